import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium-path.mjs';

const appDir = fileURLToPath(new URL('../app/dist', import.meta.url));
const runs = 7;
/** Long tasks and layout shifts are counted from first paint to this time after navigation. */
const windowMs = 5000;
const placeCard = '[data-testid^="place-card"]';

export interface StartupFigures {
  /** The entry chunk and the chunks the page preloads, gzip. */
  readonly initialChunkGzipKb: number;
  /** Every script byte the cold start downloaded, workers' included, as sent (headers too). */
  readonly scriptWireKb: number;
  /** How many scripts that was. */
  readonly scriptCount: number;
  /** How the scripts came: the content encodings seen. */
  readonly scriptEncodings: readonly string[];
  readonly firstContentfulPaintMs: number;
  readonly firstPlaceCardMs: number;
  readonly largestPaintMs: number;
  /** The largest paint of a page holding only the same hero, from the same service, in the same run. */
  readonly staticHeroPaintMs: number;
  readonly totalBlockingTimeMs: number;
  readonly layoutShift: number;
  /** From pressing the first place card to its page, the page's code never loaded before. */
  readonly placeOpenColdMs: number;
  /** The same for another place once that code is in: only its answer travels. */
  readonly placeOpenCachedMs: number;
}

/** The scripts the page loads before anything else: its entry and what it preloads. */
function initialScripts(html: string): string[] {
  const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  return (html.match(/<(script|link)\b[^>]*>/g) ?? [])
    .filter((tag) => /type="module"/.test(tag) || /rel="modulepreload"/.test(tag))
    .map((tag) => attribute(tag, 'src') ?? attribute(tag, 'href'))
    .filter((path): path is string => path !== undefined);
}

// Runs in the page before its own scripts: collects what the figures are made of.
const observe = `(() => {
  const bench = (window.__bench = { longTasks: [], shifts: 0, cardAt: null, lcp: null });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) bench.shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const poll = () => {
    const card = document.querySelector(${JSON.stringify(placeCard)});
    if (card && card.getBoundingClientRect().height > 0) bench.cardAt = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

// Runs in the page: the time from each press to the place page it opens showing its content.
const observeTaps = `(() => {
  const bench = (window.__tap = { pressedAt: null, openedAt: null });
  document.addEventListener('pointerdown', () => {
    bench.pressedAt = performance.now();
    bench.openedAt = null;
    const poll = () => {
      const page = document.querySelector('[data-testid="place-detail-page"] h1');
      if (page && page.getBoundingClientRect().height > 0) bench.openedAt = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, true);
})()`;

/** Presses a place card and answers how long its page took to show, in milliseconds. */
async function openPlace(page: Page, placeId: string): Promise<number> {
  await page.getByTestId(`place-card-${placeId}`).click();
  type Taps = { __tap: { pressedAt: number; openedAt: number | null } };
  await page.waitForFunction(() => (window as unknown as Taps).__tap.openedAt !== null);
  return page.evaluate(() => {
    const { pressedAt, openedAt } = (window as unknown as Taps).__tap;
    return (openedAt ?? Number.NaN) - pressedAt;
  });
}

/**
 * A place page opened from Explore on a cold start (its code loads on that first press), against
 * another place opened after it, when only the answer has to travel.
 */
async function placeOpeningMs(browser: Browser, origin: string): Promise<{ cold: number; cached: number }> {
  const cold: number[] = [];
  const cached: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await throttledPage(browser);
    await page.addInitScript(observeTaps);
    await page.goto(origin, { waitUntil: 'load' });
    await page.locator(placeCard).first().waitFor();
    // Start-up's own requests are over before the press.
    await page.waitForFunction((until) => performance.now() >= until, windowMs, { polling: 250 });
    cold.push(await openPlace(page, 'sha-bund'));
    await page.getByTestId('top-bar-back').click();
    await page.getByTestId('place-detail-page').waitFor({ state: 'detached' });
    cached.push(await openPlace(page, 'sha-yuyuan'));
    await context.close();
  }
  return { cold: median(cold), cached: median(cached) };
}

interface RunFigures {
  readonly fcp: number;
  readonly card: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
  readonly scriptBytes: number;
  readonly scriptCount: number;
  readonly encodings: readonly string[];
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** A fresh phone-sized page on a 9 Mbps / 60 ms network with 4× CPU throttling and no cache. */
async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 60,
    downloadThroughput: (9_000_000 / 8) | 0,
    uploadThroughput: (9_000_000 / 8) | 0,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * The largest paint of a page that is only the app's hero image, served by the same service on the
 * same throttled network: what the app's own largest paint is measured against.
 */
async function staticHeroPaintMs(browser: Browser, origin: string): Promise<number> {
  const home = (await (await fetch(`${origin}/api/v1/public/cities/shanghai/home`)).json()) as {
    city: { hero_art: { url: string } | null };
  };
  const hero = home.city.hero_art?.url;
  if (!hero) return Number.NaN;
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><img src="${hero}" alt="" style="display:block;width:100%;height:420px;object-fit:cover"></body></html>`;
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await throttledPage(browser);
    await page.route(`${origin}/static-hero`, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    await page.addInitScript(observe);
    await page.goto(`${origin}/static-hero`, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (window as unknown as { __bench: { lcp: number | null } }).__bench.lcp !== null,
    );
    samples.push(await page.evaluate(() => (window as unknown as { __bench: { lcp: number } }).__bench.lcp));
    await context.close();
  }
  return median(samples);
}

/**
 * Cold starts of the built app from the service at `origin`, in Chromium on a phone viewport with
 * 4× CPU throttling and a 9 Mbps / 60 ms network; the median of each figure over the runs.
 */
export async function benchAppStartup(origin: string): Promise<StartupFigures> {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const initialBytes = initialScripts(html).reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(appDir, path)), { level: 9 }).length,
    0,
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const results: RunFigures[] = [];
  let staticHero: number;
  let placeOpening: { cold: number; cached: number };
  try {
    staticHero = await staticHeroPaintMs(browser, origin);
    placeOpening = await placeOpeningMs(browser, origin);
    for (let run = 0; run < runs; run++) {
      const { context, page } = await throttledPage(browser);
      // Every script the start fetches, the page's and its workers', as sent: Playwright reports a
      // dedicated worker's requests on its page, which the page's own protocol session does not.
      const scripts: Promise<{ bytes: number; encoding: string }>[] = [];
      page.on('requestfinished', (request) => {
        if (!/\.m?js$/.test(new URL(request.url()).pathname)) return;
        scripts.push(
          Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => ({
            bytes: sizes.responseBodySize + sizes.responseHeadersSize,
            encoding: response?.headers()['content-encoding'] ?? 'identity',
          })),
        );
      });
      await page.addInitScript(observe);
      await page.goto(origin, { waitUntil: 'load' });
      await page.locator(placeCard).first().waitFor();
      await page.waitForFunction((until) => performance.now() >= until, windowMs, { polling: 250 });
      const figures = await page.evaluate((until) => {
        const bench = (
          window as unknown as {
            __bench: { longTasks: [number, number][]; shifts: number; cardAt: number; lcp: number };
          }
        ).__bench;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
        const tbt = bench.longTasks
          .filter(([start]) => start >= fcp && start < until)
          .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
        return { fcp, card: bench.cardAt, lcp: bench.lcp, tbt, cls: bench.shifts };
      }, windowMs);
      const fetched = await Promise.all(scripts);
      results.push({
        ...figures,
        scriptBytes: fetched.reduce((sum, script) => sum + script.bytes, 0),
        scriptCount: fetched.length,
        encodings: [...new Set(fetched.map((script) => script.encoding))],
      });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return {
    initialChunkGzipKb: initialBytes / 1024,
    scriptWireKb: median(results.map((run) => run.scriptBytes)) / 1024,
    scriptCount: median(results.map((run) => run.scriptCount)),
    scriptEncodings: [...new Set(results.flatMap((run) => run.encodings))],
    firstContentfulPaintMs: median(results.map((run) => run.fcp)),
    firstPlaceCardMs: median(results.map((run) => run.card)),
    largestPaintMs: median(results.map((run) => run.lcp)),
    staticHeroPaintMs: staticHero,
    totalBlockingTimeMs: median(results.map((run) => run.tbt)),
    layoutShift: median(results.map((run) => run.cls)),
    placeOpenColdMs: placeOpening.cold,
    placeOpenCachedMs: placeOpening.cached,
  };
}

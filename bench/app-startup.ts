import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/chromium-path.mjs';
import { startPublishedService } from './published-service.ts';

const appDir = fileURLToPath(new URL('../app/dist', import.meta.url));
const runs = 7;

/** The scripts and style sheets the page loads before anything else: its entry and what it preloads. */
function initialAssets(html: string): { readonly scripts: string[]; readonly styles: string[] } {
  const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const scripts = tags
    .filter((tag) => /type="module"/.test(tag) || /rel="modulepreload"/.test(tag))
    .map((tag) => attribute(tag, 'src') ?? attribute(tag, 'href'))
    .filter((path): path is string => path !== undefined);
  const styles = tags
    .filter((tag) => /rel="stylesheet"/.test(tag))
    .map((tag) => attribute(tag, 'href'))
    .filter((path): path is string => path !== undefined);
  return { scripts, styles };
}

function gzipKilobytes(paths: readonly string[]): number {
  const bytes = paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(appDir, path))).length, 0);
  return bytes / 1024;
}

/** Builds the app, then reports its initial download and its first contentful paint under 4× CPU throttling. */
export async function benchAppStartup(): Promise<void> {
  execFileSync('npm', ['run', 'build', '-w', 'app'], { stdio: 'ignore' });
  const { scripts, styles } = initialAssets(readFileSync(join(appDir, 'index.html'), 'utf8'));
  const js = gzipKilobytes(scripts);
  const css = gzipKilobytes(styles);

  const service = await startPublishedService({ appDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const paints: number[] = [];
  try {
    const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(address, { waitUntil: 'load' });
      await page.getByRole('heading', { level: 1 }).waitFor();
      paints.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
  paints.sort((a, b) => a - b);
  const median = paints[Math.floor(paints.length / 2)] ?? Number.NaN;

  console.log('\nApp start-up (built app, Chromium, 4× CPU throttling)');
  console.log(`  initial JavaScript, gzip ${js.toFixed(1).padStart(27)} kB  (target ≤ 150 kB)`);
  console.log(`  initial CSS, gzip ${css.toFixed(1).padStart(34)} kB`);
  console.log(`  first contentful paint, median of ${runs} ${median.toFixed(0).padStart(16)} ms`);
}

import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { contentFile, shanghai } from './content.ts';
import { signUpOnAccountPage } from './accounts.ts';
import { photoFile, recordFromLibrary } from './photos.ts';
import { expectNoSeriousViolations, saveScreenshot } from './screen-checks.ts';

interface NamedFile {
  readonly translations: { readonly en: { readonly name?: string; readonly title?: string } };
}

const dataDir = process.env.TAVELON_E2E_DATA_DIR ?? '';
const headline = shanghai.home.translations.en.headline ?? '';
const placeIds = shanghai.home.featured_places;
const guideIds = [
  'arrival',
  'payments',
  'connectivity',
  'transport',
  'transport-metro',
  'transport-taxis',
  'transport-rail',
  'language',
  'health',
];
const placeName = (id: string) => contentFile<NamedFile>(`places/${id}.json`).translations.en.name ?? '';

/** Waits until the service worker controls the page: its first install precaches the whole build. */
async function untilWorkerControls(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
}

/** The first visit: the app opens, its service worker takes the page and keeps the city's pack. */
async function firstVisit(page: Page): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(headline);
  await untilWorkerControls(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Essentials' }).click();
  await expect(page.getByTestId('city-pack-status')).toContainText('Saved on this device', {
    timeout: 30_000,
  });
}

test.describe('the app offline', () => {
  test('opens again without a network, says once that it is offline, and reads every place and guide of the city', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await firstVisit(page);
    await context.setOffline(true);
    await page.goto('/explore');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(headline);
    await expect(page.getByTestId('offline-banner')).toHaveText(
      "You're offline — saved places, guides and your trip still work",
    );
    await expectNoSeriousViolations(page);
    await saveScreenshot(page, 'offline-banner-en');

    for (const id of placeIds) {
      await page.goto(`/places/${id}`);
      await expect(page.getByTestId('place-detail-page')).toContainText(placeName(id));
    }
    for (const id of guideIds) {
      await page.goto(`/guides/${id}`);
      await expect(page.getByRole('dialog')).not.toContainText('could not be loaded');
      await expect(page.getByRole('dialog').getByRole('heading').first()).toBeVisible();
    }
    await page.goto('/toolkit');
    await expect(page.getByRole('dialog', { name: 'Your China app swap' })).toBeVisible();

    await page.goto('/explore');
    await page.getByTestId('language-picker-button').click();
    await page.getByTestId('language-option-zh-Hans').click();
    await expect(page.getByTestId('offline-banner')).toHaveText(
      '当前离线 — 已保存的地点、指南和行程仍可使用',
    );
    await saveScreenshot(page, 'offline-banner-zh');
    // The pack holds the standard answers: a 繁體中文 reader offline still reads the city.
    await page.getByTestId('language-picker-button').click();
    await page.getByTestId('language-option-zh-Hant').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      shanghai.home.translations['zh-Hans'].headline ?? '',
    );
  });

  test('shows the city pack’s progress and size in both languages', async ({ page, context }) => {
    test.setTimeout(120_000);
    // Illustrations arrive slowly, so the progress stays in view.
    await context.route('**/media/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.fallback();
    });
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto('/essentials');
    const card = page.getByTestId('city-pack-card');
    await card.scrollIntoViewIfNeeded();
    await expect(page.getByRole('progressbar', { name: /Downloading \d+ of \d+/ })).toBeVisible({
      timeout: 30_000,
    });
    await expectNoSeriousViolations(page);
    await card.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'city-pack-progress-en');
    await expect(page.getByTestId('city-pack-status')).toContainText(/Saved on this device · \d/, {
      timeout: 60_000,
    });
    await page.getByTestId('language-picker-button').click();
    await page.getByTestId('language-option-zh-Hans').click();
    await page.getByRole('navigation').getByRole('button', { name: '实用指南' }).click();
    await page.getByTestId('city-pack-card').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('city-pack-status')).toContainText('已保存在此设备');
    await page.getByTestId('city-pack-download').click();
    await expect(page.getByRole('progressbar', { name: /正在下载/ })).toBeVisible();
    await page.getByTestId('city-pack-card').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'city-pack-progress-zh');
  });
});

async function openTravelDay(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My Trip', exact: true }).click();
  await page.getByTestId('start-travel-day').click();
}

/** The background syncs the page's worker has waiting. */
async function pendingSyncTags(): Promise<string[]> {
  const registration = (await navigator.serviceWorker.getRegistration()) as
    (ServiceWorkerRegistration & { readonly sync?: { getTags(): Promise<string[]> } }) | undefined;
  return (await registration?.sync?.getTags()) ?? [];
}

/** How many check-ins the device still holds, read in the page. */
function waitingCheckIns(): Promise<number> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('tavelon-traveler-v1');
    opening.onerror = () => reject(opening.error ?? new Error('The device store did not open'));
    opening.onsuccess = () => {
      const database = opening.result;
      const counting = database.transaction('checkIns').objectStore('checkIns').count();
      counting.onsuccess = () => {
        database.close();
        resolve(counting.result);
      };
      counting.onerror = () => reject(counting.error ?? new Error('The check-ins could not be counted'));
    };
  });
}

async function goOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

test('the selected trip’s travel day opens offline, and a photo recorded there reaches the service once', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await firstVisit(page);
  await page.getByRole('button', { name: 'My Trip', exact: true }).click();
  await page.getByTestId('build-trip').click();
  await page.getByTestId('trip-days-2').click();
  await page.getByTestId('generate-trip').click();
  const cards = page.locator('[data-testid^="trip-option-"]');
  await expect(cards).toHaveCount(3);
  // A guest plans; choosing a trip asks for an account and then saves that choice.
  await cards.first().locator('[data-testid^="select-trip-"]').click();
  await signUpOnAccountPage(page, `offline-${Date.now()}@example.com`);
  await expect(page.locator('[data-testid^="selected-trip-"]')).toBeVisible();
  await openTravelDay(page);
  const firstStop = page.locator('[data-testid^="travel-activity-"]').first();
  const record = firstStop.locator('[data-testid^="record-photo-"]');
  await expect(record).toBeEnabled();
  await expect(page).toHaveURL(/\/trip\/day\/\d$/);

  await goOffline(context, true);
  // The address names the day: a reload opens it again, over My Trip.
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Travel day' })).toBeVisible();
  await expect(firstStop).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(record).toBeEnabled();
  const photo = await photoFile(dataDir);
  await recordFromLibrary(page, record, photo);
  await expect(firstStop).toContainText('Waiting for a connection');
  // Where the browser has background sync, it is asked to wake the app once the network is back.
  await expect.poll(() => page.evaluate(pendingSyncTags)).toContain('tavelon-check-ins');
  // More photos can wait with it.
  await expect(record).toBeEnabled();
  await recordFromLibrary(page, record, photo);
  await expect(firstStop).toContainText('2 photos to upload');
  await expect(firstStop).toContainText('Waiting for a connection');
  await expect(record).toBeEnabled();
  await expectNoSeriousViolations(page);
  await saveScreenshot(page, 'check-in-waiting-en');

  await page.reload();
  await expect(firstStop).toContainText('Waiting for a connection');
  await page.goBack();
  await page.getByTestId('language-picker-button').click();
  await page.getByTestId('language-option-zh-Hans').click();
  await page.getByTestId('start-travel-day').click();
  await expect(firstStop).toContainText('2 张照片待上传');
  await expect(firstStop).toContainText('等待联网后上传');
  await record.evaluate((button) => button.scrollIntoView({ block: 'center' }));
  await saveScreenshot(page, 'check-in-waiting-zh');

  // The photos go when the network is back, with the travel day closed.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '旅行日' })).toBeHidden();
  await goOffline(context, false);
  await expect.poll(() => page.evaluate(waitingCheckIns)).toBe(0);
  await page.getByTestId('start-travel-day').click();
  await expect(firstStop).toContainText('2/9');
  await expect(firstStop.locator('[data-testid^="activity-photo-"] img')).toHaveCount(2);
  // Each reached the service once: the reload (in English) reads them back from it.
  await page.reload();
  await expect(firstStop).toContainText('2 of 9 photos');
  await expect(firstStop.locator('[data-testid^="activity-photo-"] img')).toHaveCount(2);
});

test('a background sync the worker receives wakes the open page for its waiting check-ins', async ({
  page,
  context,
}) => {
  await page.goto('/explore');
  await untilWorkerControls(page);
  const cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const [first] = registrations;
      if (first) resolve(first.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  // The listener is in place before the sync fires: the two go over different sessions.
  const woken = await page.evaluateHandle(() => ({
    message: new Promise<unknown>((resolve) =>
      navigator.serviceWorker.addEventListener('message', (event) => resolve(event.data)),
    ),
  }));
  await cdp.send('ServiceWorker.dispatchSyncEvent', {
    origin: new URL(page.url()).origin,
    registrationId: await registration,
    tag: 'tavelon-check-ins',
    lastChance: false,
  });
  expect(await woken.evaluate(({ message }) => message)).toEqual({ type: 'CHECK_INS_SYNC' });
});

test.describe('page addresses', () => {
  test('a place loaded from its address opens over Explore, and back goes to Explore', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto('/places/sha-bund');
    await expect(page.getByTestId('place-detail-page')).toContainText(placeName('sha-bund'));
    await page.goBack();
    await expect(page).toHaveURL(/\/explore$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(headline);
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { OwnService } from './own-service.ts';
import { signUpOnAccountPage } from './accounts.ts';
import { photoFile, recordFromLibrary } from './photos.ts';
import { expectNoSeriousViolations, saveScreenshot } from './screen-checks.ts';

// These journeys stand in for the network with routes, which a service worker would answer first.
test.use({ serviceWorkers: 'block' });

/**
 * The trip journey runs against a service of its own, on its own data folder and port: the test
 * stops it to move the saved trip into the past in its database (the embedded database has a
 * single owner), then starts it again on the same folder, as after a restart in production.
 */
const service = new OwnService(20_000 + ((process.pid + 7919) % 20_000));

/** With the service stopped: the traveler's trip ended ten days ago in its database. */
async function moveTripsIntoThePast(dataDir: string): Promise<void> {
  const database = await PGlite.create(join(dataDir, 'pglite'));
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  await database.query('update trips set start_date = $1, end_date = $2', [day(-12), day(-10)]);
  await database.close();
}

test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  // A first start on a new data folder prepares its database, which a busy machine stretches.
  test.setTimeout(120_000);
  await service.start();
});
test.afterAll(async () => service.stop());

test('a traveler plans a trip, follows day 2 with a photo that survives a failed upload, and finds it among the memories', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 412, height: 915 });
  // A guest plans first; choosing a trip asks for an account and then saves that choice.
  await page.goto(`${service.baseUrl}/`);
  await page.getByRole('button', { name: 'My Trip', exact: true }).click();
  await expect(page.getByRole('button', { name: 'My Trip', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expectNoSeriousViolations(page);
  await page.getByTestId('build-trip').click();
  await expect(page.getByTestId('trip-weather-note')).not.toContainText('Loading local weather');
  await expectNoSeriousViolations(page);
  await page.getByTestId('trip-days-3').click();
  await page.getByTestId('generate-trip').click();

  const cards = page.locator('[data-testid^="trip-option-"]');
  await expect(cards).toHaveCount(3);
  await expectNoSeriousViolations(page);
  const second = cards.nth(1);
  const secondTitle = (await second.getByRole('heading').textContent()) ?? '';
  await saveScreenshot(page, 'trip-guest-options', testInfo);
  await second.locator('[data-testid^="select-trip-"]').click();
  await signUpOnAccountPage(page, `planner-${Date.now()}@example.com`, service.dataDir);

  const tripCard = page.locator('[data-testid^="selected-trip-"]');
  await expect(page.getByTestId('toast')).toContainText('Trip saved · ');
  await expect(tripCard).toContainText(secondTitle);
  await expect(tripCard).toContainText('3 days');
  await expectNoSeriousViolations(page);

  await page.getByTestId('start-travel-day').click();
  await page.getByTestId('travel-day-2').click();
  await expect(page.getByTestId('travel-day-2')).toHaveAttribute('aria-pressed', 'true');
  const firstStop = page.locator('[data-testid^="travel-activity-"]').first();
  await expect(firstStop).toContainText('Chinese address');
  const address = (await firstStop.locator('.tv-travel-activity__address').textContent()) ?? '';
  await firstStop.locator('[data-testid^="show-in-chinese-"]').click();
  const driverCard = page.getByTestId('chinese-address-page');
  await expect(driverCard.getByTestId('chinese-address-text')).toHaveText(address);
  await expect(driverCard.getByTestId('driver-card-request')).toHaveText('师傅，请带我去这里。');
  await expectNoSeriousViolations(page);
  await saveScreenshot(page, 'trip-driver-card', testInfo);
  await driverCard.getByTestId('top-bar-back').click();
  await expect(driverCard).toBeHidden();

  // The first upload never reaches the service; the retry sends the queued photo once.
  let uploads = 0;
  await page.route('**/api/v1/me/trips/*/activities/*/photos', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    uploads += 1;
    return uploads === 1 ? route.abort('connectionreset') : route.fallback();
  });
  const record = firstStop.locator('[data-testid^="record-photo-"]');
  await expect(record).toBeEnabled();
  await recordFromLibrary(page, record, await photoFile(service.dataDir));
  await expect(firstStop).toContainText('Could not upload all photos.');
  await firstStop.getByRole('button', { name: 'Retry' }).click();
  await expect(firstStop.locator('[data-testid^="activity-photo-"] img')).toBeVisible();
  await expect(firstStop).toContainText('1 of 9 photos');
  expect(uploads).toBe(2);
  await expectNoSeriousViolations(page);

  // The address names the day: a reload opens day 2 again, over My Trip.
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Travel day' })).toBeVisible();
  await expect(page.getByTestId('travel-day-2')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('[data-testid^="travel-activity-"]').first()).toContainText('1 of 9 photos');
  await expect(page.locator('[data-testid^="activity-photo-"] img')).toHaveCount(1);
  await page.goBack();

  await service.stop();
  await moveTripsIntoThePast(service.dataDir);
  await service.start();
  await page.reload();
  await page.getByRole('button', { name: 'My Trip', exact: true }).click();
  const memory = page.locator('[data-testid^="travel-memory-card-"]');
  await expect(memory).toContainText('1/');
  await expect(memory).toContainText('places visited');
  await expect(memory.locator('[data-testid^="travel-memory-photo-"] img')).toBeVisible();
  await memory.getByRole('button').click();
  await expect(page.locator('[data-testid^="travel-memory-detail-photo-"] img')).toBeVisible();
  await expect(page.getByText('1 photo recorded')).toBeVisible();
  await expectNoSeriousViolations(page);

  await screenshots(page, testInfo);
});

interface SavedTripWire {
  readonly id: string;
  readonly weather_snapshot: { readonly date_start: string; readonly date_end: string };
  readonly request: { readonly pace: string; readonly interests: readonly string[] };
  readonly days: readonly {
    readonly day_number: number;
    readonly activities: readonly { readonly id: string; readonly place_public_id: string | null }[];
  }[];
}

const stopCount = (trip: SavedTripWire) => trip.days.reduce((sum, day) => sum + day.activities.length, 0);

test('a traveler follows a saved trip on its map, edits it, checks a photo and takes the plan along', async ({
  page,
}, testInfo) => {
  test.setTimeout(300_000);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(`${service.baseUrl}/`);
  await page.getByRole('button', { name: 'My Trip', exact: true }).click();
  await page.getByTestId('build-trip').click();
  await page.getByTestId('trip-days-3').click();
  await page.getByRole('radio', { name: 'Relaxed' }).click();
  await page.getByTestId('generate-trip').click();
  const saved = page.waitForResponse(
    (response) => response.url().endsWith('/select') && response.request().method() === 'POST',
  );
  await page.locator('[data-testid^="select-trip-"]').first().click();
  await signUpOnAccountPage(page, `road-${Date.now()}@example.com`, service.dataDir);
  let trip = (await (await saved).json()) as SavedTripWire;

  // Saved: My Trip shows the dates and says so.
  await expect(page.getByRole('button', { name: 'My Trip', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  const dates = page.getByTestId('trip-dates');
  await expect(dates).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText(`Trip saved · ${await dates.innerText()}`);
  await expect(page.locator('.tv-trip-card__day').first()).toContainText(/^1Day 1 · \w{3} \d{1,2} \w{3} — /);

  // The travel day: one pin per stop, and a stop opens its place page.
  await page.getByTestId('start-travel-day').click();
  await page.getByTestId('travel-day-1').click();
  const stops = page.locator('[data-testid^="travel-activity-"]');
  const dayOne = trip.days.find((day) => day.day_number === 1)?.activities ?? [];
  await expect(stops).toHaveCount(dayOne.length);
  await expect(page.locator('[data-testid^="day-map-stop-"]')).toHaveCount(dayOne.length);
  await expectNoSeriousViolations(page);
  await page.getByTestId('open-day-in-map-app').click();
  await expect(page.getByTestId('open-day-in-amap')).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.keyboard.press('Escape');
  // The first stop that is one of our places (a breakfast stall may be a stop without a page).
  const withPlace = dayOne.find((activity) => activity.place_public_id !== null);
  await page.getByTestId(`open-activity-${withPlace?.id ?? ''}`).click();
  await expect(page.getByTestId('place-detail-page')).toBeVisible();
  await page.getByTestId('place-detail-page').getByTestId('top-bar-back').click();

  // Remove the last stop of the day; the service answers the trip with one stop fewer.
  const last = dayOne.at(-1)?.id ?? '';
  const removed = page.waitForResponse(
    (response) => response.request().method() === 'DELETE' && response.url().includes(`/activities/${last}`),
    { timeout: 20_000 },
  );
  await page.getByTestId(`remove-activity-${last}`).click();
  await expect(page.getByTestId('undo-remove-activity')).toBeVisible();
  await expect(page.getByTestId(`travel-activity-${last}`)).toBeHidden();
  const after = (await (await removed).json()) as SavedTripWire;
  expect(stopCount(after)).toBe(stopCount(trip) - 1);
  trip = after;
  await expect(page.locator('[data-testid^="day-map-stop-"]')).toHaveCount(dayOne.length - 1);

  // A photo: record it, open it, delete it after the confirmation.
  const firstStop = stops.first();
  const photo = await photoFile(service.dataDir);
  await recordFromLibrary(page, firstStop.locator('[data-testid^="record-photo-"]'), photo);
  await expect(firstStop).toContainText('1 of 9 photos');
  await firstStop.locator('[data-testid^="open-photo-"]').click();
  await expect(page.getByTestId('photo-viewer').locator('img')).toBeVisible();
  await expect(page.getByTestId('photo-viewer-time')).toContainText('Recorded ');
  await expectNoSeriousViolations(page);
  await page.getByTestId('photo-viewer-delete').click();
  await expectNoSeriousViolations(page);
  await page.getByTestId('photo-delete-confirm').click();
  await expect(page.getByTestId('photo-viewer')).toBeHidden();
  await expect(firstStop).toContainText('No photos yet');
  // One photo stays, for the screenshots below.
  await recordFromLibrary(page, firstStop.locator('[data-testid^="record-photo-"]'), photo);
  await expect(firstStop).toContainText('1 of 9 photos');
  await page.getByTestId('top-bar-back').click();

  // The calendar file holds one event per stop, on China time.
  const download = page.waitForEvent('download');
  await page.getByTestId('add-to-calendar').click();
  const ics = readFileSync(await (await download).path(), 'utf8');
  expect(ics.match(/^BEGIN:VEVENT\r$/gm)).toHaveLength(stopCount(trip));
  expect(ics).toContain('DTSTART;TZID=Asia/Shanghai:');
  expect(ics).toContain('BEGIN:VTIMEZONE');

  // Other options come from the same request: dates, length, pace and interests.
  const planned = page.waitForRequest((request) => request.url().includes('/trip-options?'));
  await page.getByTestId('explore-other-options').click();
  const query = new URL((await planned).url()).searchParams;
  expect([query.get('start_date'), query.get('end_date'), query.get('pace'), query.get('interests')]).toEqual(
    [
      trip.weather_snapshot.date_start,
      trip.weather_snapshot.date_end,
      'relaxed',
      [...trip.request.interests].sort().join(','),
    ],
  );
  await expect(page.locator('[data-testid^="trip-option-"]')).toHaveCount(3);

  await roadScreenshots(page, testInfo, last);
});

const styles = ['jadeJourney', 'imperialNight', 'peachBlossom'] as const;
const languages = ['en', 'zh-Hans'] as const;

/** Starts the app afresh in a style and a language on My Trip; answers the screenshot namer. */
async function openMyTripIn(
  page: Page,
  style: (typeof styles)[number],
  language: (typeof languages)[number],
): Promise<(screen: string) => string> {
  await page.evaluate((id) => localStorage.setItem('CapacitorStorage.tavelon.theme', id), style);
  await page.goto(`${service.baseUrl}/`);
  if (language !== 'en') {
    await page.getByTestId('language-picker-button').click();
    await page.getByTestId(`language-option-${language}`).click();
  }
  await page.locator('.tv-nav__item').nth(1).click();
  return (screen) => `trip-${screen}-${style}-${language}`;
}

/** The day map, the edited day and the photo viewer, in both languages and all three styles. */
async function roadScreenshots(page: Page, testInfo: TestInfo, removedId: string): Promise<void> {
  for (const style of styles) {
    for (const language of languages) {
      const name = await openMyTripIn(page, style, language);
      await expect(page.getByTestId('trip-dates')).toBeVisible();
      await saveScreenshot(page, name('road-card'), testInfo);
      await page.getByTestId('start-travel-day').click();
      await page.getByTestId('travel-day-1').click();
      await expect(page.locator('[data-testid^="day-map-stop-"]').first()).toBeVisible();
      await expect(page.getByTestId(`travel-activity-${removedId}`)).toHaveCount(0);
      await saveScreenshot(page, name('day-map'), testInfo);
      const firstStop = page.locator('[data-testid^="travel-activity-"]').first();
      await firstStop.scrollIntoViewIfNeeded();
      await expect(firstStop.locator('[data-testid^="open-photo-"] img')).toBeVisible();
      await saveScreenshot(page, name('edited-day'), testInfo);
      await firstStop.locator('[data-testid^="open-photo-"]').click();
      await expect(page.getByTestId('photo-viewer').locator('img')).toBeVisible();
      await saveScreenshot(page, name('photo-viewer'), testInfo);
      await page.getByTestId('photo-viewer-close').click();
    }
  }
}

async function screenshots(page: Page, testInfo: TestInfo): Promise<void> {
  for (const style of styles) {
    for (const language of languages) {
      const name = await openMyTripIn(page, style, language);
      await expect(page.locator('[data-testid^="selected-trip-"]')).toBeVisible();
      await expect(page.locator('[data-testid^="travel-memory-photo-"] img')).toBeVisible();
      await saveScreenshot(page, name('tab'), testInfo);
      await page.locator('[data-testid^="travel-memory-card-"]').scrollIntoViewIfNeeded();
      await saveScreenshot(page, name('memories'), testInfo);

      await page.locator('[data-testid^="travel-memory-card-"] button').click();
      const detailPhoto = page.locator('[data-testid^="travel-memory-detail-photo-"] img');
      await expect(detailPhoto).toBeVisible();
      await detailPhoto.scrollIntoViewIfNeeded();
      await saveScreenshot(page, name('memory-detail'), testInfo);
      await page.getByTestId('top-bar-back').click();

      await page.getByTestId('start-travel-day').click();
      await page.getByTestId('travel-day-2').click();
      await expect(page.locator('[data-testid^="activity-photo-"] img')).toBeVisible();
      await saveScreenshot(page, name('travel-day'), testInfo);
      await page.getByTestId('top-bar-back').click();

      await page.getByTestId('explore-other-options').click();
      await expect(page.locator('[data-testid^="trip-option-"]')).toHaveCount(3);
      await saveScreenshot(page, name('options'), testInfo);
      await page.locator('[data-testid^="authored-itinerary-"] summary').first().click();
      await expect(page.getByTestId('day-map').first()).toBeVisible();
      await page.getByTestId('day-map').first().scrollIntoViewIfNeeded();
      await saveScreenshot(page, name('options-map'), testInfo);
      await page.getByTestId('top-bar-back').last().click();
      await expect(page.getByTestId('trip-weather-note')).not.toContainText(
        /Loading local weather|正在加载本地天气/,
      );
      await saveScreenshot(page, name('form'), testInfo);
    }
  }
}

import { readdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { contentFile } from './content.ts';
import { expectNoSeriousViolations, saveScreenshot } from './screen-checks.ts';

interface HomeFile {
  readonly home: {
    readonly translations: Readonly<Record<'en' | 'zh-Hans', Readonly<Record<string, string>>>>;
    readonly featured_places: readonly string[];
  };
}
interface PlaceFile {
  readonly official_name_zh: string;
  readonly address_zh: string;
  readonly translations: Readonly<Record<'en' | 'zh-Hans', Readonly<Record<string, string>>>>;
}

const styles = ['jadeJourney', 'imperialNight', 'peachBlossom'] as const;
const shanghai = contentFile<HomeFile>('cities/shanghai.json');
const beijing = contentFile<HomeFile>('cities/beijing.json');
const templeOfHeaven = contentFile<PlaceFile>('places/bj-temple-of-heaven.json');
const beijingPlaceCount = readdirSync(new URL('../server/content/places/', import.meta.url)).filter((file) =>
  file.startsWith('bj-'),
).length;

async function openApp(page: Page, style: (typeof styles)[number] = 'jadeJourney'): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.tavelon.theme', id), style);
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    shanghai.home.translations.en.headline ?? '',
  );
}

async function pickCity(page: Page, id: string, name: string): Promise<void> {
  await page.getByTestId('city-picker-button').click();
  await page.getByTestId(`city-option-${id}`).click();
  await expect(page.getByTestId('city-picker-button')).toHaveAccessibleName(`Current city: ${name}`);
}

async function chooseLanguage(page: Page, language: 'en' | 'zh-Hans'): Promise<void> {
  await page.getByTestId('language-picker-button').click();
  await page.getByTestId(`language-option-${language}`).click();
  await expect(page.getByText(language === 'en' ? 'CURATED CITY NOTES' : '城市漫游精选')).toBeVisible();
}

test('a traveler picks Beijing: its own home, a place in both languages, every place found by name, and a Beijing trip', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await pickCity(page, 'beijing', 'Beijing');

  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    beijing.home.translations.en.headline ?? '',
  );
  await expect(page.getByTestId('city-preview-notice')).toHaveCount(0);
  await expect(page.getByTestId('city-hero-art')).toHaveAttribute('data-artwork-state', 'loaded');
  await expect(page.locator('[data-testid^="place-card-"]')).toHaveCount(4);
  for (const id of beijing.home.featured_places)
    await expect(page.getByTestId(`place-card-${id}`)).toBeVisible();
  await expectNoSeriousViolations(page, '[data-testid="explore-screen"]');

  // The place page, with its driver card, in English and then in Chinese.
  await page.getByTestId('place-card-bj-temple-of-heaven').click();
  const placePage = page.getByTestId('place-detail-page');
  await expect(placePage.getByRole('heading', { level: 1 })).toHaveText(
    templeOfHeaven.translations.en.name ?? '',
  );
  await page.getByTestId('place-show-chinese').click();
  const card = page.getByTestId('chinese-address-page');
  await expect(card.getByTestId('chinese-address-name')).toHaveText(templeOfHeaven.official_name_zh);
  await expect(card.getByTestId('chinese-address-text')).toHaveText(templeOfHeaven.address_zh);
  await page.goBack();
  await expect(card).toBeHidden();
  await expectNoSeriousViolations(page, '[data-testid="place-detail-page"]');
  await page.getByTestId('top-bar-back').click();
  await chooseLanguage(page, 'zh-Hans');
  await page.getByTestId('place-card-bj-temple-of-heaven').click();
  await expect(placePage.getByRole('heading', { level: 1 })).toHaveText(
    templeOfHeaven.translations['zh-Hans'].name ?? '',
  );
  await expect(page.getByTestId('place-verified')).toContainText('尚未对照场馆官方页面核验');
  await page.getByTestId('top-bar-back').click();
  await chooseLanguage(page, 'en');

  // "All places" lists every Beijing place and finds one by either name.
  const list = page.getByTestId('all-places');
  await list.scrollIntoViewIfNeeded();
  const rows = list.locator('[data-testid^="all-places-row-"]');
  await expect(rows).toHaveCount(beijingPlaceCount);
  for (const id of await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-testid'))))
    expect(id).toMatch(/^all-places-row-bj-/);
  for (const query of ['天坛', 'Temple of Heaven']) {
    await page.getByTestId('all-places-search').fill(query);
    await expect(rows).toHaveCount(1);
    await expect(list.getByTestId('all-places-row-bj-temple-of-heaven')).toBeVisible();
  }
  await page.getByTestId('all-places-search').fill('');
  await page.getByTestId('all-places-filter-museums').click();
  await expect(list.getByTestId('all-places-row-bj-national-museum')).toBeVisible();
  await expect(list.getByTestId('all-places-row-bj-shichahai')).toHaveCount(0);
  await expectNoSeriousViolations(page, '[data-testid="all-places"]');
  await page.getByTestId('all-places-filter-museums').click();
  await list.getByTestId('all-places-row-bj-lama-temple').click();
  await expect(placePage.getByRole('heading', { level: 1 })).toHaveText('Lama Temple');
  await page.getByTestId('top-bar-back').click();

  // Three days planned in Beijing hold Beijing's stops only.
  await page.getByRole('button', { name: 'My Trip' }).click();
  await page.getByTestId('build-trip').click();
  await page.getByTestId('trip-days-3').click();
  const answer = page.waitForResponse((response) => response.url().includes('/cities/beijing/trip-options'));
  await page.getByTestId('generate-trip').click();
  const response = await answer;
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { options: { days: { activities: { public_id: string }[] }[] }[] };
  const ids = body.options.flatMap((option) =>
    option.days.flatMap((day) => day.activities.map((a) => a.public_id)),
  );
  expect(ids.length).toBeGreaterThan(0);
  expect(ids.filter((id) => !id.startsWith('bj-act-'))).toEqual([]);
  await expect(page.locator('[data-testid^="trip-option-"]')).toHaveCount(3);
  await expectNoSeriousViolations(page);
  await saveScreenshot(page, 'trip-options-beijing-en');
});

test('a traveler picks Hangzhou: the preview notice, and planning there is coming soon with Shanghai offered instead', async ({
  page,
}) => {
  await openApp(page);
  await pickCity(page, 'hangzhou', 'Hangzhou');
  await expect(page.getByTestId('city-preview-notice')).toHaveText(
    'Hangzhou is coming soon. Showing the Shanghai preview for now.',
  );
  await expect(page.locator('[data-testid^="place-card-sha-"]')).toHaveCount(4);
  await expect(page.getByTestId('all-places')).toHaveCount(0);
  await page.getByRole('button', { name: 'My Trip' }).click();
  await page.getByTestId('build-trip').click();
  const notice = page.getByTestId('trip-city-coming-soon');
  await expect(notice).toContainText('Planning for Hangzhou is coming soon.');
  await expect(page.getByTestId('generate-trip')).toBeDisabled();
  await expectNoSeriousViolations(page);
  await saveScreenshot(page, 'trip-form-hangzhou-en');
  await page.getByTestId('plan-shanghai-instead').click();
  await expect(page.getByTestId('city-picker-button')).toHaveAccessibleName('Current city: Shanghai');
  await expect(page.getByTestId('trip-city-coming-soon')).toHaveCount(0);
  await expect(page.getByTestId('generate-trip')).toBeEnabled();
});

for (const style of styles) {
  for (const language of ['en', 'zh-Hans'] as const) {
    test(`Beijing's home, a Beijing place and the place list in ${style} and ${language} look finished at 412 × 915`, async ({
      page,
    }, testInfo) => {
      const name = (part: string) => `beijing-${part}-${style}-${language}`;
      await openApp(page, style);
      await pickCity(page, 'beijing', 'Beijing');
      if (language === 'zh-Hans') await chooseLanguage(page, 'zh-Hans');
      await expect(page.getByTestId('city-hero-art')).toHaveAttribute('data-artwork-state', 'loaded');
      await saveScreenshot(page, name('home'), testInfo);
      const list = page.getByTestId('all-places');
      await list.scrollIntoViewIfNeeded();
      await expect(list.locator('[data-testid^="all-places-row-"]').first()).toBeVisible();
      await page.getByTestId('all-places-search').scrollIntoViewIfNeeded();
      await saveScreenshot(page, name('all-places'), testInfo);
      await page.getByTestId('all-places-search').fill(language === 'en' ? 'temple' : '天坛');
      await saveScreenshot(page, name('all-places-search'), testInfo);
      await page.getByTestId('all-places-search').fill('');
      await page.getByTestId('place-card-bj-forbidden-city').click();
      await expect(page.getByTestId('place-detail-page')).toBeVisible();
      await expect(page.getByTestId('place-gallery')).toBeVisible();
      await saveScreenshot(page, name('place'), testInfo);
    });
  }
}

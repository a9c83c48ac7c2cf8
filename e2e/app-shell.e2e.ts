import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { simplifiedOnlyCharactersIn } from '../app/src/l10n/testing/simplified-only-characters.ts';
import { latestCode } from '../server/src/testing/outbox.ts';
import { shanghai } from './content.ts';
import { expectNoSeriousViolations, saveScreenshot } from './screen-checks.ts';

// These journeys stand in for the network with routes, which a service worker would answer first.
test.use({ serviceWorkers: 'block' });

const outboxDir = join(process.env.TAVELON_E2E_DATA_DIR ?? '', 'outbox');
const screenshotDir = new URL('./artifacts/screenshots/', import.meta.url).pathname;

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    shanghai.home.translations.en.headline ?? '',
  );
}

test('a traveler switches city and language from the header, switches tabs, and back closes a sheet', async ({
  page,
}) => {
  await openApp(page);

  await page.getByTestId('city-picker-button').click();
  await page.getByTestId('city-option-beijing').click();
  await expect(page.getByTestId('city-picker-button')).toHaveAccessibleName('Current city: Beijing');

  await page.getByTestId('language-picker-button').click();
  await page.getByTestId('language-option-zh-Hans').click();
  await expect(page.getByTestId('city-picker-button')).toHaveAccessibleName('当前城市：北京');
  await expect(page.getByRole('button', { name: '探索' })).toHaveAttribute('aria-current', 'page');

  await page.getByRole('button', { name: '实用指南', exact: true }).click();
  await expect(page.getByRole('button', { name: '实用指南', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await page.getByRole('button', { name: '探索' }).click();
  await expect(page.getByRole('button', { name: '探索' })).toHaveAttribute('aria-current', 'page');

  await page.getByTestId('city-picker-button').click();
  await expect(page.getByTestId('city-picker-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('city-picker-sheet')).toBeHidden();
  await expect(page.getByTestId('city-picker-button')).toHaveAccessibleName('当前城市：北京');
});

// The Chinese texts are their own file, fetched when a traveler first opens the language picker.
const chineseTexts = /\/bundles\/app-localizations-zh-[\w-]+\.js$/;

async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.getByTestId('language-picker-button').click();
  await page.getByTestId(`language-option-${code}`).click();
}

test('a choice of Chinese whose texts cannot be fetched is told and leaves the interface in English', async ({
  page,
}) => {
  let offline = true;
  await page.route(chineseTexts, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await openApp(page);
  await chooseLanguage(page, 'zh-Hans');
  await expect(page.getByTestId('toast')).toHaveText(
    'That language could not be loaded. Check your connection and try again.',
  );
  await expect(page.getByTestId('language-picker-button')).toHaveAccessibleName('Current language: English');
  await expect(page.getByRole('button', { name: 'Explore' })).toBeVisible();

  offline = false;
  await chooseLanguage(page, 'zh-Hans');
  await expect(page.getByRole('button', { name: '探索' })).toBeVisible();
});

test('a later language choice wins over Chinese texts still on their way', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(chineseTexts, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await chooseLanguage(page, 'zh-Hans');
  await expect(page.getByTestId('language-picker-button')).toHaveAccessibleName('Current language: English');
  await chooseLanguage(page, 'ko');
  await expect(page.getByTestId('language-picker-button')).toHaveAccessibleName('Current language: 한국어');

  const arrived = page.waitForResponse(chineseTexts);
  release();
  await arrived;
  await page.getByTestId('language-picker-button').click();
  await expect(page.getByTestId('language-option-ko')).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('language-picker-button')).toHaveAccessibleName('Current language: 한국어');
  await expect(page.getByRole('button', { name: 'Explore' })).toBeVisible();
});

test('a traveler signs up through the sign-in page with the mailed code, and the add-to-trip sheet they asked for opens', async ({
  page,
}) => {
  const email = `traveler-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await openApp(page);

  await page.getByTestId('place-card-sha-bund').click();
  await page.getByTestId('place-add-to-trip').click();
  await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, 'sign-in-page.png'), animations: 'disabled' });
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByTestId('auth-display-name-field').fill('Mei');
  await page.getByTestId('auth-email-field').fill(email);
  await page.getByTestId('auth-password-field').fill('lantern-river-walk-2026');
  await page.getByTestId('auth-register-submit').click();

  await expect(page.getByTestId('verify-email-card')).toContainText(email);
  await expect.poll(() => latestCode(outboxDir, email).catch(() => null)).not.toBeNull();
  await page.getByTestId('auth-code-field').fill(await latestCode(outboxDir, email));
  await page.getByTestId('auth-verify-submit').click();

  await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeHidden();
  // With page transitions running, the sheet opened right after the sign-in page closed stays.
  await expect(page.getByTestId('add-place-to-trip-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('add-place-to-trip-sheet')).toBeHidden();
  await expect(page.getByTestId('place-add-to-trip')).toBeEnabled();
});

for (const style of ['jadeJourney', 'imperialNight', 'peachBlossom'] as const) {
  for (const language of ['en', 'zh-Hans', 'zh-Hant'] as const) {
    test(`the shell in ${style} and ${language} looks finished at 412 × 915`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: 412, height: 915 });
      // The theme is read from the preferences at start, as after an earlier choice.
      await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.tavelon.theme', id), style);
      await openApp(page);
      if (language !== 'en') {
        await page.getByTestId('language-picker-button').click();
        await page.getByTestId(`language-option-${language}`).click();
        await expect(page.getByRole('button', { name: '探索' })).toBeVisible();
      }
      const wordmark = page.getByRole('img', { name: /^Tavelon — / });
      await expect(wordmark).toHaveJSProperty('complete', true);
      await expect(wordmark).toHaveAttribute(
        'src',
        new RegExp(
          style === 'jadeJourney'
            ? 'wordmark\\.svg'
            : style === 'imperialNight'
              ? 'imperial-night'
              : 'peach-blossom',
        ),
      );
      await expectNoSeriousViolations(page);
      await page.getByTestId('app-tab-0').focus();
      await expect(page.getByTestId('app-tab-0')).toBeFocused();
      await page.getByRole('button', { name: language === 'en' ? 'My Trip' : '我的行程' }).click();
      await expect(page.getByTestId('build-trip')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.getByRole('button', { name: language === 'en' ? 'Explore' : '探索' }).click();
      mkdirSync(screenshotDir, { recursive: true });
      const path = join(screenshotDir, `shell-${style}-${language}.png`);
      await page.screenshot({ path, animations: 'disabled' });
      await testInfo.attach(`shell-${style}-${language}`, { path, contentType: 'image/png' });
    });
  }
}

for (const style of ['jadeJourney', 'imperialNight', 'peachBlossom'] as const) {
  for (const language of ['en', 'zh-Hans', 'zh-Hant'] as const) {
    test(`the main screens in dark, ${style} and ${language}, are readable at 412 × 915`, async ({
      page,
    }, testInfo) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width: 412, height: 915 });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.tavelon.theme', id), style);
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('data-appearance', 'dark');
      if (language !== 'en') {
        await page.getByTestId('language-picker-button').click();
        await page.getByTestId(`language-option-${language}`).click();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
      }
      const name = (screen: string) => `dark-${screen}-${style}-${language}`;
      await expect(page.getByTestId('place-card-sha-bund')).toBeVisible();
      await expectNoSeriousViolations(page);
      await saveScreenshot(page, name('explore'), testInfo);

      await page.getByTestId('place-card-sha-bund').click();
      await expect(page.getByTestId('place-detail-page')).toBeVisible();
      if (language === 'zh-Hant') {
        // The service's content too, not only the interface, is in Traditional characters.
        await expect(page.getByTestId('place-detail-page')).toContainText('外灘');
        const shown = await page.getByTestId('place-detail-page').innerText();
        expect(simplifiedOnlyCharactersIn(shown)).toEqual([]);
      }
      await page.getByTestId('place-detail-page').evaluate((element) => element.scrollTo({ top: 500 }));
      await expectNoSeriousViolations(page);
      await saveScreenshot(page, name('place'), testInfo);
      await page.getByTestId('place-show-chinese').click();
      await expect(page.getByTestId('chinese-address-page')).toBeVisible();
      // A mainland driver reads Simplified, whatever the traveler reads.
      await expect(page.getByTestId('chinese-address-page')).toContainText('上海市黄浦区中山东一路');
      await expectNoSeriousViolations(page);
      await saveScreenshot(page, name('driver-card'), testInfo);
      await page.goBack();
      await page.goBack();
      await expect(page.getByTestId('place-detail-page')).toBeHidden();

      for (const [index, screen] of [
        [1, 'trip'],
        [2, 'essentials'],
        [3, 'me'],
      ] as const) {
        await page.locator('.tv-nav__item').nth(index).click();
        await expect(page.getByTestId(`app-tab-${index}`)).not.toHaveAttribute('aria-hidden', 'true');
        await expect(page.getByTestId(`app-tab-${index}`).locator('h1, h2').first()).toBeVisible();
        await expectNoSeriousViolations(page);
        await saveScreenshot(page, name(screen), testInfo);
      }
    });
  }
}

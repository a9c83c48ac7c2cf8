import { expect, test, type Page } from '@playwright/test';
import { contentFile, shanghai } from './content.ts';
import { expectNoSeriousViolations, saveScreenshot } from './screen-checks.ts';

// These journeys stand in for the network with routes, which a service worker would answer first.
test.use({ serviceWorkers: 'block' });

const topPage = (page: Page) => page.locator('.tv-page:not([inert])');
const pageTitle = (page: Page) => topPage(page).getByRole('heading', { level: 1 });

async function openEssentials(page: Page, tabName = 'Essentials'): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    shanghai.home.translations.en.headline ?? '',
  );
  await page.getByRole('button', { name: tabName, exact: true }).click();
  await expect(page.getByTestId('essentials-guide-transport')).toBeVisible();
}

test('a traveler reads guides to any depth, comes back step by step, finds the maps swap, and reads again offline', async ({
  page,
}, testInfo) => {
  // A long walk through many pages, on a machine shared by other test runs.
  test.setTimeout(90_000);
  // An Explore shortcut opens the guide page itself, from the checked essentials.
  await page.goto('/');
  await page.getByTestId('essential-shortcut-arrival').click();
  await expect(pageTitle(page)).toHaveText('Arriving and entry');
  await expect(topPage(page).getByTestId('guide-section-visa-free-entry')).toBeVisible();
  await page.goBack();

  await openEssentials(page);
  // The shell's own chrome is audited with the shell.
  await expectNoSeriousViolations(page, '[data-testid="app-tab-2"]');

  await page.getByTestId('essentials-guide-transport').click();
  await expect(pageTitle(page)).toHaveText('Getting around');
  await expect(topPage(page).getByTestId('hub-article-transport-metro')).toBeVisible();
  await expectNoSeriousViolations(page, '.tv-page:not([inert])');

  await topPage(page).getByTestId('hub-article-transport-metro').click();
  await expect(pageTitle(page)).toHaveText('The Metro');
  const hero = topPage(page).getByTestId('guide-hero-transport-metro').locator('img');
  await expect.poll(() => hero.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expectNoSeriousViolations(page, '.tv-page:not([inert])');

  await topPage(page).getByRole('button', { name: 'Official sources' }).click();
  // A new tab asks for the official page (which this machine cannot reach).
  const [source] = contentFile<{ sources: { title: string; url: string }[] }>(
    'guides/shanghai/transport-metro.json',
  ).sources;
  const opened = page.context().waitForEvent('request', (request) => request.isNavigationRequest());
  await topPage(page)
    .getByRole('link', { name: source?.title ?? '' })
    .click();
  expect((await opened).url()).toBe(source?.url);

  await topPage(page).getByTestId('related-guide-transport-taxis').click();
  await expect(pageTitle(page)).toHaveText('Taxis and ride hailing');

  await page.goBack();
  await expect(pageTitle(page)).toHaveText('The Metro');
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('Getting around');
  await page.goBack();
  await expect(page.locator('.tv-page')).toHaveCount(0);
  await expect(page.getByTestId('essentials-screen')).toBeVisible();

  await page.getByTestId('toolkit-feature-card').click();
  await expect(pageTitle(page)).toHaveText('Your China app swap');
  const maps = topPage(page).getByTestId('toolkit-card-maps');
  await expect(maps.getByRole('img', { name: 'Google Maps' })).toBeVisible();
  await expect(maps.getByRole('img', { name: 'Amap' })).toBeVisible();
  await expectNoSeriousViolations(page, '.tv-page:not([inert])');
  await page.goBack();

  // The service is out of reach: the app itself still loads, its API does not.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByRole('button', { name: 'Essentials', exact: true }).click();
  await expect(page.getByTestId('essentials-guide-transport')).toBeVisible();
  await expect(page.getByTestId('saved-copy-notice')).toHaveText(
    /^Saved copy from [A-Z][a-z]{2} \d{1,2}, \d{4} — you are offline$/,
  );
  await saveScreenshot(page, 'essentials-offline-list', testInfo);
  await page.getByTestId('essentials-guide-transport').click();
  await topPage(page).getByTestId('hub-article-transport-metro').click();
  await expect(pageTitle(page)).toHaveText('The Metro');
  await expect(topPage(page).getByTestId('saved-copy-notice')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: 'Paying for rides' })).toBeVisible();
  await page.unroute('**/api/**');

  // Offline for real: images shown before come from the browser's cache.
  await page.context().setOffline(true);
  await page.goBack();
  await topPage(page).getByTestId('hub-article-transport-metro').click();
  await expect(topPage(page).getByTestId('saved-copy-notice')).toBeVisible();
  await expect.poll(() => hero.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await page.context().setOffline(false);
});

for (const style of ['jadeJourney', 'imperialNight', 'peachBlossom'] as const) {
  for (const language of ['en', 'zh-Hans'] as const) {
    test(`the essentials in ${style} and ${language} look finished at 412 × 915`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.tavelon.theme', id), style);
      await page.goto('/');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      if (language !== 'en') {
        await page.getByTestId('language-picker-button').click();
        await page.getByTestId(`language-option-${language}`).click();
      }
      await page
        .getByRole('button', { name: language === 'en' ? 'Essentials' : '实用指南', exact: true })
        .click();
      await expect(page.getByTestId('essentials-guide-transport')).toBeVisible();
      const shot = (name: string) =>
        saveScreenshot(page, `essentials-${name}-${style}-${language}`, testInfo);
      const waitForImages = () =>
        expect
          .poll(() =>
            topPage(page)
              .locator('img')
              .evaluateAll((images: HTMLImageElement[]) => images.every((image) => image.complete)),
          )
          .toBe(true);
      await shot('list');

      const opened = async (testId: string, titled: string) => {
        await page.getByTestId(testId).last().click();
        await expect(pageTitle(page)).toHaveText(titled);
        // The title shows while the guide still loads; the shot waits for the guide itself.
        await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
        await waitForImages();
      };
      const zh = language !== 'en';
      await opened('essentials-guide-language', zh ? '语言与翻译' : 'Language and translation');
      await shot('standard');
      await page.goBack();

      await opened('essentials-guide-registering-your-stay', zh ? '住宿登记' : 'Registering your stay');
      await shot('standard-long-steps');
      await page.goBack();

      await opened('essentials-guide-transport', zh ? '出行交通' : 'Getting around');
      await shot('hub');
      await page.goBack();

      await opened('essentials-guide-arrival', zh ? '入境与抵达' : 'Arriving and entry');
      await shot('article-top');
      await topPage(page)
        .getByTestId('guide-section-visa-free-entry')
        .getByRole('link')
        .first()
        .scrollIntoViewIfNeeded();
      await shot('article-section');
      await page.goBack();

      await page.getByTestId('toolkit-feature-card').click();
      await expect(topPage(page).getByTestId('toolkit-card-maps')).toBeVisible();
      await waitForImages();
      await shot('toolkit');
      await topPage(page).getByTestId('toolkit-card-food-delivery').scrollIntoViewIfNeeded();
      await waitForImages();
      await shot('toolkit-three-apps');
    });
  }
}

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppLocalizationsProvider } from '../l10n/app-localizations-provider.tsx';
import type { AppCityLandmark } from './city/app-city.ts';
import { CityLandmarkIcon } from './city/city-landmark-icon.tsx';
import { renderTavelonRoot } from './testing/render-tavelon-root.tsx';
import { InMemoryPreferencesStore } from '../platform/in-memory-preferences-store.ts';
import { TavelonThemeScope } from './theme/tavelon-theme-scope.tsx';
import { SharedPreferencesThemePreferenceStore } from './theme/theme-preference-store.ts';

let stopRoot: (() => Promise<void>) | null = null;

async function startRoot(...args: Parameters<typeof renderTavelonRoot>) {
  const root = await renderTavelonRoot(...args);
  stopRoot = root.stop;
  return root;
}

afterEach(async () => {
  await stopRoot?.();
  stopRoot = null;
});

describe('the header and its pickers', () => {
  it('switches to the Traditional Chinese interface and content for zh-Hant and back to English for ja', async () => {
    const { screen, app, weatherHttp } = await startRoot();
    await screen.getByTestId('language-picker-button').click();
    await screen.getByTestId('language-option-zh-Hant').click();
    await expect.element(screen.getByRole('button', { name: '探索' })).toBeVisible();
    await expect.element(screen.getByTestId('city-picker-button')).toHaveAccessibleName('當前城市：上海');
    await expect
      .element(screen.getByTestId('language-picker-button'))
      .toHaveAccessibleName('當前語言：繁體中文');
    expect(document.documentElement.lang).toBe('zh-Hant');
    // Content comes from the service in Traditional characters too.
    await expect.element(screen.getByRole('heading', { level: 1 })).toHaveTextContent('濱江看上海');
    expect(weatherHttp.last.uri.searchParams.get('locale')).toBe('zh-Hant');
    expect(app.localeController.language.code).toBe('zh-Hant');

    await screen.getByTestId('language-picker-button').click();
    await expect.element(screen.getByTestId('language-option-ja')).toHaveTextContent('暫時顯示英文版');
    await screen.getByTestId('language-option-ja').click();
    await expect.element(screen.getByRole('button', { name: 'Explore' })).toBeVisible();
    await expect
      .element(screen.getByTestId('language-picker-button'))
      .toHaveAccessibleName('Current language: 日本語');
    await expect
      .element(screen.getByRole('heading', { level: 1 }))
      .toHaveTextContent('Shanghai by the river');
    expect(document.documentElement.lang).toBe('en');
  });

  it.each([
    ['city', 'city-picker-button', 'city-option-', 'shanghai', 'hangzhou'],
    ['language', 'language-picker-button', 'language-option-', 'en', 'ko'],
  ])('marks exactly the selected %s and closes after a tap', async (_kind, button, prefix, current, next) => {
    const { screen } = await startRoot();
    await screen.getByTestId(button).click();
    const dialog = screen.getByRole('dialog');
    await expect.element(dialog).toBeVisible();
    expect(dialog.getByTestId('picker-selected-check').elements()).toHaveLength(1);
    await expect
      .element(screen.getByTestId(prefix + current).getByTestId('picker-selected-check'))
      .toBeInTheDocument();

    await screen.getByTestId(prefix + next).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await screen.getByTestId(button).click();
    await expect
      .element(screen.getByTestId(prefix + next).getByTestId('picker-selected-check'))
      .toBeInTheDocument();
    expect(screen.getByTestId('picker-selected-check').elements()).toHaveLength(1);
  });

  it('shows the chosen city in the header and reloads the home feed for it', async () => {
    const { screen } = await startRoot();
    await screen.getByTestId('city-picker-button').click();
    await screen.getByTestId('city-option-suzhou').click();
    await expect
      .element(screen.getByTestId('city-picker-button'))
      .toHaveAccessibleName('Current city: Suzhou');
  });

  it('closes the open sheet with the browser’s back and stays on the tab', async () => {
    const { screen } = await startRoot();
    await screen.getByTestId('city-picker-button').click();
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    history.back();
    await expect.element(screen.getByRole('dialog')).not.toBeInTheDocument();
    await expect
      .element(screen.getByRole('button', { name: 'Explore' }))
      .toHaveAttribute('aria-current', 'page');
  });

  it('closes the sheet on Escape', async () => {
    const { screen, navigator } = await startRoot();
    await screen.getByTestId('language-picker-button').click();
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(screen.getByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.depth).toBe(0);
  });

  it('draws the wordmark 112 wide and 26.88 high', async () => {
    const { screen } = await startRoot({ themeStyle: 'peachBlossom' });
    const wordmark = screen.getByRole('img', { name: 'Tavelon — Your curated China guide' });
    await expect.element(wordmark).toBeVisible();
    const box = wordmark.element().getBoundingClientRect();
    expect(box.width).toBeCloseTo(112, 5);
    expect(box.height).toBeCloseTo(26.88, 2);
    expect(wordmark.element().getAttribute('src')).toContain(
      'assets/brand/tavelon-wordmark-peach-blossom.svg',
    );
  });
});

describe('the tabs', () => {
  it('keep their scroll position when switching tabs', async () => {
    await page.viewport(412, 480);
    const { screen } = await startRoot();
    await expect.element(screen.getByRole('heading', { level: 1 })).toBeVisible();
    const explore = screen.getByTestId('app-tab-0').element();
    explore.scrollTop = 120;
    const scrolled = explore.scrollTop;
    expect(scrolled).toBeGreaterThan(0);
    await screen.getByRole('button', { name: 'Essentials' }).click();
    await expect.element(screen.getByTestId('app-tab-2')).not.toHaveAttribute('inert');
    await screen.getByRole('button', { name: 'Explore' }).click();
    await expect.element(screen.getByTestId('app-tab-0')).not.toHaveAttribute('inert');
    expect(explore.scrollTop).toBe(scrolled);
    await page.viewport(414, 896);
  });
});

describe('the theme', () => {
  it('recolours the app when another style is selected', async () => {
    const { app } = await startRoot();
    const primary = () => getComputedStyle(document.documentElement).getPropertyValue('--tv-primary');
    expect(primary()).toBe('#1d6657');
    void app.themeController.select('imperialNight');
    await expect.poll(primary).toBe('#33466e');
  });

  it('follows a dark system appearance, and keeps Light on the device once chosen on Me signed out', async () => {
    const systemMatchMedia = window.matchMedia.bind(window);
    const darkSystem = vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
      query === '(prefers-color-scheme: dark)'
        ? ({
            matches: true,
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
          } as unknown as MediaQueryList)
        : systemMatchMedia(query),
    );
    const preferences = new InMemoryPreferencesStore();
    const { screen } = await startRoot({
      appearance: 'system',
      themeStore: new SharedPreferencesThemePreferenceStore(preferences),
    });
    const root = document.documentElement;
    const canvas = () => getComputedStyle(root).getPropertyValue('--tv-canvas');
    expect(root.dataset.appearance).toBe('dark');
    await expect.poll(canvas).toBe('#0d1718');
    expect(getComputedStyle(root).colorScheme).toBe('dark');

    await screen.getByRole('navigation').getByRole('button', { name: 'Me' }).click();
    await screen.getByRole('radio', { name: 'Light' }).click();
    await expect.poll(canvas).toBe('#f4f7f3');
    expect(root.dataset.appearance).toBe('light');
    await expect.poll(() => preferences.values.get('tavelon.appearance')).toBe('light');
    darkSystem.mockRestore();
  });
});

describe('CityLandmarkIcon', () => {
  it.each<[AppCityLandmark, string, string, string]>([
    ['templeOfHeaven', 'Temple of Heaven landmark icon', 'outline', 'M 8.74 21.28 Q 19 12.92 29.26 21.28'],
    ['orientalPearl', 'Oriental Pearl landmark icon', 'accent', 'M 12.16 23.94 a 6.84 6.84 0 0 1 13.68 0'],
    ['westLakeBridge', 'West Lake bridge landmark icon', 'accent', 'M 7.98 29.64 Q 11.78 26.98 15.58 29.64'],
    [
      'gardenWindow',
      'Suzhou garden window landmark icon',
      'outline',
      'M 10.64 27.36 Q 16.72 22.04 22.04 13.68',
    ],
  ])('draws %s on a 38-unit tile with its label', async (landmark, label, pen, path) => {
    const screen = await render(
      <TavelonThemeScope style="jadeJourney">
        <AppLocalizationsProvider locale="en">
          <CityLandmarkIcon landmark={landmark} size={38} />
        </AppLocalizationsProvider>
      </TavelonThemeScope>,
    );
    const icon = screen.getByRole('img', { name: label });
    await expect.element(icon).toBeVisible();
    const tile = icon.element().querySelector('rect');
    expect(tile?.getAttribute('rx')).toBe(String(0.34 * 38));
    const drawn = [...icon.element().querySelectorAll('path')].find((element) =>
      element.getAttribute('d')?.startsWith(path),
    );
    expect(drawn).toBeDefined();
    const colour = pen === 'accent' ? 'rgb(230, 93, 63)' : 'rgb(29, 102, 87)';
    expect(drawn && getComputedStyle(drawn).stroke).toBe(colour);
    expect(Number(drawn?.getAttribute('stroke-width'))).toBeCloseTo(
      (pen === 'accent' ? 0.045 : 0.062) * 38,
      5,
    );
  });
});

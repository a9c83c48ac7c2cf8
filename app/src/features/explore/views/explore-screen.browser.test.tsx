import { ValueNotifier } from '../../../core/value-notifier.ts';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../app/testing/render-in-app.tsx';
import { appCities, type AppCity } from '../../../app/city/app-city.ts';
import type { TavelonRepository } from '../../content/data/tavelon-repository.ts';
import type { EssentialsContent } from '../../content/domain/essentials-content.ts';
import type { HomeContent } from '../../content/domain/home-content.ts';
import { GuideContentException } from '../../content/domain/guide-content-exception.ts';
import { fakeTavelonRepository } from '../../content/testing/fake-tavelon-repository.ts';
import type { WeatherQuery, WeatherRepository } from '../../weather/index.ts';
import { makeWeatherContext } from '../../weather/testing/weather-context-fixtures.ts';
import { makeEssentials, makeHomeContent } from '../testing/explore-fixtures.ts';
import { drawnPhoto, makePlaceServices } from '../testing/place-screen-fixtures.ts';
import { ExploreScreen } from './explore-screen.tsx';

const shanghai = appCities.find((city) => city.id === 'shanghai') as AppCity;
const beijing = appCities.find((city) => city.id === 'beijing') as AppCity;
const hangzhou = appCities.find((city) => city.id === 'hangzhou') as AppCity;

/** Content and weather clients that log every call, answering from the given functions. */
function recordingClients({
  home = async (cityId: string) => makeHomeContent({}, cityId),
  essentials = async () => makeEssentials(['arrival', 'payments']),
  essentialsLoaded = new ValueNotifier(0),
}: {
  home?: (cityId: string, refresh: boolean) => Promise<HomeContent>;
  essentials?: (cityId: string, refresh: boolean) => Promise<EssentialsContent>;
  essentialsLoaded?: ValueNotifier<number>;
} = {}) {
  const calls: string[] = [];
  const repository: TavelonRepository = fakeTavelonRepository({
    essentialsLoaded,
    loadHome: (cityId, refresh = false) => {
      calls.push(`home ${cityId} ${refresh}`);
      return home(cityId, refresh);
    },
    loadEssentials: (cityId, refresh = false) => {
      calls.push(`essentials ${cityId} ${refresh}`);
      return essentials(cityId, refresh);
    },
  });
  const weatherRepository: WeatherRepository = {
    loadWeather: async (query: WeatherQuery, refresh = false) => {
      calls.push(`weather ${query.city} ${query.locale} ${refresh}`);
      return makeWeatherContext();
    },
    dispose: () => undefined,
  };
  return { calls, repository, weatherRepository };
}

async function renderExplore(clients: ReturnType<typeof recordingClients>, city = shanghai, locale = 'en') {
  const onOpenEssentials = vi.fn();
  const openTripBuilder = vi.fn();
  const screenFor = (forCity: AppCity) => (
    <ExploreScreen
      repository={clients.repository}
      weatherRepository={clients.weatherRepository}
      city={forCity}
      onOpenEssentials={onOpenEssentials}
      services={makePlaceServices({ openTripBuilder })}
    />
  );
  const rendered = await renderInApp(screenFor(city), { locale });
  return { ...rendered, onOpenEssentials, openTripBuilder, screenFor };
}

describe('ExploreScreen', () => {
  it('shows every featured place as a card, seven when the feed has seven, under the heading that says four', async () => {
    const { screen } = await renderExplore(
      recordingClients({ home: async () => makeHomeContent({ places: 7 }) }),
    );
    await expect.element(screen.getByRole('heading', { name: 'Four places worth your time' })).toBeVisible();
    await expect.element(screen.getByTestId('place-card-sha-place-7')).toBeInTheDocument();
    expect(screen.getByTestId(/^place-card-/).elements()).toHaveLength(7);
    await expect.element(screen.getByTestId('place-card-sha-place-1')).toHaveAccessibleName('The Bund');
  });

  it('shows the first four distinct guides that exist, in shortcut order, then "More" to the Essentials tab', async () => {
    const clients = recordingClients({
      home: async () =>
        makeHomeContent({
          shortcuts: ['visa', 'arrival', 'visa', 'ghost', 'payments', 'sim', 'metro', 'apps'],
        }),
      essentials: async () => makeEssentials(['apps', 'metro', 'sim', 'payments', 'arrival', 'visa']),
    });
    const { screen, onOpenEssentials } = await renderExplore(clients);
    const more = screen.getByRole('button', { name: 'Open all travel essentials' });
    await expect.element(more).toBeVisible();
    const shortcuts = screen
      .getByTestId(/^essential-shortcut-/)
      .elements()
      .map((element) => element.dataset.testid);
    expect(shortcuts).toEqual([
      'essential-shortcut-visa',
      'essential-shortcut-arrival',
      'essential-shortcut-payments',
      'essential-shortcut-sim',
      'essential-shortcut-more',
    ]);
    await expect
      .element(screen.getByTestId('essential-shortcut-visa'))
      .toHaveAccessibleName('Open Guide visa guide');
    await more.click();
    expect(onOpenEssentials).toHaveBeenCalledOnce();
  });

  it('shows a home feed that is already in from its first frame, without a loading state', async () => {
    const settled = makeHomeContent({});
    const clients = recordingClients({ home: () => new Promise<never>(() => undefined) });
    clients.repository.settledHome = (cityId) => (cityId === 'shanghai' ? settled : null);
    const { screen } = await renderExplore(clients);
    // Read at once, not retried: the frame the screen mounted in already holds the hero.
    expect(screen.getByTestId('city-hero').element()).toBeVisible();
    await expect.element(screen.getByTestId('place-card-sha-place-1')).toBeVisible();
  });

  it('opens the trip form from the hero’s button', async () => {
    const { screen, openTripBuilder } = await renderExplore(recordingClients());
    await screen.getByTestId('city-hero-start').click();
    expect(openTripBuilder).toHaveBeenCalledOnce();
  });

  it('reloads only the weather when the language changes', async () => {
    const clients = recordingClients();
    const { screen, rerender, screenFor } = await renderExplore(clients);
    await expect.element(screen.getByTestId('essential-shortcut-more')).toBeVisible();
    await rerender(screenFor(shanghai), 'zh');
    await expect.element(screen.getByText('城市漫游精选')).toBeVisible();
    await vi.waitFor(() => expect(clients.calls).toContain('weather shanghai zh-Hans false'));
    expect(clients.calls.toSorted()).toEqual(
      [
        'home shanghai false',
        'weather shanghai en false',
        'essentials shanghai false',
        'weather shanghai zh-Hans false',
      ].toSorted(),
    );
  });

  it('reloads home and weather for a new city, then its essentials, and shows the preview notice for a city not yet live', async () => {
    const clients = recordingClients();
    const { screen, rerender, screenFor } = await renderExplore(clients);
    await expect.element(screen.getByTestId('essential-shortcut-more')).toBeVisible();
    expect(screen.getByTestId('city-preview-notice').query()).toBeNull();
    clients.calls.length = 0;
    await rerender(screenFor(hangzhou));
    await expect
      .element(screen.getByTestId('city-preview-notice'))
      .toHaveTextContent('Hangzhou is coming soon. Showing the Shanghai preview for now.');
    expect(screen.getByTestId('all-places').query()).toBeNull();
    await vi.waitFor(() => expect(clients.calls).toContain('essentials hangzhou false'));
    expect(clients.calls.toSorted()).toEqual([
      'essentials hangzhou false',
      'home hangzhou false',
      'weather hangzhou en false',
    ]);
    await rerender(screenFor(beijing));
    await vi.waitFor(() => expect(clients.calls).toContain('home beijing false'));
    await expect.element(screen.getByTestId('city-hero')).toBeVisible();
    expect(screen.getByTestId('city-preview-notice').query()).toBeNull();
    await expect.element(screen.getByTestId('all-places')).toBeInTheDocument();
  });

  it('retries a failed home with refresh, then asks again for the essentials without refresh until their own retry', async () => {
    const homes = [
      async () => {
        throw new GuideContentException('Published city home is unavailable.');
      },
      async () => makeHomeContent(),
    ];
    const essentialsAnswers = [
      async (): Promise<EssentialsContent> => {
        throw new GuideContentException('Essentials are unavailable.');
      },
      async () => makeEssentials(['arrival']),
    ];
    const clients = recordingClients({
      home: () => (homes.shift() ?? (async () => makeHomeContent()))(),
      essentials: () => (essentialsAnswers.shift() ?? (async () => makeEssentials([])))(),
    });
    const { screen } = await renderExplore(clients);
    await screen.getByRole('button', { name: 'Try again' }).click();
    const essentials = screen.getByTestId('explore-essentials');
    await expect.element(essentials.getByText('Guides could not be loaded.')).toBeVisible();
    await essentials.getByRole('button', { name: 'Try again' }).click();
    await expect.element(screen.getByTestId('essential-shortcut-arrival')).toBeVisible();
    expect(clients.calls.filter((call) => !call.startsWith('weather'))).toEqual([
      'home shanghai false',
      'home shanghai true',
      'essentials shanghai false',
      'essentials shanghai true',
    ]);
  });

  it('shows the shortcuts once the essentials it failed to load arrive for the Essentials tab', async () => {
    const essentialsLoaded = new ValueNotifier(0);
    const answers = [
      async (): Promise<EssentialsContent> => {
        throw new GuideContentException('Essentials are unavailable.');
      },
      async () => makeEssentials(['arrival']),
    ];
    const clients = recordingClients({
      essentials: () => (answers.shift() ?? (async () => makeEssentials([])))(),
      essentialsLoaded,
    });
    const { screen } = await renderExplore(clients);
    await expect.element(screen.getByText('Guides could not be loaded.')).toBeVisible();
    essentialsLoaded.value += 1;
    await expect.element(screen.getByTestId('essential-shortcut-arrival')).toBeVisible();
    expect(clients.calls.filter((call) => call.startsWith('essentials'))).toEqual([
      'essentials shanghai false',
      'essentials shanghai false',
    ]);
  });

  it('keeps only the gradient when the artwork fails, tries a new artwork address, and aligns it at its focal point', async () => {
    const drawn = drawnPhoto('#335577');
    const clients = recordingClients({
      home: async (cityId) => {
        const home = makeHomeContent({}, cityId);
        return cityId === 'beijing'
          ? { ...home, heroArtwork: { url: drawn, focalXPercent: 0, focalYPercent: 100 } }
          : home;
      },
    });
    const { screen, rerender, screenFor } = await renderExplore(clients);
    const art = screen.getByTestId('city-hero-art');
    await expect.element(art).toHaveAttribute('data-artwork-state', 'failed');
    expect(art.element().querySelector('img')).toBeNull();
    await rerender(screenFor(beijing));
    await expect.element(art).toHaveAttribute('data-artwork-state', 'loaded');
    const image = screen.getByTestId(`city-hero-artwork-state-beijing-${drawn}`).element();
    expect(getComputedStyle(image).objectPosition).toBe('0% 100%');
  });
});

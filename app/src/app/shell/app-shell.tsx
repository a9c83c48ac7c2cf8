import Backpack from '@material-symbols/svg-400/outlined/backpack.svg?react';
import BackpackFilled from '@material-symbols/svg-400/outlined/backpack-fill.svg?react';
import Explore from '@material-symbols/svg-400/outlined/explore.svg?react';
import ExploreFilled from '@material-symbols/svg-400/outlined/explore-fill.svg?react';
import Person from '@material-symbols/svg-400/outlined/person.svg?react';
import PersonFilled from '@material-symbols/svg-400/outlined/person-fill.svg?react';
import Route from '@material-symbols/svg-400/outlined/route.svg?react';
import RouteFilled from '@material-symbols/svg-400/outlined/route-fill.svg?react';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/navigator-host.tsx';
import { LocalizedText } from '../../core/localized-text.ts';
import { preloadableLazy } from '../../core/preloadable-lazy.ts';
import { useListenable } from '../../core/use-listenable.ts';
import { Icon, type IconGlyph } from '../../core/ui/icon.tsx';
import type { TavelonRepository } from '../../features/content/data/tavelon-repository.ts';
import { EssentialsTab } from '../../features/essentials/essentials-tab.tsx';
import type { CityPackSource } from '../../features/city-pack/city-pack-source.ts';
import type { FavoritePlace } from '../../features/explore/data/favorite-place.ts';
import { ExploreScreen } from '../../features/explore/views/explore-screen.tsx';
import { openPlaceDetail } from '../../features/explore/views/open-place-detail.tsx';
import type { PlaceServices } from '../../features/explore/views/place-services.ts';
import type { ProfileAccount } from '../../features/profile/profile-account.ts';
import type { NetworkStatus } from '../../platform/network-status.ts';
import { useAppLocalizations } from '../../l10n/app-localizations-provider.tsx';
import type { AppLocalizations } from '../../l10n/app-localizations.ts';
import { cityForId, initialCityId, type AppCity } from '../city/app-city.ts';
import type { AppLanguage } from '../language/app-language.ts';
import { AppTheme } from '../theme/app-theme.ts';
import type { AppAppearance } from '../theme/app-appearance.ts';
import { AppThemeStyle } from '../theme/app-theme-style.ts';
import { cssColour } from '../theme/tavelon-theme-tokens.ts';
import type { WeatherRepository } from '../../features/weather/index.ts';
import { _openSavedPlace } from './open-saved-place.tsx';
import { AppHeader } from './app-header.tsx';
import type { ShellTab } from './app-shell-state.ts';
import type { TavelonShellState } from './create-app-shell-state.tsx';
import type { ShellPhotoCapture, TripFormServices, TripTabServices } from './trip-form-clients.ts';
import { openTripBuilder } from './open-trip-builder.ts';
import { openAddress, tabPath, type InitialAddress } from './page-addresses.ts';
import './app-shell.css';
import { PageLoading } from '../../core/ui/page-loading.tsx';

// The Me tab's style cards show each style's own colours.
const themeChoices = AppThemeStyle.values.map((style) => ({
  style,
  swatches: AppTheme.forStyle(style).tokens.swatches.map(cssColour),
}));

interface Destination {
  readonly index: ShellTab;
  readonly label: (texts: AppLocalizations) => string;
  readonly icon: IconGlyph;
  readonly selectedIcon: IconGlyph;
}

const destinations: readonly Destination[] = Object.freeze([
  { index: 0, label: (texts) => texts.tabExplore, icon: Explore, selectedIcon: ExploreFilled },
  { index: 1, label: (texts) => texts.tabMyTrip, icon: Route, selectedIcon: RouteFilled },
  { index: 2, label: (texts) => texts.tabEssentials, icon: Backpack, selectedIcon: BackpackFilled },
  { index: 3, label: (texts) => texts.tabMe, icon: Person, selectedIcon: PersonFilled },
]);

// Tabs other than Explore load when they are first opened.
const MyTripTab = preloadableLazy(
  () => import('./my-trip-tab.tsx').then((module) => module.MyTripTab),
  <PageLoading />,
).Component;
const ProfileScreen = preloadableLazy(
  () => import('../../features/profile/profile-screen.tsx').then((module) => module.ProfileScreen),
  <PageLoading />,
).Component;

/** The frame around everything: header, the four tabs kept alive, and the bottom navigation. */
export function AppShell({
  state,
  language,
  onLanguageSelected,
  city,
  onCitySelected,
  repository,
  weatherRepository,
  photoCapture,
  account,
  themeStyle,
  onThemeSelected,
  initialAddress = null,
  cityPacks,
  network,
  appearance,
  onAppearanceSelected,
}: {
  readonly state: TavelonShellState;
  readonly language: AppLanguage;
  readonly onLanguageSelected: (language: AppLanguage) => void;
  readonly city: AppCity;
  readonly onCitySelected: (city: AppCity) => void;
  readonly repository: TavelonRepository;
  readonly weatherRepository: WeatherRepository;
  readonly photoCapture: ShellPhotoCapture;
  readonly account: ProfileAccount;
  readonly themeStyle: AppThemeStyle;
  /** The theme selection; answers whether the choice was stored. */
  readonly onThemeSelected: (style: AppThemeStyle) => Promise<boolean>;
  /** The address the app was opened at; its page opens over the shell once. */
  readonly initialAddress?: InitialAddress | null;
  readonly cityPacks: CityPackSource | null;
  readonly network: NetworkStatus;
  readonly appearance: AppAppearance;
  /** The appearance selection, kept on the device; answers whether the choice was stored. */
  readonly onAppearanceSelected: (appearance: AppAppearance) => Promise<boolean>;
}) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const selectedIndex = useListenable(state, (shell) => shell.selectedIndex);
  // A tab is built when first opened and then kept alive with its state and scroll position.
  const [opened, setOpened] = useState<ReadonlySet<ShellTab>>(() => new Set([selectedIndex]));
  if (!opened.has(selectedIndex)) setOpened(new Set([...opened, selectedIndex]));

  const formServices = useMemo<TripFormServices>(() => {
    const servicesFor = (planned: AppCity): TripFormServices => ({
      content: repository,
      weather: weatherRepository,
      cityId: planned.id,
      cityPlanning: {
        comingSoon: planned.isLive ? null : new LocalizedText(planned.nameEn, planned.nameZh),
        planShanghaiInstead: () => {
          const shanghai = cityForId(initialCityId);
          onCitySelected(shanghai);
          void openTripBuilder(navigator, state, servicesFor(shanghai));
        },
      },
    });
    return servicesFor(city);
  }, [repository, weatherRepository, city, onCitySelected, navigator, state]);

  const placeServices = useMemo<PlaceServices>(() => {
    const _openTripBuilder = () => void openTripBuilder(navigator, state, formServices);
    return {
      favorites: state.clients.favorites,
      reports: state.clients.reports,
      trips: state.clients.trips,
      ensureAuthenticatedAndResume: state.ensureAuthenticatedAndResume,
      openTripBuilder: _openTripBuilder,
      favoritesChanged: state.favoritesChanged,
      tripChanged: state.tripChanged,
      favoriteReload: state.favoriteReload,
    };
  }, [navigator, state, formServices]);
  const tripServices = useMemo<TripTabServices>(
    () => ({
      ...formServices,
      photoCapture,
      network,
      openPlace: (placePublicId: string) =>
        void openPlaceDetail(navigator, {
          placePublicId,
          cityId: city.id,
          repository,
          services: placeServices,
        }),
    }),
    [formServices, photoCapture, network, navigator, city.id, repository, placeServices],
  );
  useEffect(() => navigator.setBasePath(tabPath(selectedIndex)), [navigator, selectedIndex]);
  useEffect(() => {
    const address = initialAddress?.take() ?? null;
    if (address === null) return;
    const services = { shell: state, navigator, repository, cityId: city.id, placeServices, tripServices };
    void openAddress(address, services);
  }, [initialAddress, state, navigator, repository, city.id, placeServices, tripServices]);

  const openSavedPlace = (favorite: FavoritePlace) =>
    void _openSavedPlace(navigator, favorite, repository, placeServices);

  const tabs: Readonly<Record<ShellTab, ReactNode>> = {
    0: (
      <ExploreScreen
        repository={repository}
        weatherRepository={weatherRepository}
        city={city}
        onOpenEssentials={state.switchToEssentials}
        services={placeServices}
      />
    ),
    1: (
      <Suspense fallback={<PageLoading />}>
        <MyTripTab shell={state} services={tripServices} />
      </Suspense>
    ),
    2: <EssentialsTab repository={repository} cityId={city.id} cityPacks={cityPacks} />,
    3: (
      <Suspense fallback={<PageLoading />}>
        <ProfileScreen
          account={account}
          signInProviders={state.signInProviders}
          themeChoices={themeChoices}
          themeStyle={themeStyle}
          selectTheme={onThemeSelected}
          appearance={appearance}
          selectAppearance={onAppearanceSelected}
          favorites={state.clients.favorites}
          favoriteReload={state.favoriteReload}
          favoritesChanged={state.favoritesChanged}
          openSavedPlace={openSavedPlace}
          ensureAuthenticatedAndResume={state.ensureAuthenticatedAndResume}
          offlinePack={{ source: cityPacks, cityId: city.id }}
        />
      </Suspense>
    ),
  };

  return (
    <div className="tv-shell">
      <div className="tv-shell__top" data-testid="app-top-chrome">
        <AppHeader
          language={language}
          onLanguageSelected={onLanguageSelected}
          city={city}
          onCitySelected={onCitySelected}
          themeStyle={themeStyle}
        />
      </div>
      <div className="tv-shell__viewport" data-testid="app-page-viewport">
        {destinations.map((destination) => (
          <div
            key={destination.index}
            className="tv-shell__tab"
            data-testid={`app-tab-${destination.index}`}
            inert={destination.index !== selectedIndex}
            aria-hidden={destination.index !== selectedIndex}
            // A scrolling tab takes the keyboard focus, so it scrolls with the arrow keys.
            role="region"
            aria-label={destination.label(texts)}
            tabIndex={destination.index === selectedIndex ? 0 : -1}
          >
            {opened.has(destination.index) ? tabs[destination.index] : null}
          </div>
        ))}
      </div>
      <nav className="tv-nav" aria-label={texts.mainSections}>
        {destinations.map((destination) => {
          const selected = destination.index === selectedIndex;
          return (
            <button
              key={destination.index}
              type="button"
              className="tv-nav__item"
              aria-current={selected ? 'page' : undefined}
              onClick={() => state.selectDestination(destination.index)}
            >
              <span className="tv-nav__indicator">
                <Icon glyph={selected ? destination.selectedIcon : destination.icon} />
              </span>
              <span className="tv-nav__label">{destination.label(texts)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

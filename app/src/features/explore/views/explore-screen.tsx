import { useDeferredValue, useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator-host.tsx';
import { CentredProgress } from '../../../core/ui/progress.tsx';
import { identityOf, useKeyedLoad, type LoadOutcome } from '../../../core/use-keyed-load.ts';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider.tsx';
import { contentScriptTag, interfaceScriptTag } from '../../../l10n/interface-language-tag.ts';
import type { ExploreCity } from '../domain/explore-city.ts';
import type { TavelonRepository } from '../../content/data/tavelon-repository.ts';
import type { EssentialsContent } from '../../content/domain/essentials-content.ts';
import type { HomeContent } from '../../content/domain/home-content.ts';
import { GuideLoadFailure, openGuideUri } from '../../essentials/index.ts';
import {
  WeatherQuery,
  type WeatherContext,
  type WeatherOutcome,
  type WeatherRepository,
} from '../../weather/index.ts';
import { CityHero } from './city-hero.tsx';
import { EssentialsShortcutBar } from './essentials-shortcut-bar.tsx';
import { openExploreGuide } from './explore-guide-opener.tsx';
import { CityPreviewNotice, FeaturedRouteCard } from './explore-sections.tsx';
import { openPlaceDetail } from './open-place-detail.tsx';
import { PlaceCard } from './place-card.tsx';
import { AllPlacesSection } from './all-places-section.tsx';
import type { PlaceServices } from './place-services.ts';
import './explore-screen.css';

function weatherOutcome(outcome: LoadOutcome<WeatherContext> | null): WeatherOutcome | null {
  if (outcome === null || outcome.kind === 'pending') return outcome && { kind: 'pending' };
  return outcome.kind === 'failed' ? { kind: 'failed' } : { kind: 'loaded', context: outcome.value };
}

/**
 * The Explore tab: the city's home feed, its essentials shortcuts and its weather, each loaded on
 * its own. A new home or weather load shows its view from the start again; an essentials retry
 * keeps the previous outcome until it finishes.
 */
export function ExploreScreen({
  repository,
  weatherRepository,
  city,
  onOpenEssentials,
  services,
}: {
  readonly repository: TavelonRepository;
  readonly weatherRepository: WeatherRepository;
  readonly city: ExploreCity;
  readonly onOpenEssentials: () => void;
  readonly services: PlaceServices;
}) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const weatherLanguage = interfaceScriptTag(texts);
  const cityId = city.id;

  // A home feed already in (the one the page started with) is shown in the first frame.
  const home = useKeyedLoad(
    `explore-home\n${identityOf(repository)}\n${cityId}\n${contentScriptTag(texts)}`,
    (refresh) => repository.loadHome(cityId, refresh),
    { peek: () => repository.settledHome(cityId) },
  );
  const weather = useKeyedLoad(
    `explore-weather\n${identityOf(weatherRepository)}\n${cityId}\n${weatherLanguage}`,
    (refresh) =>
      weatherRepository.loadWeather(new WeatherQuery({ city: cityId, locale: weatherLanguage }), refresh),
  );
  // Asked for once the home feed is there; a new home load drops it and asks again without refresh.
  // A failed load asks again, without refresh, once the Essentials tab has loaded them.
  const [essentialsRound, setEssentialsRound] = useState(0);
  const essentials = useKeyedLoad(
    home.outcome?.kind === 'loaded'
      ? `explore-essentials-${cityId}\n${home.loadKey}\n${essentialsRound}`
      : null,
    (refresh) => repository.loadEssentials(cityId, refresh),
    { keepOutcomeOnRetry: true },
  );
  const essentialsFailed = essentials.outcome?.kind === 'failed';
  useEffect(() => {
    if (!essentialsFailed) return;
    const recover = () => setEssentialsRound((round) => round + 1);
    repository.essentialsLoaded.addListener(recover);
    return () => repository.essentialsLoaded.removeListener(recover);
  }, [essentialsFailed, repository]);

  if (home.outcome === null || home.outcome.kind === 'pending') {
    return <CentredProgress label={texts.loading} />;
  }
  if (home.outcome.kind === 'failed') {
    return (
      <div className="explore explore--failed">
        <GuideLoadFailure onRetry={home.retry} />
      </div>
    );
  }
  return (
    <ExploreContent
      home={home.outcome.value}
      city={city}
      weather={weatherOutcome(weather.outcome)}
      onRetryWeather={weather.retry}
      essentials={essentials.outcome}
      onRetryEssentials={essentials.retry}
      onOpenGuide={(guide, bundle) =>
        void openExploreGuide(navigator, { guide, essentials: bundle, cityId, repository })
      }
      onOpenEssentials={onOpenEssentials}
      onStartTrip={services.openTripBuilder}
      onOpenPlace={(place) =>
        // A place opens under its own city: a preview city shows the previewed city's places as such.
        void openPlaceDetail(navigator, {
          placePublicId: place.publicId,
          cityId: place.cityPublicId,
          repository,
          services,
        })
      }
      repository={repository}
    />
  );
}

function ExploreContent({
  home,
  city,
  weather,
  onRetryWeather,
  essentials,
  onRetryEssentials,
  onOpenGuide,
  onOpenEssentials,
  onStartTrip,
  onOpenPlace,
  repository,
}: {
  readonly home: HomeContent;
  readonly city: ExploreCity;
  readonly weather: WeatherOutcome | null;
  readonly onRetryWeather: () => void;
  readonly essentials: LoadOutcome<EssentialsContent> | null;
  readonly onRetryEssentials: () => void;
  readonly onOpenGuide: (guide: EssentialsContent['guides'][number], essentials: EssentialsContent) => void;
  readonly onOpenEssentials: () => void;
  readonly onStartTrip: () => void;
  readonly onOpenPlace: (place: { readonly publicId: string; readonly cityPublicId: string }) => void;
  readonly repository: TavelonRepository;
}) {
  const texts = useAppLocalizations();
  const locale = texts.localeName;
  // The hero paints first; what lies below it follows in the next render.
  const below = useDeferredValue<HomeContent | null>(home, null);
  return (
    <div className="explore" data-testid="explore-screen">
      {city.isLive ? null : <CityPreviewNotice city={city} />}
      <CityHero
        home={home}
        weather={weather}
        onRetryWeather={onRetryWeather}
        openUri={openGuideUri}
        onStart={onStartTrip}
      />
      {below === home ? (
        <>
          <FeaturedRouteCard route={home.featuredRoute.resolve(locale)} />
          <div className="explore__essentials" data-testid="explore-essentials">
            {essentials === null || essentials.kind === 'pending' ? (
              <CentredProgress label={texts.loading} />
            ) : essentials.kind === 'failed' ? (
              <GuideLoadFailure onRetry={onRetryEssentials} />
            ) : (
              <EssentialsShortcutBar
                shortcutIds={home.essentialShortcuts}
                essentials={essentials.value}
                onOpenGuide={(guide) => onOpenGuide(guide, essentials.value)}
                onOpenAll={onOpenEssentials}
              />
            )}
          </div>
          <section className="explore-places" aria-labelledby="explore-places-title">
            <h2 id="explore-places-title" className="explore-places__heading">
              {texts.fourPlacesHeading}
            </h2>
            <p className="explore-places__line">{texts.fourPlacesLine(home.cityName.resolve(locale))}</p>
            <ul className="explore-places__list">
              {home.featuredPlaces.map((place) => (
                <li key={place.publicId}>
                  <PlaceCard place={place} onOpen={() => onOpenPlace(place)} />
                </li>
              ))}
            </ul>
          </section>
          {/* A preview city lists nobody's places: the previewed city's would read as its own. */}
          {city.isLive ? (
            <AllPlacesSection repository={repository} cityId={city.id} onOpenPlace={onOpenPlace} />
          ) : null}
        </>
      ) : null}
    </div>
  );
}

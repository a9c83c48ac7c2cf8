import { useCallback, useEffect, useState } from 'react';
import type { TavelonRepository } from '../../content/data/tavelon-repository.ts';
import type { HomeContent } from '../../content/domain/home-content.ts';
import { lookupAppLocalizations } from '../../../l10n/lookup-app-localizations.ts';
import { EssentialShortcutList } from './essential-shortcut-list.tsx';

type HomeState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly home: HomeContent }
  | { readonly kind: 'failed' };

/** The city's home feed: headline, intro, featured route, essentials shortcuts and the featured places. */
export function HomeFeedPage({
  repository,
  cityId,
  locale,
}: {
  readonly repository: TavelonRepository;
  readonly cityId: string;
  readonly locale: string;
}) {
  const texts = lookupAppLocalizations(locale);
  const [state, setState] = useState<HomeState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    repository.loadHome(cityId, attempt > 0).then(
      (home) => current && setState({ kind: 'loaded', home }),
      () => current && setState({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [repository, cityId, attempt]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((count) => count + 1);
  }, []);

  if (state.kind === 'loading') {
    return (
      <main className="home-feed home-feed--status" aria-busy="true">
        <p role="status">{texts.loading}</p>
      </main>
    );
  }
  if (state.kind === 'failed') {
    return (
      <main className="home-feed home-feed--status">
        <p role="alert">{texts.guidesCouldNotBeLoaded}</p>
        <button type="button" onClick={retry}>
          {texts.tryAgain}
        </button>
      </main>
    );
  }
  const { home } = state;
  return (
    <main className="home-feed">
      <h1>{home.headline.resolve(locale)}</h1>
      <p className="home-feed__intro">{home.intro.resolve(locale)}</p>
      <p className="home-feed__route">{home.featuredRoute.resolve(locale)}</p>
      <EssentialShortcutList
        repository={repository}
        cityId={cityId}
        locale={locale}
        shortcutIds={home.essentialShortcuts}
      />
      <ul className="home-feed__places">
        {home.featuredPlaces.map((place) => (
          <li key={place.publicId} data-testid={`place-card-${place.publicId}`}>
            <h2>{place.name.resolve(locale)}</h2>
            <p>{place.tagline.resolve(locale)}</p>
          </li>
        ))}
      </ul>
    </main>
  );
}

import Museum from '@material-symbols/svg-400/outlined/museum.svg?react';
import Nightlife from '@material-symbols/svg-400/outlined/nightlife.svg?react';
import Park from '@material-symbols/svg-400/outlined/park.svg?react';
import PhotoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg?react';
import Restaurant from '@material-symbols/svg-400/outlined/restaurant.svg?react';
import Search from '@material-symbols/svg-400/outlined/search.svg?react';
import Storefront from '@material-symbols/svg-400/outlined/storefront.svg?react';
import ChevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import { useId, useMemo, useState } from 'react';
import { Button } from '../../../core/ui/button.tsx';
import { ChoiceChip } from '../../../core/ui/choice-chip.tsx';
import { Icon, type IconGlyph } from '../../../core/ui/icon.tsx';
import { CentredProgress } from '../../../core/ui/progress.tsx';
import { useKeyedLoad, identityOf } from '../../../core/use-keyed-load.ts';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider.tsx';
import { contentScriptTag } from '../../../l10n/interface-language-tag.ts';
import type { TavelonRepository } from '../../content/data/tavelon-repository.ts';
import { placeInterests, type PlaceInterest, type PlaceSummary } from '../../content/domain/place-summary.ts';
import { filterPlaces } from '../domain/place-search.ts';
import { placeGradient } from './place-card.tsx';
import './all-places-section.css';

const interestIcons: Readonly<Record<PlaceInterest, IconGlyph>> = Object.freeze({
  icons: PhotoCamera,
  food: Restaurant,
  streets: Storefront,
  museums: Museum,
  parks: Park,
  night: Nightlife,
});

/** Every place of the city under the featured ones, narrowed by one interest and a name. */
export function AllPlacesSection({
  repository,
  cityId,
  onOpenPlace,
}: {
  readonly repository: TavelonRepository;
  readonly cityId: string;
  readonly onOpenPlace: (place: PlaceSummary) => void;
}) {
  const texts = useAppLocalizations();
  const places = useKeyedLoad(
    `all-places\n${identityOf(repository)}\n${cityId}\n${contentScriptTag(texts)}`,
    (refresh) => repository.loadPlaces(cityId, refresh),
  );
  return (
    <section className="all-places" aria-labelledby="all-places-title" data-testid="all-places">
      <h2 id="all-places-title" className="explore-places__heading">
        {texts.allPlacesHeading}
      </h2>
      {places.outcome === null || places.outcome.kind === 'pending' ? (
        <CentredProgress label={texts.loading} />
      ) : places.outcome.kind === 'failed' ? (
        <div className="all-places__failure">
          <p role="alert">{texts.placeListFailed}</p>
          <Button variant="tonal" onClick={places.retry} data-testid="all-places-retry">
            {texts.tryAgain}
          </Button>
        </div>
      ) : (
        <PlaceBrowser places={places.outcome.value} onOpenPlace={onOpenPlace} />
      )}
    </section>
  );
}

function PlaceBrowser({
  places,
  onOpenPlace,
}: {
  readonly places: readonly PlaceSummary[];
  readonly onOpenPlace: (place: PlaceSummary) => void;
}) {
  const texts = useAppLocalizations();
  const locale = texts.localeName;
  const searchId = useId();
  const [interest, setInterest] = useState<PlaceInterest | null>(null);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterPlaces(places, interest, query), [places, interest, query]);
  // Only the interests some place of this city has are offered.
  const offered = placeInterests.filter((candidate) => places.some((p) => p.interests.includes(candidate)));
  return (
    <>
      <label className="all-places__search" htmlFor={searchId}>
        <Icon glyph={Search} size={22} />
        <span className="tv-visually-hidden">{texts.placeSearchLabel}</span>
        <input
          id={searchId}
          type="search"
          value={query}
          placeholder={texts.placeSearchPlaceholder}
          onChange={(event) => setQuery(event.target.value)}
          data-testid="all-places-search"
          enterKeyHint="search"
          autoComplete="off"
        />
      </label>
      <div className="all-places__filters" role="group" aria-label={texts.placeFilterLabel}>
        <ChoiceChip
          selected={interest === null}
          onToggle={() => setInterest(null)}
          testId="all-places-filter-all"
        >
          {texts.placeFilterAll}
        </ChoiceChip>
        {offered.map((candidate) => (
          <ChoiceChip
            key={candidate}
            icon={interestIcons[candidate]}
            selected={interest === candidate}
            onToggle={() => setInterest(interest === candidate ? null : candidate)}
            testId={`all-places-filter-${candidate}`}
          >
            {texts.placeInterestLabels[candidate]}
          </ChoiceChip>
        ))}
      </div>
      <p className="explore-places__line" aria-live="polite" data-testid="all-places-count">
        {texts.placeListCount(shown.length, places.length)}
      </p>
      {shown.length === 0 ? (
        <p className="all-places__empty" data-testid="all-places-empty">
          {texts.placeListEmpty}
        </p>
      ) : (
        <ul className="all-places__list">
          {shown.map((place) => (
            <li key={place.publicId}>
              <PlaceRow place={place} locale={locale} onOpen={() => onOpenPlace(place)} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

function PlaceRow({
  place,
  locale,
  onOpen,
}: {
  readonly place: PlaceSummary;
  readonly locale: string;
  readonly onOpen: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const name = place.name.resolve(locale);
  return (
    <button
      type="button"
      className="all-places__row"
      onClick={onOpen}
      data-testid={`all-places-row-${place.publicId}`}
    >
      <span className="all-places__thumb" style={{ background: placeGradient(place.visualKey) }}>
        {place.imageUrl && !failed ? (
          <img src={place.imageUrl} alt="" loading="lazy" onError={() => setFailed(true)} />
        ) : null}
      </span>
      <span className="all-places__text">
        <span className="all-places__name">{name}</span>
        {locale === 'zh' || name === place.officialNameZh ? null : (
          <span className="all-places__name-zh" lang="zh-Hans">
            {place.officialNameZh}
          </span>
        )}
        <span className="all-places__tagline">{place.tagline.resolve(locale)}</span>
      </span>
      <Icon glyph={ChevronRight} size={22} className="all-places__chevron" />
    </button>
  );
}

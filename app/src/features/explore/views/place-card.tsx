import ArrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?react';
import DirectionsWalk from '@material-symbols/svg-400/outlined/directions_walk.svg?react';
import LocationCity from '@material-symbols/svg-400/outlined/location_city.svg?react';
import Park from '@material-symbols/svg-400/outlined/park.svg?react';
import Waves from '@material-symbols/svg-400/outlined/waves.svg?react';
import { useState } from 'react';
import { Icon, type IconGlyph } from '../../../core/ui/icon.tsx';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider.tsx';
import type { Place } from '../../content/domain/place.ts';
import { placePhotoPosition, placeVisual, type PlaceMotif } from '../domain/place-visual.ts';
import { preloadPlaceDetail } from './open-place-detail.tsx';
import './place-card.css';

export const placeMotifIcons: Readonly<Record<PlaceMotif, IconGlyph>> = Object.freeze({
  park: Park,
  walk: DirectionsWalk,
  city: LocationCity,
  waves: Waves,
});

/** Each colour is laid under the theme's ink at 60%, so every style keeps white text readable. */
export function placeGradient(visualKey: string): string {
  const { colours } = placeVisual(visualKey);
  const [from, to] = colours ?? ['var(--tv-ink)', 'var(--tv-soft-accent)'];
  const under = (colour: string) => `color-mix(in srgb, var(--tv-ink) 60%, ${colour})`;
  return `linear-gradient(135deg, ${under(from)}, ${under(to)})`;
}

/** A featured place as one tappable tile: its photo or motif, up to three labels, name, tagline and area. */
export function PlaceCard({ place, onOpen }: { readonly place: Place; readonly onOpen: () => void }) {
  const texts = useAppLocalizations();
  const locale = texts.localeName;
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  const photo = place.imageUrl !== null && place.imageUrl !== failedPhoto ? place.imageUrl : null;
  const name = place.name.resolve(locale);
  return (
    <div className="place-card-frame">
      <button
        type="button"
        className={photo ? 'place-card place-card--photo' : 'place-card'}
        style={{ background: placeGradient(place.visualKey) }}
        aria-label={name}
        // The page's code is on its way while the finger is still down.
        onPointerDown={preloadPlaceDetail}
        onPointerEnter={preloadPlaceDetail}
        onClick={onOpen}
        data-testid={`place-card-${place.publicId}`}
      >
        <Icon
          glyph={placeMotifIcons[placeVisual(place.visualKey).motif]}
          size={92}
          className="place-card__motif"
        />
        {photo ? (
          <>
            <img
              className="place-card__photo"
              src={photo}
              alt=""
              style={{ objectPosition: placePhotoPosition(place.publicId) }}
              onError={() => setFailedPhoto(photo)}
            />
            <span className="place-card__scrim" />
          </>
        ) : null}
        <span className="place-card__content">
          {place.labels.length > 0 ? (
            <span className="place-card__pills">
              {place.labels.slice(0, 3).map((label, index) => (
                <span key={index} className="place-card__pill">
                  {label.resolve(locale)}
                </span>
              ))}
            </span>
          ) : null}
          <span className="place-card__gap" />
          <span className="place-card__name">{name}</span>
          <span className="place-card__tagline">{place.tagline.resolve(locale)}</span>
          <span className="place-card__bottom">
            <span className="place-card__area">{place.area.resolve(locale)}</span>
            <Icon glyph={ArrowForward} size={22} />
          </span>
        </span>
      </button>
    </div>
  );
}

import { formatError } from '../../../core/json/format-error.ts';
import {
  _exactObject,
  _jsonList,
  _jsonObject,
  _jsonString,
  _jsonTimestamp,
} from '../../../core/json/json-rules.ts';
import { member, type JsonObject, type JsonValue } from '../../../core/json/json-value.ts';
import type { FavoritePlace, FavoritePlaceAvailability, FavoritePlaceSnapshot } from './favorite-place.ts';

const placeKeys = [
  'public_id',
  'city_public_id',
  'slug',
  'official_name_zh',
  'address_zh',
  'visual_key',
  'last_verified',
  'locale_fallbacks',
  'translations',
] as const;

const translationKeys = [
  'name',
  'tagline',
  'verdict',
  'why_picked',
  'suits',
  'duration',
  'budget',
  'area',
  'arrival',
  'pitfall',
] as const;

/** An object with at least one member, every name non-empty and every value non-empty text. */
function nonEmptyTextMap(v: JsonValue, label: string): JsonObject {
  const object = _jsonObject(v, label);
  const entries = Object.entries(object);
  if (entries.length === 0) formatError(`${label} must not be empty`);
  for (const [key, value] of entries) {
    if (key.length === 0) formatError(`${label} key must be a non-empty string`);
    _jsonString(value, `${label}.${key}`);
  }
  return object;
}

function _parseLocaleFallbacks(v: JsonValue): void {
  for (const [field, locales] of Object.entries(_jsonObject(v, 'favorite place.locale_fallbacks'))) {
    if (field.length === 0) formatError('favorite place.locale_fallbacks field must be a non-empty string');
    nonEmptyTextMap(locales, `favorite place.locale_fallbacks.${field}`);
  }
}

function _parseTranslation(v: JsonValue, locale: string): void {
  const translation = _exactObject(v, `favorite place.translations.${locale}`, translationKeys);
  for (const key of translationKeys)
    _jsonString(member(translation, key), `favorite place.translations.${locale}.${key}`);
}

/** Validates the whole place; nothing of it is kept but its id. */
function _parsePlace(v: JsonValue): string {
  const place = _exactObject(v, 'favorite place', placeKeys);
  _jsonString(member(place, 'slug'), 'favorite place.slug');
  _parseLocaleFallbacks(member(place, 'locale_fallbacks'));
  const translations = _exactObject(member(place, 'translations'), 'favorite place.translations', [
    'en',
    'zh-Hans',
  ]);
  _parseTranslation(member(translations, 'en'), 'en');
  _parseTranslation(member(translations, 'zh-Hans'), 'zh-Hans');
  const lastVerified = member(place, 'last_verified');
  if (lastVerified !== null) _jsonString(lastVerified, 'favorite place.last_verified');
  for (const key of ['city_public_id', 'official_name_zh', 'address_zh', 'visual_key']) {
    _jsonString(member(place, key), `favorite place.${key}`);
  }
  return _jsonString(member(place, 'public_id'), 'favorite place.public_id');
}

function _parseSnapshot(v: JsonValue): FavoritePlaceSnapshot {
  const snapshot = _exactObject(v, 'favorite snapshot', ['place_public_id', 'city_public_id', 'titles']);
  const titles = nonEmptyTextMap(member(snapshot, 'titles'), 'favorite snapshot.titles');
  return Object.freeze({
    placePublicId: _jsonString(member(snapshot, 'place_public_id'), 'favorite snapshot.place_public_id'),
    cityPublicId: _jsonString(member(snapshot, 'city_public_id'), 'favorite snapshot.city_public_id'),
    titles: new Map(Object.entries(titles).map(([key, title]) => [key, String(title)])),
  });
}

function availabilityOf(v: JsonValue): FavoritePlaceAvailability {
  if (v !== 'available' && v !== 'unavailable')
    formatError('favorite.availability must be available or unavailable');
  return v;
}

export function _parseFavorite(v: JsonValue): FavoritePlace {
  const favorite = _exactObject(v, 'favorite', ['favorited_at', 'availability', 'snapshot', 'place']);
  _jsonTimestamp(member(favorite, 'favorited_at'), 'favorite.favorited_at');
  const availability = availabilityOf(member(favorite, 'availability'));
  const snapshot = _parseSnapshot(member(favorite, 'snapshot'));
  const place = member(favorite, 'place');
  const placeId = place === null ? null : _parsePlace(place);
  if ((availability === 'available') !== (placeId !== null)) {
    formatError('favorite.place must be present exactly when the place is available');
  }
  if (placeId !== null && placeId !== snapshot.placePublicId) {
    formatError('favorite.place.public_id must be the saved place');
  }
  return Object.freeze({ availability, snapshot });
}

export function _parseFavoriteList(v: JsonValue): readonly FavoritePlace[] {
  const list = _exactObject(v, 'favorites', ['favorites']);
  return Object.freeze(_jsonList(member(list, 'favorites'), 'favorites.favorites').map(_parseFavorite));
}

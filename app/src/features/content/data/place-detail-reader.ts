import { formatError } from '../../../core/json/format-error.ts';
import {
  _exactObject,
  _hasContiguousPositions,
  _jsonBool,
  _jsonInt,
  _jsonList,
  _jsonObject,
  _jsonString,
  _localeFallbacks,
  _localizedMap,
  _localizedObjectField,
  _localizedObjects,
  _mediaUrl,
  _nonnegativeJsonInt,
  _optionalString,
  _positiveJsonInt,
  _sourceScope,
  _uuid,
} from '../../../core/json/json-rules.ts';
import { member, type JsonObject, type JsonValue } from '../../../core/json/json-value.ts';
import type { Place, PlaceHighlight, PlaceImage } from '../domain/place.ts';
import { readContract } from './content-contract.ts';

const placeKeys = [
  'revision_id',
  'source_scope',
  'public_id',
  'slug',
  'city_public_id',
  'official_name_zh',
  'address_zh',
  'visual_key',
  'last_verified',
  'locale_fallbacks',
  'translations',
  'labels',
  'highlights',
  'images',
];

/** The fifteen texts of a place, in contract order. */
export const placeTextFields = [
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
  'overview',
  'visit_plan',
  'booking',
  'opening_hours',
  'weather_advice',
];

const imageKeys = ['url', 'alt_text', 'mime_type', 'width', 'height', 'position', 'is_primary'];
const itemKeys = ['position', 'locale_fallbacks', 'translations'];

function readImages(v: JsonValue, baseUri: URL): readonly PlaceImage[] {
  const list = _jsonList(v, 'place.images');
  if (list.length < 3 || list.length > 5) formatError('place.images must contain 3 to 5 images');
  const images = list.map((item): PlaceImage => {
    const image = _exactObject(item, 'place image', imageKeys);
    _jsonString(member(image, 'mime_type'), 'place image.mime_type');
    _positiveJsonInt(member(image, 'width'), 'place image.width');
    _positiveJsonInt(member(image, 'height'), 'place image.height');
    return Object.freeze({
      url: _mediaUrl(member(image, 'url'), baseUri),
      altText: _localizedMap(member(image, 'alt_text'), 'place image.alt_text'),
      position: _jsonInt(member(image, 'position'), 'place image.position'),
      isPrimary: _jsonBool(member(image, 'is_primary'), 'place image.is_primary'),
    });
  });
  const primaries = images.filter((image) => image.isPrimary);
  if (
    !_hasContiguousPositions(images.map((image) => image.position)) ||
    primaries.length !== 1 ||
    primaries[0] !== images[0]
  ) {
    formatError('place images must be ordered with primary at 0');
  }
  return Object.freeze(images);
}

function readHighlights(v: JsonValue): readonly PlaceHighlight[] {
  const list = _jsonList(v, 'place.highlights');
  if (list.length !== 3) formatError('place.highlights must contain exactly three');
  const highlights = list.map((item): PlaceHighlight => {
    const highlight = _exactObject(item, 'place highlight', itemKeys);
    _localeFallbacks(member(highlight, 'locale_fallbacks'), 'place highlight.locale_fallbacks');
    const texts = _localizedObjects(
      member(highlight, 'translations'),
      'place highlight.translations',
      ['title', 'body'],
      true,
    );
    return Object.freeze({
      position: _jsonInt(member(highlight, 'position'), 'place highlight.position'),
      title: _localizedObjectField(texts, 'title'),
      body: _localizedObjectField(texts, 'body'),
    });
  });
  if (!_hasContiguousPositions(highlights.map((highlight) => highlight.position))) {
    formatError('place highlights must be ordered from 0');
  }
  return Object.freeze(highlights);
}

function readLabels(v: JsonValue) {
  const list = _jsonList(v, 'place.labels');
  if (list.length === 0) formatError('place.labels must not be empty');
  // Label positions are not compared: labels keep response order.
  return Object.freeze(
    list.map((item) => {
      const label = _exactObject(item, 'place label', itemKeys);
      _nonnegativeJsonInt(member(label, 'position'));
      _localeFallbacks(member(label, 'locale_fallbacks'), 'place label.locale_fallbacks');
      const texts = _localizedObjects(
        member(label, 'translations'),
        'place label.translations',
        ['label'],
        false,
      );
      return _localizedObjectField(texts, 'label');
    }),
  );
}

function readPlace(place: JsonObject, cityId: string, baseUri: URL): Place {
  _uuid(member(place, 'revision_id'), 'place.revision_id');
  _sourceScope(member(place, 'source_scope'), cityId);
  _jsonString(member(place, 'slug'), 'place.slug');
  _localeFallbacks(member(place, 'locale_fallbacks'), 'place.locale_fallbacks');
  const texts = _localizedObjects(
    _jsonObject(member(place, 'translations'), 'place.translations'),
    'place.translations',
    placeTextFields,
    true,
  );
  const text = (field: string) => _localizedObjectField(texts, field);
  const images = readImages(member(place, 'images'), baseUri);
  const highlights = readHighlights(member(place, 'highlights'));
  const publicId = _jsonString(member(place, 'public_id'), 'place.public_id');
  const cityPublicId = _jsonString(member(place, 'city_public_id'), 'place.city_public_id');
  const name = text('name');
  const officialNameZh = _jsonString(member(place, 'official_name_zh'), 'place.official_name_zh');
  const tagline = text('tagline');
  const verdict = text('verdict');
  const whyPicked = text('why_picked');
  const suits = text('suits');
  const duration = text('duration');
  const budget = text('budget');
  const area = text('area');
  const addressZh = _jsonString(member(place, 'address_zh'), 'place.address_zh');
  const arrival = text('arrival');
  const pitfall = text('pitfall');
  const lastVerified = _optionalString(member(place, 'last_verified')) ?? '';
  const visualKey = _jsonString(member(place, 'visual_key'), 'place.visual_key');
  const labels = readLabels(member(place, 'labels'));
  const detail = Object.freeze({
    overview: text('overview'),
    visitPlan: text('visit_plan'),
    booking: text('booking'),
    openingHours: text('opening_hours'),
    weatherAdvice: text('weather_advice'),
    images,
    highlights,
  });
  return Object.freeze({
    publicId,
    cityPublicId,
    name,
    officialNameZh,
    tagline,
    verdict,
    whyPicked,
    suits,
    duration,
    budget,
    area,
    addressZh,
    arrival,
    pitfall,
    lastVerified,
    visualKey,
    imageUrl: null,
    labels,
    detail,
  });
}

/**
 * Reads a place response whole: every object exact, both languages required for the place and its
 * highlights, a complete gallery with the primary image first, and the place and city asked for.
 */
export function _parsePlaceDetail(body: string, cityId: string, placeId: string, baseUri: URL): Place {
  return readContract(
    body,
    (json) => {
      const top = _exactObject(json, 'place response', ['city_public_id', 'place']);
      if (_jsonString(member(top, 'city_public_id'), 'city_public_id') !== cityId) {
        formatError('city_public_id must match the requested city');
      }
      const place = readPlace(_exactObject(member(top, 'place'), 'place', placeKeys), cityId, baseUri);
      if (place.publicId !== placeId || place.cityPublicId !== cityId) {
        formatError('place must be the requested place of the requested city');
      }
      return place;
    },
    'Published place data is invalid.',
  );
}

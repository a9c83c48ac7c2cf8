import { describe, expect, it } from 'vitest';
import { GuideContentException } from '../domain/guide-content-exception.ts';
import {
  makeHighlight,
  makeLabel,
  makePlace,
  makePlaceImage,
  makePlaceResponse,
  makePlaceTexts,
} from '../testing/place-fixtures.ts';
import { _parsePlaceDetail } from './place-detail-reader.ts';

const base = new URL('https://api.tavelon.test');
const parse = (body: unknown, place = 'sha-bund') =>
  _parsePlaceDetail(JSON.stringify(body), 'shanghai', place, base);
const invalid = new GuideContentException('Published place data is invalid.');
const images = (...positions: number[]) => positions.map((position) => makePlaceImage(position));
const highlights = (...positions: number[]) => positions.map((position) => makeHighlight(position));

describe('_parsePlaceDetail', () => {
  it('reads a full place with its gallery, highlights and practical texts', () => {
    const place = parse(makePlaceResponse());
    expect(place).toMatchObject({
      publicId: 'sha-bund',
      cityPublicId: 'shanghai',
      officialNameZh: '外滩',
      lastVerified: '2026-12-01',
      imageUrl: null,
    });
    expect(place.whyPicked.en).toBe('en why_picked');
    expect(place.pitfall.zhHans).toBe('zh pitfall');
    expect(place.detail?.visitPlan.resolve('zh-Hans')).toBe('zh visit_plan');
    expect(place.detail?.weatherAdvice.en).toBe('en weather_advice');
    expect(place.detail?.images.map((image) => [image.url, image.isPrimary])).toEqual([
      ['https://api.tavelon.test/media/places/sha-bund-1.webp', true],
      ['https://api.tavelon.test/media/places/sha-bund-2.webp', false],
      ['https://api.tavelon.test/media/places/sha-bund-3.webp', false],
    ]);
    expect(place.detail?.highlights.map((highlight) => highlight.title.zhHans)).toEqual([
      '亮点0',
      '亮点1',
      '亮点2',
    ]);
    expect(Object.isFrozen(place.detail?.images)).toBe(true);
  });

  it.each([
    ['five images', { images: images(0, 1, 2, 3, 4) }],
    ['labels with repeated and falling positions', { labels: [makeLabel(5), makeLabel(5), makeLabel(2)] }],
    ['a global source scope', { source_scope: { kind: 'global', city_public_id: null } }],
    ['a null last-verified note', { last_verified: null }],
    [
      'an extra Japanese translation',
      { translations: { en: makePlaceTexts('en'), 'zh-Hans': makePlaceTexts('zh'), ja: { name: 'x' } } },
    ],
    [
      'a recorded fallback',
      { locale_fallbacks: { booking: { 'zh-Hans': { source_locale: 'en', reason: 'missing_field' } } } },
    ],
  ])('accepts %s', (_case, overrides) => {
    expect(() => parse(makePlaceResponse(overrides))).not.toThrow();
  });

  it('keeps labels in response order and gives untranslated labels the English text', () => {
    const place = parse(
      makePlaceResponse({
        labels: [makeLabel(5), makeLabel(2, { translations: { en: { label: 'Free' } } })],
      }),
    );
    expect(place.labels.map((label) => label.zhHans)).toEqual(['标签5', 'Free']);
  });

  it.each([
    ['two images', { images: images(0, 1) }],
    ['six images', { images: images(0, 1, 2, 3, 4, 5) }],
    ['images from position 1', { images: images(1, 2, 3) }],
    ['images listed 0, 2, 1', { images: images(0, 2, 1) }],
    ['two primary images', { images: [...images(0, 1), makePlaceImage(2, { is_primary: true })] }],
    ['no primary image', { images: [makePlaceImage(0, { is_primary: false }), ...images(1, 2)] }],
    [
      'a primary image that is not first',
      {
        images: [
          makePlaceImage(0, { is_primary: false }),
          makePlaceImage(1, { is_primary: true }),
          makePlaceImage(2),
        ],
      },
    ],
    ['an image outside /media/', { images: [makePlaceImage(0, { url: '/api/x.webp' }), ...images(1, 2)] }],
    ['an image with an extra member', { images: [makePlaceImage(0, { caption: 'x' }), ...images(1, 2)] }],
    ['an image width of 0', { images: [makePlaceImage(0, { width: 0 }), ...images(1, 2)] }],
    ['two highlights', { highlights: highlights(0, 1) }],
    ['four highlights', { highlights: highlights(0, 1, 2, 3) }],
    ['highlights listed 0, 2, 1', { highlights: highlights(0, 2, 1) }],
    [
      'a highlight without Chinese',
      {
        highlights: [
          makeHighlight(0, { translations: { en: { title: 't', body: 'b' } } }),
          ...highlights(1, 2),
        ],
      },
    ],
    [
      'a highlight with an extra member',
      { highlights: [makeHighlight(0, { icon: 'x' }), ...highlights(1, 2)] },
    ],
    ['no labels', { labels: [] }],
    ['a label position of -1', { labels: [makeLabel(-1)] }],
    ['a label with an extra member', { labels: [makeLabel(0, { color: 'red' })] }],
    ['place translations without Chinese', { translations: { en: makePlaceTexts('en') } }],
    [
      'a Chinese text missing one of the fifteen fields',
      {
        translations: {
          en: makePlaceTexts('en'),
          'zh-Hans': { ...makePlaceTexts('zh'), booking: undefined },
        },
      },
    ],
    ['an extra member in the place', { rating: 5 }],
    ['a malformed revision id', { revision_id: '{3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c}' }],
    ['a source scope of another city', { source_scope: { kind: 'city', city_public_id: 'beijing' } }],
    ['a place of another city', { city_public_id: 'beijing' }],
    ['a numeric last-verified note', { last_verified: 20261201 }],
    [
      'an invalid fallback',
      { locale_fallbacks: { name: { ja: { source_locale: 'ja', reason: 'missing_locale' } } } },
    ],
  ])('rejects %s', (_case, overrides) => {
    expect(() => parse(makePlaceResponse(overrides))).toThrow(invalid);
  });

  it.each([
    ['a valid body for another place', makePlaceResponse(), 'sha-yuyuan'],
    ['a response naming another city', { city_public_id: 'beijing', place: makePlace() }, 'sha-bund'],
    ['an extra top-level member', { ...makePlaceResponse(), extra: true }, 'sha-bund'],
  ])('rejects %s', (_case, body, placeId) => {
    expect(() => parse(body, placeId)).toThrow(invalid);
  });
});

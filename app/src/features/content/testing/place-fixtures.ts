import { placeTextFields } from '../data/place-detail-reader.ts';

// A valid place response body as plain data; tests change one member at a time.

export function makePlaceTexts(prefix: string): Record<string, string> {
  return Object.fromEntries(placeTextFields.map((field) => [field, `${prefix} ${field}`]));
}

export function makePlaceImage(position: number, overrides: Record<string, unknown> = {}) {
  return {
    url: `/media/places/sha-bund-${position + 1}.webp`,
    alt_text: { en: `View ${position}`, 'zh-Hans': `景色${position}` },
    mime_type: 'image/webp',
    width: 1200,
    height: 800,
    position,
    is_primary: position === 0,
    ...overrides,
  };
}

export function makeHighlight(position: number, overrides: Record<string, unknown> = {}) {
  return {
    position,
    locale_fallbacks: {},
    translations: {
      en: { title: `Highlight ${position}`, body: `Body ${position}` },
      'zh-Hans': { title: `亮点${position}`, body: `内容${position}` },
    },
    ...overrides,
  };
}

export function makeLabel(position: number, overrides: Record<string, unknown> = {}) {
  return {
    position,
    locale_fallbacks: {},
    translations: { en: { label: `Label ${position}` }, 'zh-Hans': { label: `标签${position}` } },
    ...overrides,
  };
}

export function makePlace(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    revision_id: '3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c',
    source_scope: { kind: 'city', city_public_id: 'shanghai' },
    public_id: 'sha-bund',
    slug: 'the-bund',
    city_public_id: 'shanghai',
    official_name_zh: '外滩',
    address_zh: '上海市黄浦区中山东一路',
    visual_key: 'waterfront',
    last_verified: '2026-12-01',
    locale_fallbacks: {},
    translations: { en: makePlaceTexts('en'), 'zh-Hans': makePlaceTexts('zh') },
    labels: [makeLabel(0)],
    highlights: [0, 1, 2].map((position) => makeHighlight(position)),
    images: [0, 1, 2].map((position) => makePlaceImage(position)),
    ...overrides,
  };
}

export function makePlaceResponse(placeOverrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { city_public_id: 'shanghai', place: makePlace(placeOverrides) };
}

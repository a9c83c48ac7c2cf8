/** Valid guide envelopes, toolkit entries and bundles as plain data; tests change one member at a time. */
type Json = Record<string, unknown>;

const revision = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

export function makeTranslations(en: Json, zh: Json | null = null): Json {
  return zh ? { en, 'zh-Hans': zh } : { en };
}

export function makeStep(position: number, overrides: Json = {}): Json {
  return {
    position,
    locale_fallbacks: {},
    translations: makeTranslations({ body: `Step ${position}` }, { body: `步骤${position}` }),
    ...overrides,
  };
}

export function makeRelated(position: number, overrides: Json = {}): Json {
  return {
    position,
    public_id: `related-${position}`,
    revision_id: revision,
    role: 'standard',
    icon_key: 'wallet',
    locale_fallbacks: {},
    translations: makeTranslations(
      { title: 'Paying', summary: 'Wallets' },
      { title: '支付', summary: '钱包' },
    ),
    call_to_action: { en: 'Set up payments', 'zh-Hans': '设置支付' },
    ...overrides,
  };
}

export function makeGuideImage(position: number, overrides: Json = {}): Json {
  return {
    url: `/media/guides/arrival-${position}.webp`,
    alt_text: { en: 'An arrivals hall', 'zh-Hans': '到达大厅' },
    attribution_author: 'Tavelon',
    source_url: 'https://tavelon.example/media',
    license_identifier: 'CC-BY-4.0',
    license_url: 'https://creativecommons.org/licenses/by/4.0/',
    mime_type: 'image/webp',
    width: 1200,
    height: 800,
    position,
    ...overrides,
  };
}

export function makeSection(position: number, overrides: Json = {}): Json {
  return {
    position,
    section_key: `section-${position}`,
    icon_key: 'checklist',
    locale_fallbacks: {},
    translations: makeTranslations(
      { title: 'Before you fly', body: 'Check your **passport** and [the rules](https://www.nia.gov.cn/).' },
      { title: '出发前', body: '检查**护照**和[规定](https://www.nia.gov.cn/)。' },
    ),
    related_guides: [],
    images: [makeGuideImage(0)],
    ...overrides,
  };
}

export function makeHero(overrides: Json = {}): Json {
  return {
    url: '/media/guides/arrival-hero.webp',
    alt_text: { en: 'A plane landing', 'zh-Hans': '飞机降落' },
    attribution_author: 'Tavelon',
    source_url: 'https://tavelon.example/media',
    license_identifier: 'CC-BY-4.0',
    license_url: 'https://creativecommons.org/licenses/by/4.0/',
    mime_type: 'image/webp',
    width: 1600,
    height: 900,
    show_attribution: true,
    ...overrides,
  };
}

function content(role: string, publicId: string, overrides: Json): Json {
  return {
    content_type: 'essential_guide',
    role,
    public_id: publicId,
    slug: publicId,
    icon_key: 'flight',
    locale_fallbacks: {},
    translations: makeTranslations(
      { title: `Guide ${publicId}`, summary: 'Summary' },
      { title: `指南${publicId}`, summary: '摘要' },
    ),
    steps: [makeStep(0), makeStep(1)],
    related_guides: [makeRelated(0)],
    ...overrides,
  };
}

export function makeEnvelope(contentValue: Json, overrides: Json = {}): Json {
  return {
    revision_id: revision,
    source_scope: { kind: 'city', city_public_id: 'shanghai' },
    content: contentValue,
    ...overrides,
  };
}

export const makeStandardGuide = (publicId = 'arrival', overrides: Json = {}) =>
  makeEnvelope(content('standard', publicId, overrides));

export function makeArticleSummary(position: number, publicId: string, overrides: Json = {}): Json {
  return {
    position,
    public_id: publicId,
    revision_id: revision,
    slug: publicId,
    icon_key: 'sim',
    locale_fallbacks: {},
    translations: makeTranslations({ title: `Article ${publicId}`, summary: null }),
    freshness: 'current',
    ...overrides,
  };
}

export const makeHub = (publicId = 'connectivity', overrides: Json = {}) =>
  makeEnvelope(content('hub', publicId, { articles: [makeArticleSummary(0, 'esim')], ...overrides }));

export const makeArticle = (publicId = 'esim', overrides: Json = {}) =>
  makeEnvelope(
    content('article', publicId, {
      sections: [makeSection(0)],
      sources: [{ position: 0, publisher: 'NIA', title: 'Entry rules', url: 'https://www.nia.gov.cn/' }],
      freshness: 'current',
      last_verified: '2026-05-01T00:00:00Z',
      verification_expires_at: '2026-11-01T00:00:00+08:00',
      hero: makeHero(),
      ...overrides,
    }),
  );

export function makeTool(position: number, publicId: string, role: string, overrides: Json = {}): Json {
  return {
    position,
    public_id: publicId,
    slug: publicId,
    role,
    official_name: publicId,
    ios_url: 'https://apps.apple.com/app/id1',
    android_url: null,
    availability_note: null,
    locale_fallbacks: {},
    translations: makeTranslations({ name: publicId, description: null }),
    logo: null,
    ...overrides,
  };
}

export function makeToolkitAlternative(publicId = 'maps', overrides: Json = {}): Json {
  return {
    revision_id: revision,
    source_scope: { kind: 'global', city_public_id: null },
    public_id: publicId,
    slug: publicId,
    install_before_arrival: true,
    has_english_interface: false,
    requires_phone_number: false,
    locale_fallbacks: {},
    translations: makeTranslations(
      {
        title: 'Maps',
        category: 'Navigation',
        summary: 'Use a local map.',
        fallback_guidance: 'Ask at a hotel.',
      },
      { title: '地图', category: '导航', summary: '用本地地图。', fallback_guidance: '问酒店前台。' },
    ),
    tools: [
      makeTool(0, 'google-maps', 'overseas'),
      makeTool(1, 'amap', 'china'),
      makeTool(2, 'baidu-maps', 'china'),
    ],
    steps: [makeStep(0), makeStep(1)],
    ...overrides,
  };
}

export function makeBundle(overrides: Json = {}): Json {
  return {
    city_public_id: 'shanghai',
    guides: [
      makeStandardGuide('arrival'),
      makeHub('connectivity'),
      makeArticle('esim'),
      makeArticle('roaming'),
    ],
    toolkit: [makeToolkitAlternative('maps')],
    ...overrides,
  };
}

/** A valid home response body as plain data; tests change one member at a time. */
export function makeFeaturedPlace(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    public_id: 'sha-bund',
    city_public_id: 'shanghai',
    official_name_zh: '外滩',
    address_zh: '上海市黄浦区中山东一路',
    last_verified: '2026-12-01',
    visual_key: 'waterfront',
    translations: {
      en: {
        name: 'The Bund',
        tagline: 'Riverside walk',
        verdict: 'Go at dusk.',
        why_picked: 'The view.',
        suits: 'Everyone',
        duration: '1–2 hours',
        budget: 'Free',
        area: 'Huangpu',
        arrival: 'Metro Line 2, East Nanjing Road',
        pitfall: 'Crowds on holidays',
      },
      'zh-Hans': {
        name: '外滩',
        tagline: '滨江漫步',
        verdict: '傍晚去。',
        why_picked: '风景。',
        suits: '所有人',
        duration: '1–2 小时',
        budget: '免费',
        area: '黄浦',
        arrival: '地铁2号线南京东路站',
        pitfall: '节假日人多',
      },
    },
    labels: [{ translations: { en: { label: 'Free' }, 'zh-Hans': { label: '免费' } } }],
    image: { url: '/media/places/sha-bund-1.webp', alt_text: { en: 'River', 'zh-Hans': '江' } },
    ...overrides,
  };
}

export function makeHeroArt(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    url: '/media/illustrations/shanghai-hero.webp',
    alt_text: { en: 'Skyline', 'zh-Hans': '天际线' },
    mime_type: 'image/webp',
    width: 1600,
    height: 1000,
    focal_point: { x_percent: 50, y_percent: 40 },
    ...overrides,
  };
}

export function makeHome(
  overrides: Record<string, unknown> = {},
  cityOverrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    city_public_id: 'shanghai',
    city: {
      translations: {
        en: {
          name: 'Shanghai',
          headline: 'Shanghai by the river',
          intro: 'Intro.',
          featured_route: 'Route.',
        },
        'zh-Hans': { name: '上海', headline: '沿江看上海', intro: '简介。', featured_route: '路线。' },
      },
      hero_art: makeHeroArt(),
      ...cityOverrides,
    },
    moods: [{ translations: { en: { label: 'Riverside' }, 'zh-Hans': { label: '滨江' } } }],
    featured_places: [makeFeaturedPlace()],
    essential_shortcuts: [{ public_id: 'arrival' }, { public_id: 'payments' }],
    ...overrides,
  };
}

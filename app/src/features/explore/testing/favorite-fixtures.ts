const translation = (language: string) =>
  Object.fromEntries(
    [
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
    ].map((field) => [field, `${field} (${language})`]),
  );

/** A place object as a favorite carries it. */
export function makeFavoritePlaceJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    public_id: 'sha-bund',
    city_public_id: 'shanghai',
    slug: 'the-bund',
    official_name_zh: '外滩',
    address_zh: '上海市黄浦区中山东一路',
    visual_key: 'bund',
    last_verified: '2025-03-01',
    locale_fallbacks: {},
    translations: { en: translation('en'), 'zh-Hans': translation('zh-Hans') },
    ...overrides,
  };
}

export function makeFavoriteJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    favorited_at: '2025-04-02T08:30:00.250Z',
    availability: 'available',
    snapshot: {
      place_public_id: 'sha-bund',
      city_public_id: 'shanghai',
      titles: { en: 'The Bund', 'zh-Hans': '外滩' },
    },
    place: makeFavoritePlaceJson(),
    ...overrides,
  };
}

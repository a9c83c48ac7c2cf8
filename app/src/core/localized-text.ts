/**
 * The language subtag of a BCP 47 locale after canonicalisation, so deprecated subtags read as
 * their preferred values ("iw" → "he", "in" → "id"). An unparseable locale has none.
 */
export function languageSubtag(locale: string): string | null {
  try {
    const [canonical] = Intl.getCanonicalLocales(locale);
    return canonical ? (canonical.split('-')[0] ?? null) : null;
  } catch {
    return null;
  }
}

/** One text in English and Simplified Chinese; either may be empty where the producer allows it. */
export class LocalizedText {
  constructor(
    readonly en: string,
    readonly zhHans: string,
  ) {
    Object.freeze(this);
  }

  /** The Simplified Chinese text for any Chinese locale (Traditional too), else the English one. */
  resolve(locale: string): string {
    return languageSubtag(locale) === 'zh' ? this.zhHans : this.en;
  }
}

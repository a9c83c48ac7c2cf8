import { describe, expect, it } from 'vitest';
import { languageSubtag, LocalizedText } from './localized-text.ts';

describe('LocalizedText.resolve', () => {
  const text = new LocalizedText('Bund', '外滩');

  it.each([
    ['zh', '外滩'],
    ['zh-Hans', '外滩'],
    ['zh-Hant-TW', '外滩'],
    ['zh-CN', '外滩'],
    ['en', 'Bund'],
    ['en-GB', 'Bund'],
    ['ja', 'Bund'],
    ['iw', 'Bund'],
    ['not a locale', 'Bund'],
  ])('resolves %s to %s', (locale, expected) => {
    expect(text.resolve(locale)).toBe(expected);
  });

  it('is immutable', () => {
    expect(() => Object.assign(text, { en: 'x' })).toThrow(TypeError);
  });
});

describe('languageSubtag', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['zh-Hant-HK', 'zh'],
    ['EN-us', 'en'],
    ['', null],
  ])('of %j is %j', (locale, expected) => {
    expect(languageSubtag(locale)).toBe(expected);
  });
});

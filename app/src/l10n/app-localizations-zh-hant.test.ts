import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app-localizations.ts';
import { AppLocalizationsZh } from './app-localizations-zh.ts';
import { AppLocalizationsZhHant } from 'tavelon:app-localizations-zh-hant';
import { simplifiedOnlyCharactersIn } from './testing/simplified-only-characters.ts';

/** Every text of a catalogue: strings as they are, functions called with sample arguments. */
function everyText(texts: AppLocalizations): string[] {
  const found: string[] = [];
  const visit = (value: unknown) => {
    if (typeof value === 'string') found.push(value);
    else if (typeof value === 'function') found.push(String(value(3, 5, '上海', true)));
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(visit);
  };
  visit(texts);
  return found;
}

describe('the Traditional Chinese catalogue', () => {
  it('has every text of the Simplified one, converted, with none of the Simplified-only characters left', () => {
    expect(Object.keys(AppLocalizationsZhHant).sort()).toEqual(Object.keys(AppLocalizationsZh).sort());
    expect(AppLocalizationsZhHant.localeName).toBe('zh-Hant');
    expect(simplifiedOnlyCharactersIn(everyText(AppLocalizationsZhHant).join(''))).toEqual([]);
  });

  it.each([
    ['loginTitle', '登錄 Tavelon'],
    ['tabEssentials', '實用指南'],
  ] as const)('writes %s as %j', (key, text) => {
    expect(AppLocalizationsZhHant[key]).toBe(text);
  });
});

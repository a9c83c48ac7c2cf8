import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../../../core/localized-text.ts';
import type { EssentialGuide } from '../../content/domain/essential-guide.ts';
import { resolveEssentialShortcutGuides } from './resolve-essential-shortcut-guides.ts';

const guide = (publicId: string, title = publicId) =>
  ({ publicId, title: new LocalizedText(title, title) }) as unknown as EssentialGuide;

describe('resolveEssentialShortcutGuides', () => {
  it.each([
    ['keeps shortcut order', ['b', 'a'], [guide('a'), guide('b')], ['b', 'a']],
    ['skips repeated and unknown ids', ['a', 'x', 'a', 'b'], [guide('a'), guide('b')], ['a', 'b']],
    [
      'keeps the first four',
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c', 'd', 'e'].map((id) => guide(id)),
      ['a', 'b', 'c', 'd'],
    ],
  ])('%s', (_case, ids, guides, expected) => {
    expect(resolveEssentialShortcutGuides(ids, guides).map((g) => g.publicId)).toEqual(expected);
  });

  it('takes the later of two guides with one id', () => {
    const [chosen] = resolveEssentialShortcutGuides(['a'], [guide('a', 'first'), guide('a', 'second')]);
    expect(chosen?.title.en).toBe('second');
  });
});

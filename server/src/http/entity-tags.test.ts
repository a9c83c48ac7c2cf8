import { describe, expect, it } from 'vitest';
import { ifNoneMatchHits, strongEntityTag } from './entity-tags.ts';

describe('entity tags', () => {
  const tag = strongEntityTag('{"a":1}');

  it('gives each body its own strong tag', () => {
    expect(tag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(strongEntityTag('{"a":2}')).not.toBe(tag);
  });

  it.each([
    [tag, true],
    [`W/${tag}`, true],
    ['*', true],
    [` "other", ${tag} `, true],
    [`"other",W/${tag}`, true],
    ['"other"', false],
    [tag.slice(1, -1), false],
    ['', false],
    [undefined, false],
  ])('If-None-Match %j matches: %s', (header, hits) => {
    expect(ifNoneMatchHits(header, tag)).toBe(hits);
  });
});

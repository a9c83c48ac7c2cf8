import { describe, expect, it } from 'vitest';
import { jsonWrittenForms } from './json-written-forms.ts';

describe('jsonWrittenForms', () => {
  it.each([
    ['{"a":3.0}', true],
    ['{"a":[1,2.50,-3.000]}', true],
    ['{"a":1e2}', true],
    ['{"a":1.5E-3}', true],
    ['{"a": -0}', true],
    ['-0', true],
    ['{"a":1234567890123456}', true],
    ['{"a":1.000000000000001}', true],
    ['{"a":0,"b":-0.5,"c":10,"d":31.2397}', false],
    ['{"a":123456789012345}', false],
    // Numbers inside strings are prose, whatever they look like.
    ['{"a":"about 0.0 km, 1e5 steps, -0"}', false],
    ['{"a":"a \\"quoted 3.0\\" word","b":1}', false],
    ['{"a":"ends in a backslash \\\\","b":3.0}', true],
  ])('tells whether %s writes a number a double could lose', (text, atRisk) => {
    expect(jsonWrittenForms(text).numbersAtRisk).toBe(atRisk);
  });

  it.each([
    ['{"1":true}', true],
    ['{"b":{"20" :1}}', true],
    ['{"0":[]}', true],
    ['{"01":1,"1a":2,"":3}', false],
    ['{"a":"1","b":["2"]}', false],
    ['{"a":"say \\"7\\": no"}', false],
  ])('tells whether %s names a member with an integer-like name', (text, integerLike) => {
    expect(jsonWrittenForms(text).integerLikeNames).toBe(integerLike);
  });
});

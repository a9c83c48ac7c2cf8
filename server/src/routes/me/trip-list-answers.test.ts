import { describe, expect, it } from 'vitest';
import { TripListAnswers } from './trip-list-answers.ts';

const built = { version: 1, revision: 0 };
const text = (answer: Promise<{ readonly json: Buffer }>) => answer.then((body) => body.json.toString());

describe('trip list answers kept in memory', () => {
  it('builds once per traveler, query, trips version and content revision', async () => {
    const answers = new TripListAnswers();
    let builds = 0;
    const build = async () => ({ trips: [], builds: ++builds });
    await answers.answer('li', built, 'q', build);
    expect(await text(answers.answer('li', built, 'q', build))).toBe('{"trips":[],"builds":1}');
    for (const [traveler, version, revision, query] of [
      ['ana', 1, 0, 'q'],
      ['li', 1, 0, 'other'],
      ['li', 2, 0, 'q'],
      ['li', 2, 1, 'q'],
    ] as const) {
      const before = builds;
      await answers.answer(traveler, { version, revision }, query, build);
      expect(builds).toBe(before + 1);
    }
  });

  it('forgets a failed build, and the travelers asked least recently once past its budget', async () => {
    const answers = new TripListAnswers(70 + 2 * (256 + 1));
    await expect(answers.answer('li', built, 'q', () => Promise.reject(new Error('down')))).rejects.toThrow();
    const page = (name: string) => async () => ({ name: name.padEnd(20, '.') });
    await answers.answer('li', built, 'q', page('li'));
    await answers.answer('ana', built, 'q', page('ana'));
    await answers.answer('li', built, 'q', page('unused'));
    await answers.answer('kim', built, 'q', page('kim'));
    expect(answers.bytes).toBeLessThanOrEqual(70 + 2 * (256 + 1));
    const kept = async (traveler: string) =>
      (await text(answers.answer(traveler, built, 'q', page('rebuilt')))).includes('rebuilt')
        ? 'rebuilt'
        : 'kept';
    expect([await kept('kim'), await kept('li'), await kept('ana')]).toEqual(['kept', 'kept', 'rebuilt']);
  });
});

import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  signWeatherSnapshot,
  snapshotLifetimeMs,
  verifyWeatherSnapshot,
  type WeatherSnapshot,
} from './weather-snapshot-token.ts';

const secret = randomBytes(32);
const issuedAt = new Date('2026-09-20T02:00:00Z');
const snapshot: WeatherSnapshot = {
  cityPublicId: 'shanghai',
  dateStart: '2026-10-06',
  dateEnd: '2026-10-08',
  basis: 'seasonal_guidance',
  temperatureMinC: 17,
  temperatureMaxC: 25,
  risks: [],
  providerUpdatedAt: null,
  isStale: false,
  options: { 'big-sights-1': { explanation: 'Calm.', suggestedOrder: [[2, ['a', 'b']]] } },
};
const later = (ms: number) => new Date(issuedAt.getTime() + ms);

describe('weather snapshot tokens', () => {
  it('give back the snapshot they were signed with until they expire', () => {
    const token = signWeatherSnapshot(snapshot, secret, issuedAt);
    expect(verifyWeatherSnapshot(token, secret, later(snapshotLifetimeMs - 1))).toEqual(snapshot);
    expect(verifyWeatherSnapshot(token, secret, later(snapshotLifetimeMs))).toBeNull();
  });

  it.each<[string, (token: string) => string]>([
    [
      'another snapshot under the same signature',
      (token) => {
        const [, signature] = token.split('.');
        const other = Buffer.from(
          JSON.stringify({
            version: 1,
            expiresAt: Date.now() * 2,
            snapshot: { ...snapshot, dateEnd: '2026-10-31' },
          }),
        ).toString('base64url');
        return `${other}.${signature}`;
      },
    ],
    ['a signature cut short', (token) => token.slice(0, -4)],
    ['no signature', (token) => token.split('.')[0] ?? ''],
    ['an extra part', (token) => `${token}.x`],
    ['anything at all', () => 'not-a-token'],
    ['a token of another secret', () => signWeatherSnapshot(snapshot, randomBytes(32), issuedAt)],
  ])('refuse %s', (_, forge) => {
    expect(
      verifyWeatherSnapshot(forge(signWeatherSnapshot(snapshot, secret, issuedAt)), secret, issuedAt),
    ).toBeNull();
  });
});

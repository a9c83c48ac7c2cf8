import { describe, expect, it, vi } from 'vitest';
import { InMemorySecureKeyValueStore } from '../../../platform/in-memory-secure-key-value-store.ts';
import { envelopeText, installationId, makeTokenStore, storedPair } from '../testing/token-store-fixtures.ts';
import { SecureTravelerTokenStore, travelerSessionKey } from './secure-traveler-token-store.ts';
import {
  SharedPreferencesTravelerInstallationStore,
  travelerInstallationKey,
} from './traveler-installation-store.ts';

describe('preparation', () => {
  it('on first start wipes tokens left by an earlier installation and stores a new hexadecimal identifier', async () => {
    const { store, secure, preferences } = makeTokenStore({ installed: false });
    expect(await store.readAccessToken()).toBeNull();
    expect(secure.values.has(travelerSessionKey)).toBe(false);
    expect(preferences.values.get(travelerInstallationKey)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('keeps the stored identifier and the tokens written under it', async () => {
    const { store, preferences } = makeTokenStore();
    expect(await storedPair(store)).toEqual(['access-1', 'refresh-1']);
    expect(preferences.values.get(travelerInstallationKey)).toBe(installationId);
  });

  it('reports a failing preferences store to the caller and prepares again on the next operation', async () => {
    const { store, preferences } = makeTokenStore();
    vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('preferences unavailable'));
    await expect(store.prepare()).rejects.toThrow('preferences unavailable');
    expect(await store.readAccessToken()).toBe('access-1');
  });
});

describe('envelope validation', () => {
  it.each([
    ['not JSON', '{"version":1,'],
    ['a list', '[1]'],
    ['another installation', envelopeText({ installation_id: 'b'.repeat(64) })],
    ['a fifth key', envelopeText({ expires_at: 1 })],
    ['version 2', envelopeText({ version: 2 })],
    ['version as a string', envelopeText({ version: '1' })],
    ['an empty refresh token', envelopeText({ refresh_token: '' })],
    [
      'a missing access token',
      JSON.stringify({ version: 1, installation_id: installationId, refresh_token: 'r' }),
    ],
    ['a numeric access token', envelopeText({ access_token: 7 })],
  ])('deletes an envelope with %s and reads as signed out', async (_case, envelope) => {
    const { store, secure } = makeTokenStore({ envelope });
    expect(await storedPair(store)).toEqual([null, null]);
    expect(secure.values.has(travelerSessionKey)).toBe(false);
  });

  it('writes the four keys in order as compact JSON', async () => {
    const { store, secure } = makeTokenStore({ envelope: null });
    await store.writeTokensIfCurrent({
      accessToken: 'a2',
      refreshToken: 'r2',
      expectedAccessToken: null,
      expectedRefreshToken: null,
    });
    expect(secure.values.get(travelerSessionKey)).toBe(
      `{"version":1,"installation_id":"${installationId}","access_token":"a2","refresh_token":"r2"}`,
    );
  });
});

describe('compare-and-set', () => {
  const change = (
    overrides: Partial<Parameters<SecureTravelerTokenStore['writeTokensIfCurrent']>[0]> = {},
  ) => ({
    accessToken: 'access-2',
    refreshToken: 'refresh-2',
    expectedAccessToken: 'access-1',
    expectedRefreshToken: 'refresh-1',
    ...overrides,
  });

  it.each([
    ['the stored pair is expected', {}, true],
    ['a stale access token is expected', { expectedAccessToken: 'access-0' }, false],
    ['a stale refresh token is expected', { expectedRefreshToken: 'refresh-0' }, false],
    [
      '"signed out" is expected while signed in',
      { expectedAccessToken: null, expectedRefreshToken: null },
      false,
    ],
  ])('writes only when %s', async (_case, overrides, written) => {
    const { store } = makeTokenStore();
    expect(await store.writeTokensIfCurrent(change(overrides))).toBe(written);
    expect(await storedPair(store)).toEqual(written ? ['access-2', 'refresh-2'] : ['access-1', 'refresh-1']);
  });

  it('writes while signed out only when expecting no tokens', async () => {
    const { store } = makeTokenStore({ envelope: null });
    expect(await store.writeTokensIfCurrent(change())).toBe(false);
    expect(
      await store.writeTokensIfCurrent(change({ expectedAccessToken: null, expectedRefreshToken: null })),
    ).toBe(true);
  });

  it('asks canMutate only after a matching comparison and honours only an explicit false', async () => {
    const { store } = makeTokenStore();
    const refuse = vi.fn(() => false);
    expect(
      await store.writeTokensIfCurrent(change({ expectedAccessToken: 'stale', canMutate: refuse })),
    ).toBe(false);
    expect(refuse).not.toHaveBeenCalled();
    expect(await store.writeTokensIfCurrent(change({ canMutate: refuse }))).toBe(false);
    expect(refuse).toHaveBeenCalledOnce();
    expect(await store.clearIfCurrent('access-1', 'refresh-1', refuse)).toBe(false);
    expect(await storedPair(store)).toEqual(['access-1', 'refresh-1']);
    expect(await store.writeTokensIfCurrent(change({ canMutate: () => true }))).toBe(true);
  });

  it('clears only the pair it is given', async () => {
    const { store } = makeTokenStore();
    expect(await store.clearIfCurrent('access-1', 'refresh-0')).toBe(false);
    expect(await store.clearIfCurrent('access-1', 'refresh-1')).toBe(true);
    expect(await storedPair(store)).toEqual([null, null]);
  });

  it('takes the refresh token once', async () => {
    const { store } = makeTokenStore();
    expect(await store.takeRefreshTokenAndClear()).toBe('refresh-1');
    expect(await store.takeRefreshTokenAndClear()).toBeNull();
  });
});

describe('operation queue', () => {
  function gatedStore() {
    const secure = new InMemorySecureKeyValueStore();
    secure.values.set(travelerSessionKey, envelopeText());
    const events: string[] = [];
    let openGate = () => {};
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    const read = secure.read.bind(secure);
    vi.spyOn(secure, 'read').mockImplementationOnce(async (key) => {
      events.push('slow read started');
      await gate;
      events.push('slow read finished');
      return read(key);
    });
    vi.spyOn(secure, 'write').mockImplementation(async (key, value) => {
      events.push('write');
      secure.values.set(key, value);
    });
    const preferences = { get: async () => installationId, set: async () => {}, remove: async () => {} };
    const store = new SecureTravelerTokenStore({
      secureStore: secure,
      installationStore: new SharedPreferencesTravelerInstallationStore(preferences),
    });
    return { store, secure, events, openGate };
  }

  it('starts a write queued behind a slow read only after the read has finished', async () => {
    const { store, events, openGate } = gatedStore();
    const read = store.readAccessToken();
    const write = store.writeTokensIfCurrent({
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
      expectedAccessToken: 'access-1',
      expectedRefreshToken: 'refresh-1',
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(events).toEqual(['slow read started']);
    openGate();
    expect(await read).toBe('access-1');
    expect(await write).toBe(true);
    expect(events).toEqual(['slow read started', 'slow read finished', 'write']);
  });

  it('delivers a failure to its own caller only and runs the next operation', async () => {
    const { store, secure, openGate } = gatedStore();
    openGate();
    vi.mocked(secure.read).mockReset();
    vi.spyOn(secure, 'read').mockRejectedValueOnce(new Error('keystore locked'));
    const failing = store.readAccessToken();
    const next = store.readRefreshToken();
    await expect(failing).rejects.toThrow('keystore locked');
    expect(await next).toBe('refresh-1');
  });
});

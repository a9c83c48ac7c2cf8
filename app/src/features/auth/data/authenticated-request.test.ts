import { describe, expect, it, vi } from 'vitest';
import { FakeRefreshEndpoint, rotatedBody, settle } from '../testing/fake-refresh-endpoint.ts';
import { makeTokenStore, storedPair } from '../testing/token-store-fixtures.ts';
import { sendAuthenticated, travelerRefreshRequest } from './authenticated-request.ts';
import { TravelerTokenRefreshUnavailable } from './traveler-token-refresh.ts';

class LoginRequired extends Error {
  constructor(readonly statusCode: 401 | null) {
    super('Traveler login is required.');
  }
}

function setUp(statuses: number[], envelope?: string | null) {
  const { store } = makeTokenStore({ envelope });
  const endpoint = new FakeRefreshEndpoint();
  const sentWith: string[] = [];
  const send = vi.fn(async (token: string) => {
    sentWith.push(token);
    return { statusCode: statuses.shift() ?? 200 };
  });
  const call = () =>
    sendAuthenticated({
      store,
      send,
      sendRefresh: endpoint.send,
      authenticationRequired: (statusCode) => new LoginRequired(statusCode),
    });
  return { store, endpoint, sentWith, call };
}

describe('sendAuthenticated', () => {
  it('fails with no status and sends nothing without a stored token', async () => {
    const { sentWith, call } = setUp([], null);
    await expect(call()).rejects.toMatchObject({ statusCode: null });
    expect(sentWith).toEqual([]);
  });

  it('passes any answer but 401 to the caller after one request', async () => {
    const { sentWith, call } = setUp([404]);
    expect(await call()).toEqual({ statusCode: 404 });
    expect(sentWith).toEqual(['access-1']);
  });

  it('rotates once on 401 and repeats the request with the new token', async () => {
    const { endpoint, sentWith, call } = setUp([401, 200]);
    const outcome = call();
    await settle();
    endpoint.answer(200, rotatedBody());
    expect(await outcome).toEqual({ statusCode: 200 });
    expect(sentWith).toEqual(['access-1', 'access-2']);
  });

  it('fails with 401 when the repeated request is refused too, keeping the new pair', async () => {
    const { store, endpoint, sentWith, call } = setUp([401, 401]);
    const outcome = call();
    await settle();
    endpoint.answer(200, rotatedBody());
    await expect(outcome).rejects.toMatchObject({ statusCode: 401 });
    expect(endpoint.sent).toHaveLength(1);
    expect(sentWith).toHaveLength(2);
    expect(await storedPair(store)).toEqual(['access-2', 'refresh-2']);
  });

  it('fails with 401 when the rotation signs the traveler out', async () => {
    const { endpoint, call } = setUp([401]);
    const outcome = call();
    await settle();
    endpoint.answer(401);
    await expect(outcome).rejects.toMatchObject({ statusCode: 401 });
  });

  it('passes a temporary rotation failure through unchanged', async () => {
    const { endpoint, call } = setUp([401]);
    const outcome = call();
    await settle();
    endpoint.answer(503);
    await expect(outcome).rejects.toBeInstanceOf(TravelerTokenRefreshUnavailable);
  });

  it('builds the refresh POST against the base URI without an access token', () => {
    const request = travelerRefreshRequest(new URL('https://api.tavelon.test'), 'refresh-1');
    expect(request.url.href).toBe('https://api.tavelon.test/api/v1/auth/refresh');
    expect(request.body).toBe('{"refresh_token":"refresh-1"}');
    expect(request.headers?.some(([name]) => name === 'authorization')).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { GoogleSignInFailure } from '../../../platform/google-identity-driver.ts';
import { FakeGoogleIdentityDriver } from '../testing/fake-google-identity-driver.ts';
import { GoogleSignInTravelerIdentityProvider } from './google-sign-in-traveler-identity-provider.ts';

const clientId = 'tavelon-test.apps.googleusercontent.com';

describe('GoogleSignInTravelerIdentityProvider', () => {
  it('shows no Google dialog when no server client id is configured', async () => {
    const driver = new FakeGoogleIdentityDriver();
    await expect(new GoogleSignInTravelerIdentityProvider(null, driver).requestIdToken()).rejects.toThrow(
      'Google sign-in is not configured.',
    );
    expect([driver.initializedWith, driver.dialogs]).toEqual([[], 0]);
  });

  it('sets the service up once for every attempt in a run and yields the token untrimmed', async () => {
    const driver = new FakeGoogleIdentityDriver([{ idToken: ' token-1 ' }, { idToken: 'token-2' }]);
    expect(await new GoogleSignInTravelerIdentityProvider(clientId, driver).requestIdToken()).toBe(
      ' token-1 ',
    );
    expect(await new GoogleSignInTravelerIdentityProvider(clientId, driver).requestIdToken()).toBe('token-2');
    expect(driver.initializedWith).toEqual([clientId]);
  });

  it.each([
    [new GoogleSignInFailure('cancelled'), 'Google sign-in was cancelled.'],
    [new GoogleSignInFailure('interrupted'), 'Google sign-in was cancelled.'],
    [new GoogleSignInFailure('failed'), 'Google sign-in failed.'],
    [{ idToken: '  ' }, 'Google sign-in did not return a token.'],
    [{ idToken: null }, 'Google sign-in did not return a token.'],
  ])('turns %o into "%s", and the next attempt can still succeed', async (outcome, message) => {
    const driver = new FakeGoogleIdentityDriver([outcome, { idToken: 'token-2' }]);
    const provider = new GoogleSignInTravelerIdentityProvider(clientId, driver);
    await expect(provider.requestIdToken()).rejects.toMatchObject({ name: 'TravelerAuthException', message });
    expect(await provider.requestIdToken()).toBe('token-2');
  });

  it('passes other errors through unchanged', async () => {
    const error = new RangeError('plugin bug');
    const provider = new GoogleSignInTravelerIdentityProvider(
      clientId,
      new FakeGoogleIdentityDriver([error]),
    );
    await expect(provider.requestIdToken()).rejects.toBe(error);
  });

  it('reports a failed set-up unchanged on every later attempt without setting up again', async () => {
    const failure = new Error('Google script blocked');
    const driver = new FakeGoogleIdentityDriver(undefined, () => Promise.reject(failure));
    const provider = new GoogleSignInTravelerIdentityProvider(clientId, driver);
    await expect(provider.requestIdToken()).rejects.toBe(failure);
    await expect(provider.requestIdToken()).rejects.toBe(failure);
    expect([driver.initializedWith.length, driver.dialogs]).toEqual([1, 0]);
  });
});

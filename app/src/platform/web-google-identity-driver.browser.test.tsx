import { afterEach, describe, expect, it } from 'vitest';
import { GoogleSignInFailure } from './google-identity-driver.ts';
import { WebGoogleIdentityDriver } from './web-google-identity-driver.ts';

type Moment = 'credential' | 'skipped' | 'dismissed';

/** Stands in for Google's script, already loaded, answering each prompt with one moment. */
function installGoogle(moment: Moment) {
  const configured: string[] = [];
  Reflect.set(globalThis, 'google', {
    accounts: {
      id: {
        initialize(configuration: {
          client_id: string;
          callback: (response: { credential: string }) => void;
        }) {
          configured.push(configuration.client_id);
          if (moment === 'credential')
            queueMicrotask(() => configuration.callback({ credential: 'google-jwt' }));
        },
        prompt(listener: (notification: object) => void) {
          listener({
            isSkippedMoment: () => moment === 'skipped',
            isDismissedMoment: () => moment !== 'skipped',
            getDismissedReason: () => (moment === 'credential' ? 'credential_returned' : 'cancel_called'),
          });
        },
      },
    },
  });
  return configured;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'google');
});

describe('WebGoogleIdentityDriver in Chromium', () => {
  it('hands over the credential Google returns, for the configured client id, without loading the script again', async () => {
    const configured = installGoogle('credential');
    const driver = new WebGoogleIdentityDriver();
    await driver.initialize('client-1');
    expect(await driver.isInteractiveAuthenticationSupported()).toBe(true);
    expect(await driver.authenticate()).toEqual({ idToken: 'google-jwt' });
    expect(configured).toEqual(['client-1']);
    expect(document.querySelector('script[src*="accounts.google.com"]')).toBeNull();
  });

  it.each([
    ['skipped', 'cancelled'],
    ['dismissed', 'interrupted'],
  ] as const)('reports a %s prompt as %s', async (moment, reason) => {
    installGoogle(moment);
    const driver = new WebGoogleIdentityDriver();
    await driver.initialize('client-1');
    await expect(driver.authenticate()).rejects.toEqual(new GoogleSignInFailure(reason));
  });

  it('refuses to sign in before it was set up', async () => {
    await expect(new WebGoogleIdentityDriver().authenticate()).rejects.toBeInstanceOf(GoogleSignInFailure);
  });
});

import { registerPlugin } from '@capacitor/core';
import {
  GoogleSignInFailure,
  type GoogleIdentityDriver,
  type GoogleSignedInAccount,
} from './google-identity-driver.ts';
import { googleIdentityPluginName } from './google-identity-availability.ts';

/** The native side of the app's own Google sign-in plugin (Credential Manager, Google Sign-In for iOS). */
export interface GoogleIdentityPlugin {
  initialize(options: { serverClientId: string }): Promise<void>;
  isSupported(): Promise<{ supported: boolean }>;
  authenticate(): Promise<{ idToken?: string | null }>;
}

function failureReason(error: unknown) {
  const code = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : null;
  if (code === 'CANCELLED') return 'cancelled';
  if (code === 'INTERRUPTED') return 'interrupted';
  return 'failed';
}

export class NativeGoogleIdentityDriver implements GoogleIdentityDriver {
  constructor(
    private readonly _plugin: GoogleIdentityPlugin = registerPlugin<GoogleIdentityPlugin>(
      googleIdentityPluginName,
    ),
  ) {}

  initialize(serverClientId: string): Promise<void> {
    return this._plugin.initialize({ serverClientId });
  }

  async isInteractiveAuthenticationSupported(): Promise<boolean> {
    return (await this._plugin.isSupported()).supported;
  }

  async authenticate(): Promise<GoogleSignedInAccount> {
    try {
      const { idToken } = await this._plugin.authenticate();
      return { idToken: typeof idToken === 'string' ? idToken : null };
    } catch (error) {
      throw new GoogleSignInFailure(failureReason(error));
    }
  }
}

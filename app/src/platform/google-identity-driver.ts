/** Why the platform's Google sign-in ended without an account. */
export type GoogleSignInFailureReason = 'cancelled' | 'interrupted' | 'failed';

export class GoogleSignInFailure extends Error {
  constructor(readonly reason: GoogleSignInFailureReason) {
    super(`Google sign-in ${reason}`);
    this.name = 'GoogleSignInFailure';
  }
}

export interface GoogleSignedInAccount {
  /** The ID token issued for the server client id; may be missing. */
  readonly idToken: string | null;
}

/** The platform's Google sign-in: Google Identity Services in the browser, a native plugin on devices. */
export interface GoogleIdentityDriver {
  initialize(serverClientId: string): Promise<void>;
  isInteractiveAuthenticationSupported(): Promise<boolean>;
  /** Shows Google's account chooser; fails with `GoogleSignInFailure`. */
  authenticate(): Promise<GoogleSignedInAccount>;
}

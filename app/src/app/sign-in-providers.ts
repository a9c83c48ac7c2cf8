import type { SignInProviders } from '../features/auth/views/traveler-auth-form.tsx';
import { lazyGoogleIdentityProvider } from './lazy-google-identity-provider.ts';

/**
 * The providers every sign-in form offers: Google when this build names its client id and the
 * platform can run its sign-in. Apple sign-in is not built, so it is never offered.
 */
export function signInProviders(googleClientId: string | null, googleOnPlatform: boolean): SignInProviders {
  return {
    google: googleClientId !== null && googleOnPlatform ? lazyGoogleIdentityProvider(googleClientId) : null,
  };
}

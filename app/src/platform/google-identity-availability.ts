import { Capacitor } from '@capacitor/core';

/** The app's own native Google sign-in plugin, registered by the Android and iOS shells. */
export const googleIdentityPluginName = 'TavelonGoogleIdentity';

/**
 * Whether Google sign-in can run on this platform: the browser loads Google's own script when
 * asked, a native shell only if it was built with the plugin.
 */
export function googleSignInAvailableOnPlatform(): boolean {
  return !Capacitor.isNativePlatform() || Capacitor.isPluginAvailable(googleIdentityPluginName);
}

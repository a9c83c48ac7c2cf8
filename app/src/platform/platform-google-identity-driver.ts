import { Capacitor } from '@capacitor/core';
import type { GoogleIdentityDriver } from './google-identity-driver.ts';
import { NativeGoogleIdentityDriver } from './native-google-identity-driver.ts';
import { WebGoogleIdentityDriver } from './web-google-identity-driver.ts';

let shared: GoogleIdentityDriver | null = null;

/** One driver per run, so Google's sign-in service is set up once however many screens ask. */
export function platformGoogleIdentityDriver(): GoogleIdentityDriver {
  shared ??= Capacitor.isNativePlatform() ? new NativeGoogleIdentityDriver() : new WebGoogleIdentityDriver();
  return shared;
}

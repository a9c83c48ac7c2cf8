import { describe, expect, it } from 'vitest';
import { signInProviders } from './sign-in-providers.ts';

describe('signInProviders', () => {
  it.each([
    ['a client id on a platform that runs Google sign-in', 'client.apps.example', true, true],
    ['no client id', null, true, false],
    ['a native shell without the plugin', 'client.apps.example', false, false],
  ] as const)('offers Google with %s: %s', (_, clientId, onPlatform, offered) => {
    expect(signInProviders(clientId, onPlatform).google !== null).toBe(offered);
  });
});

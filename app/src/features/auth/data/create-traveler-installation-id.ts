import { secureRandomBytes, type SecureRandom } from '../../../platform/secure-random.ts';

/** 32 secure random bytes as 64 lower-case hexadecimal digits. */
export function createTravelerInstallationId(random: SecureRandom = secureRandomBytes): string {
  return Array.from(random(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

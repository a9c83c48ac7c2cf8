import { eq } from 'drizzle-orm';
import type { FastifyRequest } from 'fastify';
import type { Database } from '../db/database.ts';
import { tokenFamilies, travelers } from '../db/schema.ts';
import { ApiError } from '../http/api-error.ts';
import { clientAddressKey } from '../http/client-address.ts';
import { throttleRules } from '../routes/auth/account-services.ts';
import { countAttempt, throttle } from './auth-throttle.ts';
import { verifyPassword } from './passwords.ts';
import type { AuthenticatedTraveler } from './traveler-tokens.ts';

/** How recent a sign-in proves the traveler is at hand, for an account without a password. */
export const recentSignInMs = 5 * 60_000;

const reauthenticationRequired = (message: string) => new ApiError(401, 'REAUTHENTICATION_REQUIRED', message);

/** The password of a body such as `{ "password": "…" }`, or null. */
function passwordOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('password' in body)) return null;
  const { password } = body;
  return typeof password === 'string' && password !== '' && password.length <= 1024 ? password : null;
}

/**
 * For what a stolen access token must not be enough to do: an account with a password gives it
 * again, checked and throttled as a login is; an account that signs in only with Google must
 * have signed in within the last few minutes. Answers false when the account is gone.
 */
export async function requireFreshProof(
  db: Database,
  request: Pick<FastifyRequest, 'ip' | 'socket' | 'body'>,
  signedIn: AuthenticatedTraveler,
  now: Date,
): Promise<boolean> {
  const [account] = await db
    .select({
      email: travelers.email,
      passwordHash: travelers.passwordHash,
      signedInAt: tokenFamilies.createdAt,
    })
    .from(travelers)
    .innerJoin(tokenFamilies, eq(tokenFamilies.id, signedIn.familyId))
    .where(eq(travelers.id, signedIn.travelerId));
  if (!account) return false;
  if (account.passwordHash === null) {
    if (now.getTime() - account.signedInAt.getTime() <= recentSignInMs) return true;
    throw reauthenticationRequired('Sign in again, then delete your account within 5 minutes.');
  }
  const password = passwordOf(request.body);
  if (password === null) throw reauthenticationRequired('Enter your password to delete your account.');
  const address = clientAddressKey(request);
  await throttle(db, `login:address:${address}`, throttleRules.loginPerAddress, now);
  await throttle(db, `login:pair:${address}:${account.email}`, throttleRules.loginPerAddressAndAccount, now);
  if (await verifyPassword(account.passwordHash, password)) return true;
  await countAttempt(db, `login:account:${account.email}`, throttleRules.loginFailuresPerAccount, now);
  throw reauthenticationRequired('The password is incorrect.');
}

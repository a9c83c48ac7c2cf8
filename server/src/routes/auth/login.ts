import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { clearThrottle, countAttempt, throttle } from '../../auth/auth-throttle.ts';
import { verifyAgainstUnknownAccount, verifyPassword } from '../../auth/passwords.ts';
import { issueSession } from '../../auth/traveler-tokens.ts';
import { clientAddressKey } from '../../http/client-address.ts';
import { ApiError } from '../../http/api-error.ts';
import { emailField, passwordField, requireEmail, validationFailed } from './account-input.ts';
import {
  findTravelerByEmail,
  loginFailureDelayMs,
  throttleRules,
  type AccountServices,
} from './account-services.ts';

const loginBody = Type.Object({ email: emailField, password: passwordField });

export function registerLoginRoutes(app: FastifyInstance, services: AccountServices): void {
  const { db } = services;

  /**
   * One answer for an unknown address, a wrong password and an account without a password, each
   * after a full Argon2 check. Attempts count per client address and per (address, account) before
   * any check. Failures also count per account, across addresses, but only slow the failing answers:
   * strangers failing from many addresses must never lock the owner out.
   */
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/api/v1/auth/login', { schema: { body: loginBody } }, async (request) => {
      const now = services.now();
      const email = requireEmail(request.body.email);
      const { password } = request.body;
      if (password === '') throw validationFailed('password', 'Enter your password.', 'password_missing');
      const address = clientAddressKey(request);
      const pairBucket = `login:pair:${address}:${email}`;
      const accountBucket = `login:account:${email}`;
      await throttle(db, `login:address:${address}`, throttleRules.loginPerAddress, now);
      await throttle(db, pairBucket, throttleRules.loginPerAddressAndAccount, now);
      const traveler = await findTravelerByEmail(db, email);
      const matches = traveler?.passwordHash
        ? await verifyPassword(traveler.passwordHash, password)
        : await verifyAgainstUnknownAccount(password);
      if (!traveler || !matches) {
        const failures = await countAttempt(db, accountBucket, throttleRules.loginFailuresPerAccount, now);
        await services.pause(loginFailureDelayMs(failures));
        throw new ApiError(401, 'INVALID_CREDENTIALS', 'Email or password is incorrect.');
      }
      if (traveler.emailVerifiedAt === null) {
        throw new ApiError(
          403,
          'EMAIL_NOT_VERIFIED',
          'Verify your email address first: create your account again to get a new code.',
        );
      }
      await clearThrottle(db, pairBucket);
      await clearThrottle(db, accountBucket);
      return issueSession(db, traveler.id, now);
    });
}

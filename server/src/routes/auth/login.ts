import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { clearThrottle, throttle } from '../../auth/auth-throttle.ts';
import { verifyAgainstUnknownAccount, verifyPassword } from '../../auth/passwords.ts';
import { issueSession } from '../../auth/traveler-tokens.ts';
import { ApiError } from '../../http/api-error.ts';
import { emailField, passwordField, requireEmail, validationFailed } from './account-input.ts';
import { findTravelerByEmail, throttleRules, type AccountServices } from './account-services.ts';

const loginBody = Type.Object({ email: emailField, password: passwordField });

export function registerLoginRoutes(app: FastifyInstance, services: AccountServices): void {
  const { db } = services;

  /**
   * One answer for an unknown address, a wrong password and an account without a password, each
   * after a full Argon2 check; attempts count per address and per account before any check.
   */
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/api/v1/auth/login', { schema: { body: loginBody } }, async (request) => {
      const now = services.now();
      const email = requireEmail(request.body.email);
      const { password } = request.body;
      if (password === '') throw validationFailed('password', 'Enter your password.');
      await throttle(db, `login:address:${request.ip}`, throttleRules.loginPerAddress, now);
      await throttle(db, `login:account:${email}`, throttleRules.loginPerAccount, now);
      const traveler = await findTravelerByEmail(db, email);
      const matches = traveler?.passwordHash
        ? await verifyPassword(traveler.passwordHash, password)
        : await verifyAgainstUnknownAccount(password);
      if (!traveler || !matches) {
        throw new ApiError(401, 'INVALID_CREDENTIALS', 'Email or password is incorrect.');
      }
      if (traveler.emailVerifiedAt === null) {
        throw new ApiError(
          403,
          'EMAIL_NOT_VERIFIED',
          'Verify your email address first: create your account again to get a new code.',
        );
      }
      await clearThrottle(db, `login:account:${email}`);
      return issueSession(db, traveler.id, now);
    });
}

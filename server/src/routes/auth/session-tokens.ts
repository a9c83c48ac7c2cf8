import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { revokeSessionOf, rotateRefreshToken } from '../../auth/traveler-tokens.ts';
import { ApiError } from '../../http/api-error.ts';
import { tokenField } from './account-input.ts';
import type { AccountServices } from './account-services.ts';

const refreshBody = Type.Object({ refresh_token: tokenField });

export function registerSessionTokenRoutes(app: FastifyInstance, services: AccountServices): void {
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  /** A new pair for a live refresh token; anything else is 401 and the app signs out. */
  routes.post('/api/v1/auth/refresh', { schema: { body: refreshBody } }, async (request) => {
    const rotated = await rotateRefreshToken(services.db, request.body.refresh_token, services.now());
    if (!rotated) throw new ApiError(401, 'REFRESH_TOKEN_INVALID', 'Sign in again to continue.');
    return rotated;
  });

  /** Ends the sign-in this refresh token belongs to; unknown tokens are answered the same way. */
  routes.post('/api/v1/auth/logout', { schema: { body: refreshBody } }, async (request, reply) => {
    await revokeSessionOf(services.db, request.body.refresh_token, services.now());
    return reply.code(204).send();
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from '../db/database.ts';
import { ApiError } from '../http/api-error.ts';
import { findTravelerByAccessToken, type AuthenticatedTraveler } from './traveler-tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's traveler on every "/api/v1/me" route; null elsewhere. */
    traveler: AuthenticatedTraveler | null;
  }
}

const travelerRoutes = '/api/v1/me';

function authenticationRequired(): ApiError {
  return new ApiError(401, 'AUTH_REQUIRED', 'Sign in to continue.', undefined, {
    'www-authenticate': 'Bearer',
  });
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9._~+/-]+=*)$/.exec(header ?? '');
  return match?.[1] ?? null;
}

/**
 * Every route under "/api/v1/me", present or added later, answers 401 unless the request carries a
 * live access token; the check runs before the body is read.
 */
export function installTravelerAuthentication(app: FastifyInstance, db: Database, now: () => Date): void {
  app.decorateRequest('traveler', null);
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url;
    if (route === undefined || (route !== travelerRoutes && !route.startsWith(`${travelerRoutes}/`))) return;
    const token = bearerToken(request.headers.authorization);
    const traveler = token === null ? null : await findTravelerByAccessToken(db, token, now());
    if (!traveler) throw authenticationRequired();
    request.traveler = traveler;
  });
}

/** The signed-in traveler of a "/api/v1/me" route; scope every query to `travelerId`. */
export function requireTraveler(request: FastifyRequest): AuthenticatedTraveler {
  if (!request.traveler) throw authenticationRequired();
  return request.traveler;
}

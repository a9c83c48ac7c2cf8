import type { FastifyInstance } from 'fastify';
import type { AccountServices } from './account-services.ts';
import { registerGoogleSignInRoutes } from './google-sign-in.ts';
import { registerLoginRoutes } from './login.ts';
import { registerPasswordResetRoutes } from './password-reset.ts';
import { registerRegistrationRoutes } from './registration.ts';
import { registerSessionTokenRoutes } from './session-tokens.ts';

/** Everything under "/api/v1/auth/". */
export function registerAccountRoutes(app: FastifyInstance, services: AccountServices): void {
  registerRegistrationRoutes(app, services);
  registerLoginRoutes(app, services);
  registerGoogleSignInRoutes(app, services);
  registerPasswordResetRoutes(app, services);
  registerSessionTokenRoutes(app, services);
}

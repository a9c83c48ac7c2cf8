export {
  bearerAuthorization,
  sendAuthenticated,
  travelerLoginRequiredMessage,
  travelerRefreshRequest,
  type AuthenticatedRequest,
} from './data/authenticated-request.ts';
export type { AuthHttpResponse } from './data/auth-http-response.ts';
export { SecureTravelerTokenStore } from './data/secure-traveler-token-store.ts';
export {
  TravelerTokenRefresh,
  TravelerTokenRefreshUnavailable,
  type SendRefresh,
} from './data/traveler-token-refresh.ts';

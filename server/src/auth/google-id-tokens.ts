import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

export interface GoogleIdentity {
  readonly subject: string;
  readonly email: string;
  readonly name: string | null;
}

const googleIssuers = ['https://accounts.google.com', 'accounts.google.com'];

/** Google's published signing keys, fetched and cached by jose. */
export function googlePublishedKeys(): JWTVerifyGetKey {
  return createRemoteJWKSet(new URL('https://www.googleapis.com/oauth2/v3/certs'));
}

/** Checks a Google ID token's signature, issuer, audience, expiry and verified address. */
export class GoogleIdTokenVerifier {
  constructor(
    private readonly _clientId: string,
    private readonly _keys: JWTVerifyGetKey = googlePublishedKeys(),
  ) {}

  /**
   * The identity, or null for any token that must not sign anyone in. Failing to reach Google's
   * keys is not the token's fault and is thrown as it is.
   */
  async verify(idToken: string): Promise<GoogleIdentity | null> {
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, this._keys, {
        issuer: googleIssuers,
        audience: this._clientId,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp', 'iat'],
      }));
    } catch (error) {
      const unreachable =
        !(error instanceof errors.JOSEError) ||
        error instanceof errors.JWKSTimeout ||
        error.code === 'ERR_JOSE_GENERIC';
      if (unreachable) throw error;
      return null;
    }
    const { sub, email, email_verified: emailVerified, name } = payload;
    if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || emailVerified !== true)
      return null;
    return { subject: sub, email, name: typeof name === 'string' && name.trim() !== '' ? name.trim() : null };
  }
}

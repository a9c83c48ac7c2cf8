import { issueSession, type SessionTokens } from '../auth/traveler-tokens.ts';
import { travelers } from '../db/schema.ts';
import type { TestService } from './test-service.ts';

export interface TestTraveler {
  readonly id: string;
  readonly tokens: SessionTokens;
  /** The headers of a request on this traveler's behalf. */
  readonly headers: { readonly authorization: string };
}

/** A verified traveler signed in with a fresh session, without going through the mail flow. */
export async function signedInTraveler(
  service: TestService,
  email: string,
  now = new Date(),
): Promise<TestTraveler> {
  const [traveler] = await service.database.db
    .insert(travelers)
    .values({ email, displayName: email.split('@')[0] ?? email, emailVerifiedAt: now, createdAt: now })
    .returning({ id: travelers.id });
  if (!traveler) throw new Error('the test traveler was not created');
  const tokens = await issueSession(service.database.db, traveler.id, now);
  return { id: traveler.id, tokens, headers: { authorization: `Bearer ${tokens.access_token}` } };
}

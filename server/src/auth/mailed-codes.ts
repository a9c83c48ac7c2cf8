import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { and, eq, gt, lt, sql } from 'drizzle-orm';
import type { Database } from '../db/database.ts';
import { authCodes } from '../db/schema.ts';

export type CodePurpose = 'registration' | 'password_reset';

export const codeLifetimeMs = 10 * 60_000;
export const codeAttemptLimit = 5;

// Six digits are guessable offline from a plain hash; keyed with the service's secret they are not.
function codeHash(secret: Buffer, travelerId: string, purpose: CodePurpose, code: string): string {
  return createHmac('sha256', secret).update(`${purpose}:${travelerId}:${code}`).digest('hex');
}

/** A new six-digit code; it replaces any earlier code of the same purpose. */
export async function issueCode(
  db: Database,
  secret: Buffer,
  travelerId: string,
  purpose: CodePurpose,
  now: Date,
): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const row = {
    travelerId,
    purpose,
    codeHash: codeHash(secret, travelerId, purpose, code),
    attempts: 0,
    expiresAt: new Date(now.getTime() + codeLifetimeMs),
  };
  await db
    .insert(authCodes)
    .values(row)
    .onConflictDoUpdate({ target: [authCodes.travelerId, authCodes.purpose], set: row });
  return code;
}

/**
 * True exactly once for the live code. Every check spends one of its attempts first, in one
 * conditional update, so parallel guesses cannot exceed the limit; a used code is deleted.
 */
export async function consumeCode(
  db: Database,
  secret: Buffer,
  travelerId: string,
  purpose: CodePurpose,
  code: string,
  now: Date,
): Promise<boolean> {
  const [live] = await db
    .update(authCodes)
    .set({ attempts: sql`${authCodes.attempts} + 1` })
    .where(
      and(
        eq(authCodes.travelerId, travelerId),
        eq(authCodes.purpose, purpose),
        gt(authCodes.expiresAt, now),
        lt(authCodes.attempts, codeAttemptLimit),
      ),
    )
    .returning({ id: authCodes.id, codeHash: authCodes.codeHash });
  if (!live) return false;
  const expected = Buffer.from(live.codeHash, 'hex');
  const given = Buffer.from(codeHash(secret, travelerId, purpose, code), 'hex');
  if (!timingSafeEqual(expected, given)) return false;
  const used = await db
    .delete(authCodes)
    .where(and(eq(authCodes.id, live.id), eq(authCodes.codeHash, live.codeHash)))
    .returning({ id: authCodes.id });
  return used.length === 1;
}

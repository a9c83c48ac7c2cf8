import { createHash, randomBytes } from 'node:crypto';
import { and, eq, gt, isNull } from 'drizzle-orm';
import type { Database } from '../db/database.ts';
import { accessTokens, refreshTokens, tokenFamilies, travelers } from '../db/schema.ts';

export const accessTokenLifetimeMs = 15 * 60_000;
/** A sign-in lasts this long at most, however often its refresh token is rotated. */
export const sessionLifetimeMs = 30 * 24 * 60 * 60_000;

/** What every session operation and the rotation answer. */
export interface SessionTokens {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly token_type: 'bearer';
}

export interface AuthenticatedTraveler {
  readonly travelerId: string;
  readonly familyId: string;
  /** Where the traveler's trips stood when the token was checked. */
  readonly tripsVersion: number;
}

type Transaction = Parameters<Parameters<Database['transaction']>[0]>[0];

/** Tokens are 256 random bits; only their SHA-256 is stored, so a database copy holds no usable token. */
function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

async function issueInFamily(
  tx: Transaction | Database,
  familyId: string,
  now: Date,
): Promise<SessionTokens> {
  const access = newToken();
  const refresh = newToken();
  await tx.insert(accessTokens).values({
    tokenHash: hashToken(access),
    familyId,
    expiresAt: new Date(now.getTime() + accessTokenLifetimeMs),
  });
  await tx.insert(refreshTokens).values({ tokenHash: hashToken(refresh), familyId });
  return { access_token: access, refresh_token: refresh, token_type: 'bearer' };
}

/** A new sign-in: a new family with its first pair. */
export function issueSession(db: Database, travelerId: string, now: Date): Promise<SessionTokens> {
  return db.transaction(async (tx) => {
    const [family] = await tx
      .insert(tokenFamilies)
      .values({ travelerId, createdAt: now, expiresAt: new Date(now.getTime() + sessionLifetimeMs) })
      .returning({ id: tokenFamilies.id });
    if (!family) throw new Error('token family was not created');
    return issueInFamily(tx, family.id, now);
  });
}

async function revokeFamily(tx: Transaction | Database, familyId: string, now: Date): Promise<void> {
  await tx
    .update(tokenFamilies)
    .set({ revokedAt: now })
    .where(and(eq(tokenFamilies.id, familyId), isNull(tokenFamilies.revokedAt)));
  await tx.delete(accessTokens).where(eq(accessTokens.familyId, familyId));
}

/**
 * How long after its rotation a refresh token may come back without counting as reuse: two tabs
 * or a retried request present it again within moments, and must not end the winner's sign-in.
 */
export const refreshReuseGraceMs = 10_000;

/**
 * Exchanges a refresh token for a new pair, or answers null when it is refused. Claiming the token
 * is one conditional update, so of two concurrent exchanges only one wins; presenting a token that
 * was used more than a moment ago means it leaked, and the whole family is revoked.
 */
export function rotateRefreshToken(
  db: Database,
  refreshToken: string,
  now: Date,
): Promise<SessionTokens | null> {
  const tokenHash = hashToken(refreshToken);
  return db.transaction(async (tx) => {
    const [claimed] = await tx
      .update(refreshTokens)
      .set({ usedAt: now })
      .where(and(eq(refreshTokens.tokenHash, tokenHash), isNull(refreshTokens.usedAt)))
      .returning({ familyId: refreshTokens.familyId });
    if (!claimed) {
      const [reused] = await tx
        .select({ familyId: refreshTokens.familyId, usedAt: refreshTokens.usedAt })
        .from(refreshTokens)
        .where(eq(refreshTokens.tokenHash, tokenHash));
      const withinGrace =
        reused?.usedAt != null && now.getTime() - reused.usedAt.getTime() < refreshReuseGraceMs;
      if (reused && !withinGrace) await revokeFamily(tx, reused.familyId, now);
      return null;
    }
    const [family] = await tx
      .select()
      .from(tokenFamilies)
      .where(
        and(
          eq(tokenFamilies.id, claimed.familyId),
          isNull(tokenFamilies.revokedAt),
          gt(tokenFamilies.expiresAt, now),
        ),
      );
    if (!family) return null;
    // The old access token is superseded by the new one.
    await tx.delete(accessTokens).where(eq(accessTokens.familyId, family.id));
    return issueInFamily(tx, family.id, now);
  });
}

/** Sign-out: the family of this refresh token, used or not, ends. Unknown tokens change nothing. */
export async function revokeSessionOf(db: Database, refreshToken: string, now: Date): Promise<void> {
  const [known] = await db
    .select({ familyId: refreshTokens.familyId })
    .from(refreshTokens)
    .where(eq(refreshTokens.tokenHash, hashToken(refreshToken)));
  if (known) await revokeFamily(db, known.familyId, now);
}

/** After a password reset no earlier sign-in may continue. */
export async function revokeAllSessions(db: Database, travelerId: string, now: Date): Promise<void> {
  const families = await db
    .select({ id: tokenFamilies.id })
    .from(tokenFamilies)
    .where(and(eq(tokenFamilies.travelerId, travelerId), isNull(tokenFamilies.revokedAt)));
  for (const family of families) await revokeFamily(db, family.id, now);
}

export async function findTravelerByAccessToken(
  db: Database,
  accessToken: string,
  now: Date,
): Promise<AuthenticatedTraveler | null> {
  const [row] = await db
    .select({
      travelerId: tokenFamilies.travelerId,
      familyId: tokenFamilies.id,
      tripsVersion: travelers.tripsVersion,
    })
    .from(accessTokens)
    .innerJoin(tokenFamilies, eq(tokenFamilies.id, accessTokens.familyId))
    .innerJoin(travelers, eq(travelers.id, tokenFamilies.travelerId))
    .where(
      and(
        eq(accessTokens.tokenHash, hashToken(accessToken)),
        gt(accessTokens.expiresAt, now),
        isNull(tokenFamilies.revokedAt),
        gt(tokenFamilies.expiresAt, now),
      ),
    );
  return row ?? null;
}

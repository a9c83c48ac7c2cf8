import { createHash } from 'node:crypto';
import { sql } from 'drizzle-orm';
import type { Database } from '../db/database.ts';
import { authThrottle } from '../db/schema.ts';
import { ApiError } from '../http/api-error.ts';

export interface ThrottleRule {
  readonly limit: number;
  readonly windowMs: number;
}

/**
 * The row key of a bucket: a hash of its name, so a key has one length whatever the name holds
 * (an e-mail address, a forwarded address) and names the address or account only to whoever knows it.
 */
export function throttleKey(bucket: string): string {
  return createHash('sha256').update(bucket).digest('base64url');
}

interface Counter {
  readonly hits: number;
  readonly windowStartedAt: Date;
}

/** Counts one hit in the bucket's fixed window, starting a new window once the old one has passed. */
async function count(db: Database, bucket: string, rule: ThrottleRule, now: Date): Promise<Counter> {
  const windowStart = new Date(now.getTime() - rule.windowMs);
  const fresh = sql`${authThrottle.windowStartedAt} <= ${windowStart.toISOString()}::timestamptz`;
  const [counter] = await db
    .insert(authThrottle)
    .values({ bucket: throttleKey(bucket), windowStartedAt: now, hits: 1 })
    .onConflictDoUpdate({
      target: authThrottle.bucket,
      set: {
        windowStartedAt: sql`case when ${fresh} then ${now.toISOString()}::timestamptz else ${authThrottle.windowStartedAt} end`,
        hits: sql`case when ${fresh} then 1 else ${authThrottle.hits} + 1 end`,
      },
    })
    .returning();
  return counter ?? { hits: 1, windowStartedAt: now };
}

function rateLimited(counter: Counter, rule: ThrottleRule, now: Date): ApiError {
  const retryAfter = Math.max(
    1,
    Math.ceil((counter.windowStartedAt.getTime() + rule.windowMs - now.getTime()) / 1000),
  );
  return new ApiError(
    429,
    'RATE_LIMITED',
    'Too many attempts. Please wait a moment and try again.',
    undefined,
    { 'retry-after': String(retryAfter) },
  );
}

/**
 * Counts one attempt in a fixed window and answers 429 with "retry-after" once the window's limit
 * is passed; answers how many the window holds. The counters live in the database, so every
 * instance of the service shares them.
 */
export async function throttle(db: Database, bucket: string, rule: ThrottleRule, now: Date): Promise<number> {
  const counter = await count(db, bucket, rule, now);
  if (counter.hits > rule.limit) throw rateLimited(counter, rule, now);
  return counter.hits;
}

/** Counts one attempt without refusing; answers how many the live window holds. */
export async function countAttempt(
  db: Database,
  bucket: string,
  rule: ThrottleRule,
  now: Date,
): Promise<number> {
  return (await count(db, bucket, rule, now)).hits;
}

/** Takes back one counted attempt, for attempts that failed through no doing of the caller's. */
export async function refundThrottle(db: Database, bucket: string): Promise<void> {
  await db
    .update(authThrottle)
    .set({ hits: sql`greatest(${authThrottle.hits} - 1, 0)` })
    .where(sql`${authThrottle.bucket} = ${throttleKey(bucket)}`);
}

export async function clearThrottle(db: Database, bucket: string): Promise<void> {
  await db.delete(authThrottle).where(sql`${authThrottle.bucket} = ${throttleKey(bucket)}`);
}

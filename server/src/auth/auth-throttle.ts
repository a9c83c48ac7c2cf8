import { sql } from 'drizzle-orm';
import type { Database } from '../db/database.ts';
import { authThrottle } from '../db/schema.ts';
import { ApiError } from '../http/api-error.ts';

export interface ThrottleRule {
  readonly limit: number;
  readonly windowMs: number;
}

/**
 * Counts one attempt in a fixed window and answers 429 with "retry-after" once the window's limit
 * is passed. The counters live in the database, so every instance of the service shares them.
 */
export async function throttle(db: Database, bucket: string, rule: ThrottleRule, now: Date): Promise<void> {
  const windowStart = new Date(now.getTime() - rule.windowMs);
  const fresh = sql`${authThrottle.windowStartedAt} <= ${windowStart.toISOString()}::timestamptz`;
  const [counter] = await db
    .insert(authThrottle)
    .values({ bucket, windowStartedAt: now, hits: 1 })
    .onConflictDoUpdate({
      target: authThrottle.bucket,
      set: {
        windowStartedAt: sql`case when ${fresh} then ${now.toISOString()}::timestamptz else ${authThrottle.windowStartedAt} end`,
        hits: sql`case when ${fresh} then 1 else ${authThrottle.hits} + 1 end`,
      },
    })
    .returning();
  if (!counter || counter.hits <= rule.limit) return;
  const retryAfter = Math.max(
    1,
    Math.ceil((counter.windowStartedAt.getTime() + rule.windowMs - now.getTime()) / 1000),
  );
  throw new ApiError(
    429,
    'RATE_LIMITED',
    'Too many attempts. Please wait a moment and try again.',
    undefined,
    {
      'retry-after': String(retryAfter),
    },
  );
}

export async function clearThrottle(db: Database, bucket: string): Promise<void> {
  await db.delete(authThrottle).where(sql`${authThrottle.bucket} = ${bucket}`);
}

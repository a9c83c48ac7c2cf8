import { index, integer, pgTable, text, timestamp, unique, uuid } from 'drizzle-orm/pg-core';

const instant = (name: string) => timestamp(name, { withTimezone: true, mode: 'date' });

export const travelers = pgTable('travelers', {
  id: uuid('id').primaryKey().defaultRandom(),
  /** Trimmed and lower-cased, so one address is one account. */
  email: text('email').notNull().unique(),
  displayName: text('display_name').notNull(),
  /** Argon2id; null for an account that only signs in with Google. */
  passwordHash: text('password_hash'),
  emailVerifiedAt: instant('email_verified_at'),
  googleSubject: text('google_subject').unique(),
  createdAt: instant('created_at').notNull(),
  /**
   * Moves on in every transaction that changes the traveler's trips, so an answer built from them
   * can be kept and known current from the sign-in check alone, whichever instance changed them.
   */
  tripsVersion: integer('trips_version').notNull().default(0),
});

/** One live mailed code per traveler and purpose; a new code replaces the old one. */
export const authCodes = pgTable(
  'auth_codes',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    travelerId: uuid('traveler_id')
      .notNull()
      .references(() => travelers.id, { onDelete: 'cascade' }),
    purpose: text('purpose').$type<'registration' | 'password_reset'>().notNull(),
    codeHash: text('code_hash').notNull(),
    attempts: integer('attempts').notNull().default(0),
    expiresAt: instant('expires_at').notNull(),
  },
  (table) => [unique('auth_codes_traveler_purpose').on(table.travelerId, table.purpose)],
);

/** A sign-in and every refresh token rotated from it; revoking it ends them all. */
export const tokenFamilies = pgTable('token_families', {
  id: uuid('id').primaryKey().defaultRandom(),
  travelerId: uuid('traveler_id')
    .notNull()
    .references(() => travelers.id, { onDelete: 'cascade' }),
  createdAt: instant('created_at').notNull(),
  /** Absolute: rotation never extends it. */
  expiresAt: instant('expires_at').notNull(),
  revokedAt: instant('revoked_at'),
});

export const refreshTokens = pgTable('refresh_tokens', {
  tokenHash: text('token_hash').primaryKey(),
  familyId: uuid('family_id')
    .notNull()
    .references(() => tokenFamilies.id, { onDelete: 'cascade' }),
  /** Set when it was exchanged; presenting it again revokes the family. */
  usedAt: instant('used_at'),
});

export const accessTokens = pgTable(
  'access_tokens',
  {
    tokenHash: text('token_hash').primaryKey(),
    familyId: uuid('family_id')
      .notNull()
      .references(() => tokenFamilies.id, { onDelete: 'cascade' }),
    expiresAt: instant('expires_at').notNull(),
  },
  (table) => [index('access_tokens_family').on(table.familyId)],
);

/** Fixed-window counters shared by every instance of the service. */
export const authThrottle = pgTable('auth_throttle', {
  bucket: text('bucket').primaryKey(),
  windowStartedAt: instant('window_started_at').notNull(),
  hits: integer('hits').notNull(),
});

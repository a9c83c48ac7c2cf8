import { eq } from 'drizzle-orm';
import type { FastifyBaseLogger } from 'fastify';
import type { GoogleIdTokenVerifier } from '../../auth/google-id-tokens.ts';
import type { Mailer, MailMessage } from '../../auth/mailer.ts';
import { throttle } from '../../auth/auth-throttle.ts';
import { consumeCode, type CodePurpose } from '../../auth/mailed-codes.ts';
import type { Database } from '../../db/database.ts';
import { travelers } from '../../db/schema.ts';
import { ApiError } from '../../http/api-error.ts';

/** What the account routes work with. */
export interface AccountServices {
  readonly db: Database;
  /** Keys the hashes of mailed codes. */
  readonly signingSecret: Buffer;
  readonly mailer: Mailer;
  /** Null when Google sign-in is not configured. */
  readonly googleIdTokens: GoogleIdTokenVerifier | null;
  readonly now: () => Date;
}

export type TravelerRow = typeof travelers.$inferSelect;

export async function findTravelerByEmail(db: Database, email: string): Promise<TravelerRow | null> {
  const [row] = await db.select().from(travelers).where(eq(travelers.email, email));
  return row ?? null;
}

export async function sendAccountMail(
  services: AccountServices,
  message: MailMessage,
  log: FastifyBaseLogger,
): Promise<void> {
  try {
    await services.mailer.send(message);
  } catch (error) {
    log.error({ err: error }, 'account mail could not be sent');
    throw new ApiError(503, 'MAIL_UNAVAILABLE', 'We could not send the email. Please try again later.');
  }
}

const codeInvalid = () =>
  new ApiError(400, 'CODE_INVALID', 'The code is wrong or has expired. Request a new one and try again.');

// Per client address and per account, in fixed windows shared by every instance.
export const throttleRules = {
  loginPerAddress: { limit: 30, windowMs: 15 * 60_000 },
  loginPerAccount: { limit: 10, windowMs: 15 * 60_000 },
  mailPerAddress: { limit: 20, windowMs: 60 * 60_000 },
  mailPerAccount: { limit: 5, windowMs: 15 * 60_000 },
  codePerAddress: { limit: 30, windowMs: 15 * 60_000 },
} as const;

/** Mail is limited per client address and per recipient, so nobody can flood an inbox. */
export async function throttleMail(services: AccountServices, address: string, email: string, now: Date) {
  await throttle(services.db, `mail:address:${address}`, throttleRules.mailPerAddress, now);
  await throttle(services.db, `mail:account:${email}`, throttleRules.mailPerAccount, now);
}

/** The traveler whose live code this is, spending one attempt; one answer for every kind of miss. */
export async function travelerWithCode(
  services: AccountServices,
  address: string,
  email: string,
  purpose: CodePurpose,
  code: string,
  now: Date,
): Promise<TravelerRow> {
  await throttle(services.db, `code:address:${address}`, throttleRules.codePerAddress, now);
  const traveler = await findTravelerByEmail(services.db, email);
  if (
    !traveler ||
    !(await consumeCode(services.db, services.signingSecret, traveler.id, purpose, code, now))
  ) {
    throw codeInvalid();
  }
  return traveler;
}

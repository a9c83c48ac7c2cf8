import { eq } from 'drizzle-orm';
import type { FastifyRequest } from 'fastify';
import type { GoogleIdTokenVerifier } from '../../auth/google-id-tokens.ts';
import type { Mailer, MailMessage } from '../../auth/mailer.ts';
import { countAttempt, refundThrottle, throttle } from '../../auth/auth-throttle.ts';
import { consumeCode, type CodePurpose } from '../../auth/mailed-codes.ts';
import type { Database } from '../../db/database.ts';
import { travelers } from '../../db/schema.ts';
import { clientAddressKey } from '../../http/client-address.ts';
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
  /** Waits before a refused login answers; tests make it instant. */
  readonly pause: (ms: number) => Promise<void>;
}

export type TravelerRow = typeof travelers.$inferSelect;

export async function findTravelerByEmail(db: Database, email: string): Promise<TravelerRow | null> {
  const [row] = await db.select().from(travelers).where(eq(travelers.email, email));
  return row ?? null;
}

/** Sends one account mail; a failed delivery answers 503 and gives the sender's allowance back. */
export async function sendAccountMail(
  services: AccountServices,
  request: Pick<FastifyRequest, 'ip' | 'socket' | 'log'>,
  message: MailMessage,
): Promise<void> {
  try {
    await services.mailer.send(message);
  } catch (error) {
    request.log.error({ err: error }, 'account mail could not be sent');
    await refundMail(services, clientAddressKey(request), message.to);
    throw new ApiError(503, 'MAIL_UNAVAILABLE', 'We could not send the email. Please try again later.');
  }
}

const codeInvalid = () =>
  new ApiError(400, 'CODE_INVALID', 'The code is wrong or has expired. Request a new one and try again.');

// In fixed windows shared by every instance. An account's own counters are kept per client address,
// so strangers failing against an address cannot lock its owner out; across all addresses an
// account's failures only slow the failing answers down.
export const throttleRules = {
  loginPerAddress: { limit: 30, windowMs: 15 * 60_000 },
  loginPerAddressAndAccount: { limit: 10, windowMs: 15 * 60_000 },
  loginFailuresPerAccount: { limit: 100, windowMs: 15 * 60_000 },
  mailPerAddress: { limit: 20, windowMs: 60 * 60_000 },
  mailPerAddressAndAccount: { limit: 5, windowMs: 60 * 60_000 },
  mailPerAccount: { limit: 20, windowMs: 60 * 60_000 },
  codePerAddress: { limit: 30, windowMs: 15 * 60_000 },
} as const;

/** How long a wrong password waits once an account draws many failures: growing, at most 2 s. */
export function loginFailureDelayMs(accountFailures: number): number {
  return Math.min(2000, Math.max(0, accountFailures - 10) * 50);
}

const mailBuckets = (address: string, email: string) =>
  ({
    address: `mail:address:${address}`,
    pair: `mail:pair:${address}:${email}`,
    account: `mail:account:${email}`,
  }) as const;

/**
 * Mail is limited per client address and per recipient, so nobody can flood an inbox. Strangers
 * asking from many addresses can use up a recipient's allowance, so past it only repeated requests
 * from one address are refused: the owner asking from anywhere still gets a code, and a flood
 * needs a new address for every mail.
 */
export async function throttleMail(services: AccountServices, address: string, email: string, now: Date) {
  const { db } = services;
  const buckets = mailBuckets(address, email);
  await throttle(db, buckets.address, throttleRules.mailPerAddress, now);
  const fromHere = await throttle(db, buckets.pair, throttleRules.mailPerAddressAndAccount, now);
  if (fromHere === 1) await countAttempt(db, buckets.account, throttleRules.mailPerAccount, now);
  else await throttle(db, buckets.account, throttleRules.mailPerAccount, now);
}

/** A mail that could not be delivered does not count against the traveler's allowance. */
export async function refundMail(services: AccountServices, address: string, email: string) {
  for (const bucket of Object.values(mailBuckets(address, email))) await refundThrottle(services.db, bucket);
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

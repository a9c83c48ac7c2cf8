import { hash } from '@node-rs/argon2';
import { eq } from 'drizzle-orm';
import { createHash } from 'node:crypto';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, it as baseIt, describe, expect } from 'vitest';
import { OutboxMailer } from '../../auth/mailer.ts';
import { accessTokens, refreshTokens, travelers } from '../../db/auth-schema.ts';
import { latestCode, readOutbox } from '../../testing/outbox.ts';
import { makeTestClock } from '../../testing/test-clock.ts';
import { startTestService, type TestService } from '../../testing/test-service.ts';

// Every test moves a clock of its own, starting past any earlier test's time: a test that timed
// out and still runs on a busy machine can then move only its own time, never the next test's.
type TestClock = ReturnType<typeof makeTestClock>;
let nextStart = Date.parse('2026-11-02T08:00:00Z');
let current: TestClock = makeTestClock(new Date(nextStart));
const it = baseIt.extend<{ clock: TestClock }>({
  clock: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      nextStart += 30 * 86_400_000;
      current = makeTestClock(new Date(nextStart));
      await use(current);
    },
    { auto: true },
  ],
});
const cheapArgon2 = { algorithm: 2, memoryCost: 64, timeCost: 1, parallelism: 1 } as const;
let service: TestService;
beforeAll(async () => {
  service = await startTestService({ now: () => current.now() });
});
afterAll(() => service.close());

let addresses = 0;
const newAddress = () => `traveler${++addresses}@example.com`;

// Each call comes from its own address unless a test says otherwise, so only the throttle tests
// meet the per-address limits.
let callers = 0;
const post = (url: string, payload: object, remoteAddress = `10.200.${++callers >> 8}.${callers & 255}`) =>
  service.app.inject({ method: 'POST', url, payload, remoteAddress });
const me = (accessToken: string) =>
  service.app.inject({ url: '/api/v1/me', headers: { authorization: `Bearer ${accessToken}` } });

interface Tokens {
  access_token: string;
  refresh_token: string;
}

async function registerAndVerify(email = newAddress(), password = 'lantern-river-42'): Promise<Tokens> {
  expect((await post('/api/v1/auth/register', { email, password, display_name: 'Mei' })).statusCode).toBe(
    202,
  );
  const verified = await post('/api/v1/auth/email/verify', {
    email,
    code: await latestCode(service.outboxDir, email),
    purpose: 'registration',
  });
  expect(verified.statusCode).toBe(200);
  return verified.json();
}

describe('registration', () => {
  it('mails a code that verifies the address and signs the traveler in', async ({ clock }) => {
    const registered = await post('/api/v1/auth/register', {
      email: '  Mei.Lin@Example.com ',
      password: 'lantern-river-42',
      display_name: ' Mei ',
    });
    expect(registered.statusCode).toBe(202);
    expect(registered.json()).toEqual({ email: 'mei.lin@example.com' });
    const [mail] = (await readOutbox(service.outboxDir)).filter((m) => m.to === 'mei.lin@example.com');
    expect(mail?.subject).not.toMatch(/\d{6}/);
    const code = await latestCode(service.outboxDir, 'mei.lin@example.com');

    const verified = await post('/api/v1/auth/email/verify', {
      email: 'mei.lin@example.com',
      code,
      purpose: 'registration',
    });
    expect(verified.statusCode).toBe(200);
    const tokens = verified.json();
    expect(Object.keys(tokens).sort()).toEqual(['access_token', 'refresh_token', 'token_type']);
    expect(tokens.token_type).toBe('bearer');

    const profile = await me(tokens.access_token);
    expect(profile.statusCode).toBe(200);
    expect(profile.json()).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      email: 'mei.lin@example.com',
      display_name: 'Mei',
      email_verified_at: clock.now().toISOString(),
    });
    const login = await post('/api/v1/auth/login', {
      email: 'MEI.LIN@example.com',
      password: 'lantern-river-42',
    });
    expect(login.statusCode).toBe(200);
  });

  it('answers a known address like a new one, mails a notice and never makes a second account', async () => {
    const email = newAddress();
    await registerAndVerify(email);
    const again = await post('/api/v1/auth/register', {
      email,
      password: 'another-pass-77',
      display_name: 'X',
    });
    const fresh = await post('/api/v1/auth/register', {
      email: newAddress(),
      password: 'another-pass-77',
      display_name: 'X',
    });
    expect([again.statusCode, Object.keys(again.json())]).toEqual([
      fresh.statusCode,
      Object.keys(fresh.json()),
    ]);
    expect((await readOutbox(service.outboxDir)).filter((m) => m.to === email).at(-1)?.subject).toMatch(
      /already have a Tavelon account/,
    );
    expect((await post('/api/v1/auth/login', { email, password: 'another-pass-77' })).statusCode).toBe(401);
    expect((await post('/api/v1/auth/login', { email, password: 'lantern-river-42' })).statusCode).toBe(200);
  });

  it('refuses to sign in before the address is verified', async () => {
    const email = newAddress();
    await post('/api/v1/auth/register', { email, password: 'lantern-river-42', display_name: 'Mei' });
    const login = await post('/api/v1/auth/login', { email, password: 'lantern-river-42' });
    expect(login.statusCode).toBe(403);
    expect(login.json().code).toBe('EMAIL_NOT_VERIFIED');
  });

  it.each([
    [{ password: 'short1' }, 'Password must be at least 8 characters.', 'password_too_short'],
    [{ password: 'x'.repeat(129) }, 'Password must be at most 128 characters.', 'password_too_long'],
    [
      { password: 'Password123' },
      'This password is too common. Choose one that is harder to guess.',
      'password_too_common',
    ],
    [{ email: 'not-an-address' }, 'Enter a valid email address.', 'email_invalid'],
    [{ display_name: '   ' }, 'Enter a nickname.', 'display_name_missing'],
  ])(
    'refuses %j with a message the app shows and a reason it translates',
    async (change, message, reason) => {
      const response = await post('/api/v1/auth/register', {
        email: newAddress(),
        password: 'lantern-river-42',
        display_name: 'Mei',
        ...change,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({
        code: 'VALIDATION_FAILED',
        message,
        detail: [{ msg: message, reason }],
      });
    },
  );
});

describe('mailed codes', () => {
  async function pendingRegistration() {
    const email = newAddress();
    await post('/api/v1/auth/register', { email, password: 'lantern-river-42', display_name: 'Mei' });
    return { email, code: await latestCode(service.outboxDir, email) };
  }
  const verify = (email: string, code: string) =>
    post('/api/v1/auth/email/verify', { email, code, purpose: 'registration' });
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('works once', async () => {
    const { email, code } = await pendingRegistration();
    expect((await verify(email, code)).statusCode).toBe(200);
    expect((await verify(email, code)).json().code).toBe('CODE_INVALID');
  });

  it('expires after ten minutes', async ({ clock }) => {
    const { email, code } = await pendingRegistration();
    clock.advance(10 * 60_000 + 1000);
    expect((await verify(email, code)).json().code).toBe('CODE_INVALID');
  });

  it('is spent after five wrong attempts, even by the right code', async () => {
    const { email, code } = await pendingRegistration();
    for (let attempt = 0; attempt < 5; attempt++)
      expect((await verify(email, wrong(code))).statusCode).toBe(400);
    expect((await verify(email, code)).json().code).toBe('CODE_INVALID');
  });

  it('is replaced by a newer code', async () => {
    const { email, code } = await pendingRegistration();
    await post('/api/v1/auth/register', { email, password: 'lantern-river-42', display_name: 'Mei' });
    const newer = await latestCode(service.outboxDir, email);
    if (newer !== code) expect((await verify(email, code)).statusCode).toBe(400);
    expect((await verify(email, newer)).statusCode).toBe(200);
  });
});

describe('login', () => {
  it('answers an unknown address and a wrong password alike', async () => {
    const email = newAddress();
    await registerAndVerify(email);
    const wrongPassword = await post('/api/v1/auth/login', { email, password: 'not-the-password' });
    const unknown = await post('/api/v1/auth/login', { email: newAddress(), password: 'not-the-password' });
    expect(wrongPassword.statusCode).toBe(401);
    const withoutId = ({ request_id: _id, ...body }: Record<string, unknown>) => body;
    expect(withoutId(wrongPassword.json())).toEqual(withoutId(unknown.json()));
    expect(withoutId(unknown.json())).toEqual({
      code: 'INVALID_CREDENTIALS',
      message: 'Email or password is incorrect.',
    });
  });

  it('lets the owner in from a clean address after strangers failed against the account', async () => {
    const email = newAddress();
    await registerAndVerify(email);
    const attempt = (password: string, from: string) => post('/api/v1/auth/login', { email, password }, from);
    for (let i = 0; i < 30; i++)
      expect((await attempt('wrong-password', `10.0.${i >> 4}.${i & 15}`)).statusCode).toBe(401);
    expect((await attempt('lantern-river-42', '10.0.9.1')).statusCode).toBe(200);
  });

  it('throttles one address trying one account with 429 and retry-after, until the window has passed', async ({
    clock,
  }) => {
    const email = newAddress();
    await registerAndVerify(email);
    const attempt = (password: string) => post('/api/v1/auth/login', { email, password }, '10.0.1.1');
    for (let i = 0; i < 10; i++) expect((await attempt('wrong-password')).statusCode).toBe(401);
    const refused = await attempt('lantern-river-42');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(
      (await post('/api/v1/auth/login', { email, password: 'lantern-river-42' }, '10.0.1.2')).statusCode,
    ).toBe(200);
    clock.advance(15 * 60_000);
    expect((await attempt('lantern-river-42')).statusCode).toBe(200);
  });

  it('lets the owner in from a fresh address after ten addresses failed ten times each, slowing only the failures', async ({
    clock,
  }) => {
    const pauses: number[] = [];
    const local = await startTestService({ now: clock.now, pause: async (ms) => void pauses.push(ms) });
    try {
      const email = newAddress();
      const login = (password: string, from: string) =>
        local.app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          payload: { email, password },
          remoteAddress: from,
        });
      await local.app.inject({
        method: 'POST',
        url: '/api/v1/auth/register',
        payload: { email, password: 'lantern-river-42', display_name: 'Mei' },
      });
      await local.app.inject({
        method: 'POST',
        url: '/api/v1/auth/email/verify',
        payload: { email, code: await latestCode(local.outboxDir, email), purpose: 'registration' },
      });
      // A hash that is cheap to check: the hundred failures test the throttle, not Argon2's cost.
      await local.database.db
        .update(travelers)
        .set({ passwordHash: await hash('lantern-river-42', cheapArgon2) })
        .where(eq(travelers.email, email));
      for (let address = 0; address < 10; address++) {
        for (let i = 0; i < 10; i++) await login('wrong-password', `10.3.0.${address}`);
      }
      expect(pauses.slice(0, 10).every((ms) => ms === 0)).toBe(true);
      expect(pauses[20]).toBeGreaterThan(pauses[11] ?? Infinity);
      expect(Math.max(...pauses)).toBeLessThanOrEqual(2000);
      expect((await login('lantern-river-42', '10.3.9.9')).statusCode).toBe(200);

      // A password reset starts the account's count again, as the owner's login did.
      for (let i = 0; i < 20; i++) await login('wrong-password', `10.3.1.${i}`);
      expect(pauses.at(-1)).toBeGreaterThan(0);
      const reset = (url: string, payload: object) =>
        local.app.inject({ method: 'POST', url, payload, remoteAddress: '10.3.9.8' });
      await reset('/api/v1/auth/password-reset/request', { email });
      const confirmed = await reset('/api/v1/auth/password-reset/confirm', {
        email,
        code: await latestCode(local.outboxDir, email),
        new_password: 'harbour-kite-19',
      });
      expect(confirmed.statusCode).toBe(200);
      await login('wrong-password', '10.3.2.1');
      expect(pauses.at(-1)).toBe(0);
    } finally {
      await local.close();
    }
  }, 60_000);

  it('counts an IPv6 /64 as one address', async () => {
    const answers = [];
    for (let i = 1; i <= 31; i++) {
      const from = `2001:db8:1:2::${i.toString(16)}`;
      answers.push(
        (await post('/api/v1/auth/login', { email: newAddress(), password: 'guess-1234' }, from)).statusCode,
      );
    }
    expect(answers.at(-2)).toBe(401);
    expect(answers.at(-1)).toBe(429);
    expect(
      (await post('/api/v1/auth/login', { email: newAddress(), password: 'guess-1234' }, '2001:db8:1:3::1'))
        .statusCode,
    ).toBe(401);
  });

  it('starts the count of one address against one account again after a successful login', async ({
    clock,
  }) => {
    const email = newAddress();
    await registerAndVerify(email);
    const attempt = (password: string) => post('/api/v1/auth/login', { email, password }, '10.0.2.1');
    for (let i = 0; i < 9; i++) expect((await attempt('wrong-password')).statusCode).toBe(401);
    expect((await attempt('lantern-river-42')).statusCode).toBe(200);
    for (let i = 0; i < 10; i++) expect((await attempt('wrong-password')).statusCode).toBe(401);
    clock.advance(15 * 60_000);
  });

  it('throttles attempts per client address across accounts', async ({ clock }) => {
    const from = '10.9.9.9';
    const answers = [];
    for (let i = 0; i < 31; i++) {
      answers.push(
        (await post('/api/v1/auth/login', { email: newAddress(), password: 'guess-1234' }, from)).statusCode,
      );
    }
    expect(answers.at(-2)).toBe(401);
    expect(answers.at(-1)).toBe(429);
    clock.advance(15 * 60_000);
  });
});

describe('tokens', () => {
  it('rotates the refresh token on every use and revokes the family when an old one comes back', async ({
    clock,
  }) => {
    const first = await registerAndVerify();
    const second: Tokens = (
      await post('/api/v1/auth/refresh', { refresh_token: first.refresh_token })
    ).json();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await me(second.access_token)).statusCode).toBe(200);
    expect((await me(first.access_token)).statusCode).toBe(401);

    clock.advance(11_000);
    const reused = await post('/api/v1/auth/refresh', { refresh_token: first.refresh_token });
    expect(reused.statusCode).toBe(401);
    expect((await me(second.access_token)).statusCode).toBe(401);
    expect((await post('/api/v1/auth/refresh', { refresh_token: second.refresh_token })).statusCode).toBe(
      401,
    );
  });

  it.each([
    ['strictly within the grace window', 9_999, 'kept'],
    ['exactly at its end', 10_000, 'revoked'],
    ['after it', 10_001, 'revoked'],
  ])('forgives an old refresh token replayed %s only', async (_, afterMs, outcome) => {
    const first = await registerAndVerify();
    const second: Tokens = (
      await post('/api/v1/auth/refresh', { refresh_token: first.refresh_token })
    ).json();
    current.advance(afterMs);
    expect((await post('/api/v1/auth/refresh', { refresh_token: first.refresh_token })).statusCode).toBe(401);
    expect((await me(second.access_token)).statusCode).toBe(outcome === 'kept' ? 200 : 401);
  });

  it('keeps the sign-in of the winner when one token is refreshed ten times at once', async () => {
    const first = await registerAndVerify();
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post('/api/v1/auth/refresh', { refresh_token: first.refresh_token })),
    );
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, ...Array<number>(9).fill(401)]);
    const winner = answers.find((answer) => answer.statusCode === 200)?.json<Tokens>();
    if (!winner) throw new Error('no refresh won');
    expect((await me(winner.access_token)).statusCode).toBe(200);
    expect((await post('/api/v1/auth/refresh', { refresh_token: winner.refresh_token })).statusCode).toBe(
      200,
    );
  });

  it('keeps only hashes of access and refresh tokens, never the tokens themselves', async () => {
    const tokens = await registerAndVerify();
    const { db } = service.database;
    const stored = [
      ...(await db.select({ hash: accessTokens.tokenHash }).from(accessTokens)),
      ...(await db.select({ hash: refreshTokens.tokenHash }).from(refreshTokens)),
    ].map((row) => row.hash);
    const sha256 = (token: string) => createHash('sha256').update(token).digest('hex');
    expect(stored).toEqual(
      expect.arrayContaining([sha256(tokens.access_token), sha256(tokens.refresh_token)]),
    );
    expect(stored).not.toContain(tokens.access_token);
    expect(stored).not.toContain(tokens.refresh_token);
  });

  it('lets an access token live 15 minutes and a sign-in 30 days, however often it rotates', async ({
    clock,
  }) => {
    let tokens = await registerAndVerify();
    clock.advance(15 * 60_000);
    expect((await me(tokens.access_token)).statusCode).toBe(401);
    for (let day = 0; day < 30; day++) {
      const rotated = await post('/api/v1/auth/refresh', { refresh_token: tokens.refresh_token });
      expect(rotated.statusCode).toBe(200);
      tokens = rotated.json();
      clock.advance(24 * 60 * 60_000);
    }
    expect((await post('/api/v1/auth/refresh', { refresh_token: tokens.refresh_token })).statusCode).toBe(
      401,
    );
  });

  it('ends the whole sign-in on logout', async () => {
    const tokens = await registerAndVerify();
    expect((await post('/api/v1/auth/logout', { refresh_token: tokens.refresh_token })).statusCode).toBe(204);
    expect((await me(tokens.access_token)).statusCode).toBe(401);
    expect((await post('/api/v1/auth/refresh', { refresh_token: tokens.refresh_token })).statusCode).toBe(
      401,
    );
  });

  it.each([undefined, 'Bearer', 'Bearer not-a-token', 'Basic dXNlcjpwYXNz'])(
    'answers /me with authorization %j as 401 AUTH_REQUIRED',
    async (authorization) => {
      const response = await service.app.inject({
        url: '/api/v1/me',
        headers: authorization ? { authorization } : {},
      });
      expect(response.statusCode).toBe(401);
      expect(response.json().code).toBe('AUTH_REQUIRED');
    },
  );
});

describe('password reset', () => {
  it('answers known and unknown addresses alike', async () => {
    const email = newAddress();
    await registerAndVerify(email);
    const known = await post('/api/v1/auth/password-reset/request', { email });
    const unknown = await post('/api/v1/auth/password-reset/request', { email: 'nobody@example.com' });
    expect([known.statusCode, unknown.statusCode]).toEqual([202, 202]);
    expect(Object.keys(known.json())).toEqual(Object.keys(unknown.json()));
  });

  it('sets a new password with the mailed code and ends every earlier sign-in', async () => {
    const email = newAddress();
    const before = await registerAndVerify(email);
    await post('/api/v1/auth/password-reset/request', { email: email.toUpperCase() });
    const code = await latestCode(service.outboxDir, email);
    const weak = await post('/api/v1/auth/password-reset/confirm', { email, code, new_password: 'short' });
    expect(weak.json().detail[0].msg).toBe('Password must be at least 8 characters.');

    const confirmed = await post('/api/v1/auth/password-reset/confirm', {
      email,
      code,
      new_password: 'harbour-kite-19',
    });
    expect(confirmed.statusCode).toBe(200);
    expect((await me(confirmed.json().access_token)).statusCode).toBe(200);
    expect((await me(before.access_token)).statusCode).toBe(401);
    expect((await post('/api/v1/auth/login', { email, password: 'lantern-river-42' })).statusCode).toBe(401);
    expect((await post('/api/v1/auth/login', { email, password: 'harbour-kite-19' })).statusCode).toBe(200);
  });
});

describe('account mail allowance', () => {
  it('still mails the owner from their own address after strangers used up theirs', async ({ clock }) => {
    const email = newAddress();
    await registerAndVerify(email);
    for (let i = 0; i < 6; i++) await post('/api/v1/auth/password-reset/request', { email }, '10.4.0.1');
    expect((await post('/api/v1/auth/password-reset/request', { email }, '10.4.0.1')).statusCode).toBe(429);
    expect((await post('/api/v1/auth/password-reset/request', { email }, '10.4.0.2')).statusCode).toBe(202);
    clock.advance(60 * 60_000);
  });

  it.for([
    ['a password reset', 'verified'],
    ['a new verification code', 'unverified'],
  ] as const)(
    'mails the owner %s from a new address after strangers from many used up the allowance, and refuses each stranger again',
    async ([, state], { clock }) => {
      const email = newAddress();
      const password = 'lantern-river-42';
      const ask = (from: string) =>
        state === 'verified'
          ? post('/api/v1/auth/password-reset/request', { email }, from)
          : post('/api/v1/auth/register', { email, password, display_name: 'Mei' }, from);
      if (state === 'verified') await registerAndVerify(email, password);
      const strangers = Array.from({ length: 20 }, (_, i) => `10.5.${state === 'verified' ? 0 : 1}.${i}`);
      for (const from of strangers) expect((await ask(from)).statusCode).toBe(202);
      for (const from of strangers.slice(0, 3)) {
        const again = await ask(from);
        expect(again.statusCode).toBe(429);
        expect(Number(again.headers['retry-after'])).toBeGreaterThan(0);
      }
      const mailed = (await readOutbox(service.outboxDir)).filter((mail) => mail.to === email).length;

      expect((await ask('10.5.9.9')).statusCode).toBe(202);
      const code = await latestCode(service.outboxDir, email);
      const confirmed =
        state === 'verified'
          ? await post('/api/v1/auth/password-reset/confirm', {
              email,
              code,
              new_password: 'harbour-kite-19',
            })
          : await post('/api/v1/auth/email/verify', { email, code, purpose: 'registration' });
      expect(confirmed.statusCode).toBe(200);
      expect((await readOutbox(service.outboxDir)).filter((mail) => mail.to === email)).toHaveLength(
        mailed + 1,
      );
      clock.advance(60 * 60_000);
    },
  );

  it('does not count a mail the server could not deliver', async ({ clock }) => {
    let down = true;
    const outbox = new OutboxMailer(await mkdtemp(join(tmpdir(), 'tavelon-outbox-')), { info: () => {} });
    const local = await startTestService({
      now: clock.now,
      mailer: {
        send: (message) => (down ? Promise.reject(new Error('connection refused')) : outbox.send(message)),
      },
    });
    try {
      const request = () =>
        local.app.inject({
          method: 'POST',
          url: '/api/v1/auth/password-reset/request',
          payload: { email: 'someone@example.com' },
          remoteAddress: '10.4.1.1',
        });
      for (let i = 0; i < 8; i++) expect((await request()).statusCode).toBe(503);
      down = false;
      expect((await request()).statusCode).toBe(202);
    } finally {
      await local.close();
    }
  });
});

import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFaultProxy, type FaultProxy } from '../testing/fault-proxy.ts';
import { testPostgresAddress } from '../testing/test-database.ts';
import { startSecondInstance, startTestService, type TestService } from '../testing/test-service.ts';
import { signedInTraveler, type TestTraveler } from '../testing/test-travelers.ts';

const postgres = testPostgresAddress();

// Only a PostgreSQL server can go away under a running service; `npm run test:postgres` runs these.
describe.skipIf(postgres === null)('a PostgreSQL server that goes away', () => {
  let first: TestService;
  let relayed: TestService;
  let proxy: FaultProxy;
  let traveler: TestTraveler;

  beforeAll(async () => {
    first = await startTestService();
    proxy = await startFaultProxy(postgres ?? { host: '127.0.0.1', port: 0 });
    relayed = await startSecondInstance(
      first,
      {},
      {
        port: proxy.port,
        databaseTimeouts: { connectMs: 1_000, statementMs: 1_000, idleInTransactionMs: 5_000 },
      },
    );
    traveler = await signedInTraveler(first, 'outage@example.com');
  });
  afterAll(async () => {
    await relayed.close();
    await proxy.close();
    await first.close();
  });

  const profile = (service: TestService) =>
    service.app.inject({ url: '/api/v1/me', headers: traveler.headers });

  /** What a fast shutdown or a failover does to every session: 57P01 on connections in use. */
  const terminateOtherSessions = () =>
    relayed.database.db.execute(
      sql`select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()`,
    );

  /** Asks until the service answers 200 again; a bounded number of tries. */
  async function recovered(service: TestService): Promise<boolean> {
    for (let attempt = 0; attempt < 100; attempt++) {
      if ((await profile(service)).statusCode === 200) return true;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return false;
  }

  it('answers 503 with retry-after, never 500, when its connections are ended under load, and recovers', async () => {
    let ended = false;
    let before = 0;
    // Workers keep every connection busy, so the end meets queries in flight; each goes on until a
    // few answers have come after it.
    const worker = async () => {
      const answers: string[] = [];
      for (let afterwards = 0; afterwards < 5; afterwards += ended ? 1 : 0) {
        const answer = await profile(first);
        answers.push(`${answer.statusCode} ${answer.headers['retry-after'] ?? ''}`.trim());
        if (!ended) before++;
      }
      return answers;
    };
    const load = Promise.all(Array.from({ length: 16 }, worker));
    for (let tries = 0; tries < 200 && before < 100; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await terminateOtherSessions();
    ended = true;
    const answered = (await load).flat();
    expect(answered.filter((answer) => answer !== '200' && answer !== '503 5')).toEqual([]);
    expect(await recovered(first)).toBe(true);
  });

  it('lives through a connection ended while a transaction holds it between two queries', async () => {
    // The pool hears errors of idle connections only; one held by a transaction must be heard too,
    // or its error event ends the process.
    const held = first.database.db.transaction(async (tx) => {
      await tx.execute(sql`select 1`);
      await terminateOtherSessions();
      await new Promise((resolve) => setTimeout(resolve, 300));
      await tx.execute(sql`select 1`);
    });
    await expect(held).rejects.toThrow();
    expect(await recovered(first)).toBe(true);
  });

  it('is not ready and answers 503 while the server is unreachable, and comes back by itself', async () => {
    expect((await relayed.app.inject({ url: '/readyz' })).statusCode).toBe(200);
    proxy.cut();
    const during = await profile(relayed);
    expect(during.statusCode).toBe(503);
    expect(during.headers['retry-after']).toBe('5');
    expect(during.json()).toMatchObject({ code: 'SERVICE_UNAVAILABLE' });
    const readiness = await relayed.app.inject({ url: '/readyz' });
    expect([readiness.statusCode, readiness.json().failing]).toEqual([503, ['database']]);
    expect((await relayed.app.inject({ url: '/healthz' })).statusCode).toBe(200);
    proxy.restore();
    expect(await recovered(relayed)).toBe(true);
    expect((await relayed.app.inject({ url: '/readyz' })).statusCode).toBe(200);
  });

  it('gives up on a frozen server within its statement timeout', async () => {
    expect(await recovered(relayed)).toBe(true);
    proxy.freeze();
    try {
      expect((await profile(relayed)).statusCode).toBe(503);
    } finally {
      proxy.restore();
    }
    expect(await recovered(relayed)).toBe(true);
  });
});

describe.skipIf(postgres !== null)('an embedded database that fails', () => {
  it('answers 503 with retry-after and is not ready, instead of answering 500', async () => {
    const service = await startTestService();
    const traveler = await signedInTraveler(service, 'embedded-fault@example.com');
    await service.database.close();
    try {
      const answer = await service.app.inject({ url: '/api/v1/me', headers: traveler.headers });
      expect([answer.statusCode, answer.headers['retry-after'], answer.json().code]).toEqual([
        503,
        '5',
        'SERVICE_UNAVAILABLE',
      ]);
      const readiness = await service.app.inject({ url: '/readyz' });
      expect([readiness.statusCode, readiness.json().failing]).toEqual([503, ['database']]);
    } finally {
      await service.app.close();
    }
  });
});

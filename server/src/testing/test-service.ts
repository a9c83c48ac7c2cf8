import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { PGlite } from '@electric-sql/pglite';
import type { FastifyInstance } from 'fastify';
import { inject } from 'vitest';
import { buildServer } from '../app.ts';
import { openPgliteDatabase, type DatabaseHandle } from '../db/database.ts';

/** A fresh copy of the migrated database with the real content, for one test file or test. */
export async function cloneTestDatabase(): Promise<DatabaseHandle> {
  const template = new Blob([await readFile(inject('databaseTemplate'))]);
  return openPgliteDatabase(new PGlite({ loadDataDir: template }));
}

export interface TestService {
  readonly app: FastifyInstance;
  readonly database: DatabaseHandle;
  close(): Promise<void>;
}

/** The service over a fresh database, for `app.inject` or for listening on loopback. */
export async function startTestService(): Promise<TestService> {
  const database = await cloneTestDatabase();
  const app = await buildServer({
    db: database.db,
    mediaDir: inject('mediaDir'),
    appDir: null,
    signingSecret: randomBytes(32),
  });
  return {
    app,
    database,
    close: async () => {
      await app.close();
      await database.close();
    },
  };
}

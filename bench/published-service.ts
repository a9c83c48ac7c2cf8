import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app.ts';
import { LocalFolderPhotoStore } from '../server/src/photos/local-folder-photo-store.ts';
import { OutboxMailer } from '../server/src/auth/mailer.ts';
import { loadContent } from '../server/src/content/load-content.ts';
import { openPgliteDatabase } from '../server/src/db/database.ts';

/**
 * The service with the real content on an in-memory database, for reading real response bodies;
 * with `appDir` it serves that built app too.
 */
export async function startPublishedService({
  appDir = null,
}: { readonly appDir?: string | null } = {}): Promise<{
  app: FastifyInstance;
  close(): Promise<void>;
}> {
  const dir = await mkdtemp(join(tmpdir(), 'tavelon-bench-'));
  const database = await openPgliteDatabase(new PGlite());
  const mediaDir = join(dir, 'media');
  await loadContent(database.db, {
    contentDir: fileURLToPath(new URL('../server/content', import.meta.url)),
    mediaDir,
  });
  const app = await buildServer({
    db: database.db,
    mediaDir,
    appDir,
    signingSecret: randomBytes(32),
    mailer: new OutboxMailer(join(dir, 'outbox'), { info: () => {} }),
    googleIdTokens: null,
    photoStore: new LocalFolderPhotoStore(join(dir, 'photos')),
  });
  return {
    app,
    close: async () => {
      await app.close();
      await database.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

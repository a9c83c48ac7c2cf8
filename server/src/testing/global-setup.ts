import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import type { TestProject } from 'vitest/node';
import { loadContent } from '../content/load-content.ts';
import { openPgliteDatabase } from '../db/database.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A migrated database with the real content loaded, dumped once per run. */
    databaseTemplate: string;
    /** The illustrations that content rendered. */
    mediaDir: string;
  }
}

// A new embedded database takes seconds to initialise; every test file clones this one instead.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = await mkdtemp(join(tmpdir(), 'tavelon-test-'));
  const mediaDir = join(dir, 'media');
  const client = new PGlite();
  const database = await openPgliteDatabase(client);
  await loadContent(database.db, {
    contentDir: fileURLToPath(new URL('../../content', import.meta.url)),
    mediaDir,
  });
  const dump = await client.dumpDataDir('none');
  await database.close();
  const template = join(dir, 'template.tar');
  await writeFile(template, Buffer.from(await dump.arrayBuffer()));
  project.provide('databaseTemplate', template);
  project.provide('mediaDir', mediaDir);
  return () => rm(dir, { recursive: true, force: true });
}

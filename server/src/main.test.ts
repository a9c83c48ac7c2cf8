import { spawn, spawnSync } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { runningAddress } from './testing/service-process.ts';
import { startTestObjectStore } from './testing/test-object-store.ts';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
const dirs: string[] = [];

afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

// Root writes through any mode bits. Dropping the capabilities that let it do so makes mode bits
// hold for it too, while it still reads the checkout wherever that lives (another user may not).
const asRoot = process.getuid?.() === 0;
const dropOverride = [
  '--inh-caps=-dac_override,-dac_read_search',
  '--bounding-set=-dac_override,-dac_read_search',
];
const overrideDropped =
  !asRoot || spawnSync('setpriv', [...dropOverride, '--', process.execPath, '-e', '']).status === 0;
if (!overrideDropped) {
  console.warn(
    'Skipping the read-only folder start-ups: running as root and setpriv cannot drop DAC override here.',
  );
}

function startService(env: Record<string, string>, { modeBitsHold = false } = {}) {
  // These are the embedded database's start-ups, also when the suite runs against PostgreSQL.
  const inherited = { ...process.env };
  delete inherited.DATABASE_URL;
  const command = [process.execPath, '--import', 'tsx', main];
  const [file = '', ...args] =
    modeBitsHold && asRoot ? ['setpriv', ...dropOverride, '--', ...command] : command;
  const child = spawn(file, args, {
    env: { ...inherited, LOG_LEVEL: 'warn', TAVELON_DRAIN_GRACE_MS: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

async function newDataDir(): Promise<string> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tavelon-main-'));
  dirs.push(dataDir);
  return dataDir;
}

/** A folder the service, started with `modeBitsHold`, may read but not write. */
async function readOnlyFolder(path: string): Promise<void> {
  await mkdir(path, { recursive: true });
  await chmod(path, 0o555);
}

/** A folder the service, started with `modeBitsHold`, may write. */
async function writableFolder(path: string): Promise<void> {
  await mkdir(path, { recursive: true });
  await chmod(path, 0o755);
}

const secretKey = 'k'.repeat(43);

// Each prepares a data folder and gives the one line the service must print before it exits.
const startupFailures: {
  what: string;
  /** Folders that mode bits make read-only need a process that root's override does not pass. */
  modeBitsHold?: boolean;
  prepare(dataDir: string): Promise<{ dataDir?: string; line: string }>;
}[] = [
  {
    what: 'a file in the place of the data folder',
    prepare: async (dir) => {
      await writeFile(join(dir, 'data'), '');
      return {
        dataDir: join(dir, 'data', 'tavelon'),
        line: `${dir}/data/tavelon: a file stands where a folder belongs (ENOTDIR)`,
      };
    },
  },
  {
    what: 'a read-only data folder',
    modeBitsHold: true,
    prepare: async (dir) => {
      await readOnlyFolder(join(dir, 'data'));
      return { dataDir: join(dir, 'data'), line: `cannot write to ${dir}/data: permission denied (EACCES)` };
    },
  },
  {
    what: 'a read-only database folder',
    modeBitsHold: true,
    prepare: async (dir) => {
      await writableFolder(join(dir, 'data'));
      await readOnlyFolder(join(dir, 'data', 'pglite'));
      return {
        dataDir: join(dir, 'data'),
        line: `cannot write to ${dir}/data/pglite: permission denied (EACCES)`,
      };
    },
  },
  {
    what: 'a folder in the place of the signing secret',
    prepare: async (dir) => {
      await mkdir(join(dir, 'signing-secret'));
      return { line: `the signing secret ${dir}/signing-secret is not a file; remove it` };
    },
  },
  {
    what: 'a signing secret that others may read',
    prepare: async (dir) => {
      await writeFile(join(dir, 'signing-secret'), secretKey, { mode: 0o644 });
      await chmod(join(dir, 'signing-secret'), 0o644);
      return {
        line: `the signing secret ${dir}/signing-secret is open to other users (mode 0644); make it owner-only with chmod 600`,
      };
    },
  },
  ...[`${secretKey}k`, 'k'.repeat(42), `${secretKey}\n\n`, ''].map((text) => ({
    what: `a signing secret of ${text.length} characters`,
    prepare: async (dir: string) => {
      await writeFile(join(dir, 'signing-secret'), text, { mode: 0o600 });
      return {
        line: `the signing secret ${dir}/signing-secret does not hold one 32-byte key; delete it to generate a new one`,
      };
    },
  })),
];

describe('the service process', () => {
  it('refuses to start on a photo bucket it cannot write, naming the bucket and the cause', async () => {
    const objects = await startTestObjectStore();
    try {
      const dataDir = await mkdtemp(join(tmpdir(), 'tavelon-main-'));
      dirs.push(dataDir);
      const service = startService({
        ...objects.env,
        S3_BUCKET: 'no-such-bucket',
        TAVELON_DATA_DIR: dataDir,
      });
      expect(await service.exited).toBe(1);
      expect(service.output()).toContain(
        'Configuration error: S3_BUCKET "no-such-bucket" is not reachable or not writable: NoSuchBucket',
      );
    } finally {
      await objects.close();
    }
  }, 60_000);

  it('refuses to start on a bad setting, naming it', async () => {
    const service = startService({ PORT: 'eighty' });
    expect(await service.exited).toBe(1);
    expect(service.output()).toContain('Configuration error: PORT must be a whole number');
  }, 60_000);

  it('starts on a fresh data folder, answers, and stops cleanly on SIGTERM', async () => {
    const dataDir = await newDataDir();
    const service = startService({ PORT: '0', TAVELON_DATA_DIR: dataDir });
    const address = await runningAddress(service);
    const response = await fetch(new URL('api/v1/public/cities/shanghai/home', address));
    expect(response.status).toBe(200);
    // Rendered while the database was made, in a process of their own, and served from the start.
    const images = [...new Set((await response.text()).match(/\/media\/[^"]+\.webp/g))];
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      const served = await fetch(new URL(image.slice(1), address));
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/webp']);
    }
    // The default weather needs no network: every city answers from the bundled climate normals.
    for (const city of ['beijing', 'shanghai', 'hangzhou', 'suzhou']) {
      const weather = await fetch(new URL(`api/v1/public/cities/${city}/weather?locale=en`, address));
      expect(await weather.json()).toMatchObject({ basis: 'seasonal_guidance', availability: 'available' });
    }
    const secret = await stat(join(dataDir, 'signing-secret'));
    expect(secret.mode & 0o077).toBe(0);
    expect((await readFile(join(dataDir, 'signing-secret'), 'utf8')).trim()).toMatch(/^[A-Za-z0-9_-]{43}$/);

    service.child.kill('SIGTERM');
    expect(await service.exited).toBe(0);
  }, 60_000);

  it('answers every request it took when stopped under load, planner jobs included', async () => {
    const dataDir = await newDataDir();
    const service = startService({ PORT: '0', TAVELON_DATA_DIR: dataDir, TAVELON_DRAIN_GRACE_MS: '500' });
    const address = await runningAddress(service);
    expect((await fetch(new URL('readyz', address))).status).toBe(200);
    // Each asks for other dates, so none is answered from what was planned already.
    const load = Array.from({ length: 16 }, (_, day) =>
      fetch(
        new URL(
          `api/v1/public/cities/shanghai/trip-options?start_date=2026-11-${String(day + 1).padStart(2, '0')}` +
            `&end_date=2026-11-${String(day + 3).padStart(2, '0')}&pace=full&interests=food,icons,streets&locale=en`,
          address,
        ),
      ).then(
        (answer) => answer.status,
        (error: unknown) => String(error),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    service.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const readiness = await fetch(new URL('readyz', address));
    expect([readiness.status, await readiness.json()]).toEqual([
      503,
      { status: 'not_ready', failing: ['draining'] },
    ]);
    expect(await Promise.all(load)).toEqual(Array<number>(16).fill(200));
    expect(await service.exited).toBe(0);
  }, 60_000);

  it('lets one process own a data folder, and takes over the lock of one that was killed', async () => {
    const dataDir = await newDataDir();
    const first = startService({ PORT: '0', TAVELON_DATA_DIR: dataDir });
    await runningAddress(first);

    const second = startService({ PORT: '0', TAVELON_DATA_DIR: dataDir });
    expect(await second.exited).toBe(1);
    expect(second.output().trim()).toBe(
      `Tavelon could not start: the data folder ${dataDir} is in use by another Tavelon instance ` +
        `(pid ${first.child.pid}); stop it or set TAVELON_DATA_DIR to another folder`,
    );

    first.child.kill('SIGKILL');
    await first.exited;
    const third = startService({ PORT: '0', TAVELON_DATA_DIR: dataDir });
    const address = await runningAddress(third);
    expect((await fetch(new URL('api/v1/public/cities/shanghai/home', address))).status).toBe(200);
    third.child.kill('SIGTERM');
    expect(await third.exited).toBe(0);
    await expect(stat(join(dataDir, 'tavelon.lock'))).rejects.toMatchObject({ code: 'ENOENT' });
  }, 90_000);

  it.each(startupFailures.filter((failure) => overrideDropped || !failure.modeBitsHold))(
    'names $what in one line and exits 1',
    async ({ modeBitsHold, prepare }) => {
      const dir = await newDataDir();
      if (modeBitsHold) await writableFolder(dir);
      const { dataDir = dir, line } = await prepare(dir);
      const service = startService({ PORT: '0', TAVELON_DATA_DIR: dataDir, HOME: dir }, { modeBitsHold });
      expect(await service.exited).toBe(1);
      expect(service.output()).toBe(`Tavelon could not start: ${line}\n`);
    },
    60_000,
  );
});

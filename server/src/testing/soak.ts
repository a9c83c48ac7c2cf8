// A soak of three instances on one PostgreSQL and one S3-compatible test server, under mixed load
// spread at random, while one instance is killed, the store stopped and PostgreSQL stopped:
//   npm run soak                 (SOAK_SECONDS=300 by default; SOAK_USERS=24)
// It prints each phase's requests, p99 and statuses (uploads apart), then checks every acknowledged
// write is there, every photo row has its object and every instance is alive. Each virtual user comes
// from an address of its own through a trusted proxy and uploads within a traveler's allowance, so
// the per-address and per-traveler limits refuse nothing and uploads run through every outage.
// Not part of the test command: it takes minutes.
import { execSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { latestCode } from './outbox.ts';
import { runningAddress, startServiceProcess, type ServiceProcess } from './service-process.ts';
import { freePort } from './test-load-balancer.ts';
import { S3PhotoStore } from '../photos/s3-photo-store.ts';
import { photoUploadRule } from '../photos/photo-upload-limit.ts';
import { startTestObjectStore } from './test-object-store.ts';
import { photoUploadRequest, testJpeg } from './test-photos.ts';
import { databaseUrl, withPostgresAdmin } from './test-postgres.ts';
import { readTripOptions, tripCreateBody } from './test-trips.ts';

const serverUrl = process.env.DATABASE_URL;
const pgCtl = process.env.TAVELON_TEST_PG_CTL;
if (!serverUrl || !pgCtl) throw new Error('run through scripts/with-postgres.sh (npm run soak)');
const seconds = Number(process.env.SOAK_SECONDS ?? 300);
const users = Number(process.env.SOAK_USERS ?? 24);

const dir = await mkdtemp(join(tmpdir(), 'tavelon-soak-'));
const store = await startTestObjectStore();
await withPostgresAdmin(serverUrl, (admin) => admin.query('create database tavelon_soak'));
const secret = `${Buffer.alloc(32, 9).toString('base64url')}\n`;
const ports = [await freePort(), await freePort(), await freePort()];
const instances: ServiceProcess[] = [];
const outboxes = ports.map((_, index) => join(dir, `instance${index}`, 'outbox'));

async function start(index: number): Promise<void> {
  const instance = startServiceProcess({
    ...process.env,
    ...store.env,
    PORT: String(ports[index]),
    TAVELON_DATA_DIR: join(dir, `instance${index}`),
    DATABASE_URL: databaseUrl(serverUrl ?? '', 'tavelon_soak'),
    TAVELON_DRAIN_GRACE_MS: '0',
    TAVELON_TRUST_PROXY: '127.0.0.1',
  });
  instances[index] = instance;
  await runningAddress(instance);
}
for (const index of [0, 1, 2]) {
  await mkdir(join(dir, `instance${index}`), { mode: 0o700 });
  await writeFile(join(dir, `instance${index}`, 'signing-secret'), secret, { mode: 0o600 });
}
// The first migrates the new database; the others find it done.
await start(0);
await Promise.all([start(1), start(2)]);

const phases = [
  'steady',
  'instance killed',
  'instance back',
  'store down',
  'store back',
  'database down',
  'database back',
] as const;
type Phase = (typeof phases)[number];
/** The phases during which 503 is the right answer; anywhere else it counts as a failure. */
const outages: readonly Phase[] = ['store down', 'database down'];
let phase: Phase = 'steady';

interface Tally {
  readonly times: number[];
  readonly statuses: Map<string, number>;
}
const tallies = { all: new Map<Phase, Tally>(), uploads: new Map<Phase, Tally>() };
/** Counted under the phase the request started in, so a slow answer is not blamed on the next one. */
function record(kind: 'all' | 'uploads', started: Phase, status: string, ms: number): void {
  const entry = tallies[kind].get(started) ?? { times: [], statuses: new Map<string, number>() };
  entry.times.push(ms);
  entry.statuses.set(status, (entry.statuses.get(status) ?? 0) + 1);
  tallies[kind].set(started, entry);
}

/** Server errors where none belongs, told one by one, so each can be traced. */
const unexpected: string[] = [];

/** One request to a random live instance; a refused connection goes to another, as a balancer would. */
async function call(
  user: number,
  path: string,
  init: RequestInit = {},
  kind: 'all' | 'uploads' = 'all',
): Promise<Response | null> {
  const started = performance.now();
  const startedIn = phase;
  const order = [...ports].sort(() => Math.random() - 0.5);
  const headers = { ...(init.headers as Record<string, string>), 'x-forwarded-for': userAddress(user) };
  for (const port of order) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}${path}`, {
        ...init,
        headers,
        signal: AbortSignal.timeout(30_000),
      });
      record('all', startedIn, String(answer.status), performance.now() - started);
      if (answer.status >= 500 && !outages.includes(startedIn)) {
        const { code } = (await answer
          .clone()
          .json()
          .catch(() => ({}))) as { code?: string };
        unexpected.push(
          `${startedIn}: ${init.method ?? 'GET'} ${path.split('?')[0]} ${answer.status} ${code}`,
        );
      }
      if (kind === 'uploads')
        record('uploads', startedIn, String(answer.status), performance.now() - started);
      return answer;
    } catch {
      // refused: the instance is down; try another
    }
  }
  record('all', startedIn, 'no answer', performance.now() - started);
  return null;
}

/** Each virtual user is a traveler on a network of their own; user 0 stands for the checks at the end. */
const userAddress = (user: number) => `10.${(user >> 8) & 255}.${user & 255}.7`;

const acknowledged = {
  travelers: 0,
  trips: [] as { token: string; id: string }[],
  photos: [] as { token: string; url: string }[],
};
const jpeg = await testJpeg();
const json = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: JSON.stringify(body),
});

async function signUp(user: number): Promise<string | null> {
  const email = `soak-${user}-${Date.now()}@example.com`;
  const registered = await call(
    user,
    '/api/v1/auth/register',
    json({ email, password: 'lantern-river-42', display_name: 'Soak' }),
  );
  if (registered?.status !== 202) return null;
  for (const outbox of outboxes) {
    const code = await latestCode(outbox, email).catch(() => null);
    if (!code) continue;
    const verified = await call(
      user,
      '/api/v1/auth/email/verify',
      json({ email, code, purpose: 'registration' }),
    );
    if (verified?.status !== 200) return null;
    acknowledged.travelers++;
    return ((await verified.json()) as { access_token: string }).access_token;
  }
  return null;
}

// A little under the traveler's allowance, so no upload is refused for being too many.
const uploadEveryMs = Math.ceil((photoUploadRule.windowMs / photoUploadRule.limit) * 1.2);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function upload(user: number, token: string, target: string): Promise<void> {
  const request = photoUploadRequest(jpeg);
  const photo = await call(
    user,
    `${target}/photos`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': request.contentType },
      body: request.body,
    },
    'uploads',
  );
  if (photo?.status === 201)
    acknowledged.photos.push({ token, url: ((await photo.json()) as { content_url: string }).content_url });
}

async function virtualUser(user: number, until: number): Promise<void> {
  let token: string | null = null;
  // The first activity of the newest trip saved: uploads go on while no trip can be saved.
  let target: string | null = null;
  let nextUploadAt = 0;
  for (let round = 0; Date.now() < until; round++) {
    token ??= await signUp(user);
    if (!token) {
      await sleep(1000);
      continue;
    }
    const signedIn = token;
    const day = String((round % 27) + 1).padStart(2, '0');
    const options = await call(
      user,
      `/api/v1/public/cities/shanghai/trip-options?start_date=2026-10-${day}&end_date=2026-10-${day}&pace=balanced&interests=food&locale=en`,
    );
    if (options?.status === 200) {
      const body = tripCreateBody(readTripOptions(await options.text(), `2026-10-${day}`, `2026-10-${day}`));
      const saved = await call(user, '/api/v1/me/trips', json(body, signedIn));
      if (saved?.status === 401) token = null;
      if (saved?.status === 201) {
        const trip = (await saved.json()) as { id: string; days: { activities: { id: string }[] }[] };
        acknowledged.trips.push({ token: signedIn, id: trip.id });
        target = `/api/v1/me/trips/${trip.id}/activities/${trip.days[0]?.activities[0]?.id}`;
      }
    }
    if (target !== null && Date.now() >= nextUploadAt) {
      nextUploadAt = Date.now() + uploadEveryMs;
      await upload(user, signedIn, target);
    }
    await (
      await call(user, '/api/v1/me', { headers: { authorization: `Bearer ${signedIn}` } })
    )?.arrayBuffer();
    await (await call(user, '/api/v1/public/cities/shanghai/home'))?.arrayBuffer();
  }
}

const until = Date.now() + seconds * 1000;
const load = Promise.all(Array.from({ length: users }, (_, user) => virtualUser(user + 1, until)));
const slice = (seconds * 1000) / 5;
await sleep(slice);
phase = 'instance killed';
instances[2]?.child.kill('SIGKILL');
await instances[2]?.exited;
await sleep(10_000);
await start(2);
phase = 'instance back';
await sleep(slice - 10_000);
phase = 'store down';
await store.stop();
await sleep(20_000);
await store.start();
phase = 'store back';
await sleep(slice - 20_000);
phase = 'database down';
execSync(`${pgCtl} -m fast stop`, { stdio: 'ignore' });
await sleep(20_000);
execSync(`${pgCtl} -w start`, { stdio: 'ignore' });
phase = 'database back';
await load;

let failures = 0;
function report(title: string, tally: Map<Phase, Tally>): void {
  console.log(title);
  for (const name of phases) {
    const entry = tally.get(name);
    if (!entry) continue;
    const times = [...entry.times].sort((a, b) => a - b);
    const p99 = times[Math.floor(times.length * 0.99)] ?? 0;
    const count = (status: string) => entry.statuses.get(status) ?? 0;
    const serverErrors = [...entry.statuses].filter(([status]) => status.startsWith('5'));
    const wrong = serverErrors.filter(([status]) => status !== '503' || !outages.includes(name));
    failures += wrong.reduce((sum, [, n]) => sum + n, 0) + count('no answer');
    const shown = [...entry.statuses]
      .sort()
      .map(([status, n]) => `${status}×${n}`)
      .join(' ');
    console.log(
      `  ${name.padEnd(15)} ${String(times.length).padStart(7)} requests  p99 ${p99.toFixed(0).padStart(5)} ms  ${shown}`,
    );
  }
}
report('all requests, by the phase they started in', tallies.all);
report('photo uploads', tallies.uploads);

// Every instance answers again before anything is counted as lost.
for (let tries = 0; tries < 120; tries++) {
  const ready = await Promise.all(
    ports.map((port) =>
      fetch(`http://127.0.0.1:${port}/readyz`).then(
        (answer) => answer.status === 200,
        () => false,
      ),
    ),
  );
  if (ready.every(Boolean)) break;
  await sleep(500);
}

/** Every trip id the traveler holds, page by page. */
async function tripIdsOf(token: string): Promise<Set<string>> {
  const ids = new Set<string>();
  let cursor: string | null = '';
  while (cursor !== null) {
    const query: string = cursor === '' ? '' : `&cursor=${encodeURIComponent(cursor)}`;
    const page: Response | null = await call(0, `/api/v1/me/trips?view=summary&limit=100${query}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (page?.status !== 200) throw new Error(`the trip list answered ${page?.status}`);
    const body = (await page.json()) as { trips: { id: string }[]; next_cursor: string | null };
    for (const trip of body.trips) ids.add(trip.id);
    cursor = body.next_cursor;
  }
  return ids;
}

let lost = 0;
const held = new Map<string, Set<string>>();
for (const trip of acknowledged.trips) {
  if (!held.has(trip.token)) held.set(trip.token, await tripIdsOf(trip.token));
  if (!held.get(trip.token)?.has(trip.id)) lost++;
}
for (const photo of acknowledged.photos) {
  const content = await call(0, photo.url, { headers: { authorization: `Bearer ${photo.token}` } });
  if (content?.status !== 200 || (await content.arrayBuffer()).byteLength !== jpeg.length) lost++;
}
// A photo row whose object is missing or never published would answer 404 for a photo the app shows.
const rows = await withPostgresAdmin(databaseUrl(serverUrl, 'tavelon_soak'), (db) =>
  db.query<{ storage_key: string }>('select storage_key from activity_photos'),
);
const stored = new Set<string>();
const published = new Set<string>();
const objectStore = new S3PhotoStore(store.settings);
// The test server fails to list a thousand objects at once; a sixteenth of the keys at a time it can.
for (const prefix of '0123456789abcdef') {
  for await (const entry of objectStore.list(prefix)) {
    stored.add(entry.key);
    if (!entry.staged) published.add(entry.key);
  }
}
objectStore.close();
const rowsWithoutObject = rows.rows.filter((row) => !published.has(row.storage_key)).length;
for (const row of rows.rows) stored.delete(row.storage_key);
const alive = instances.filter((instance) => instance.child.exitCode === null).length;
console.log(
  `acknowledged: ${acknowledged.travelers} sign-ups, ${acknowledged.trips.length} trips, ${acknowledged.photos.length} photos; lost: ${lost}`,
);
console.log(
  `photo rows: ${rows.rows.length}, without their object: ${rowsWithoutObject}; objects without a row: ${stored.size}`,
);
console.log(`5xx outside outages and unanswered requests: ${failures}; instances alive: ${alive} of 3`);
for (const line of unexpected) console.log(`  ${line}`);
for (const instance of instances) instance.child.kill('SIGTERM');
await Promise.all(instances.map((instance) => instance.exited));
await store.close();
await rm(dir, { recursive: true, force: true });
process.exit(lost === 0 && rowsWithoutObject === 0 && failures === 0 && alive === 3 ? 0 : 1);

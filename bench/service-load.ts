import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Request } from 'autocannon';
import { startBareFastify, type RunningProcess } from './built-service.ts';
import { saveTrips, selectTrip, signUpTraveler, tripCreateBody } from './traveler-session.ts';

export interface LoadFigures {
  readonly requestsPerSecond: number;
  readonly p99Ms: number;
  readonly timeouts: number;
  /** Answers other than the status the run expects. */
  readonly unexpected: number;
}

export interface ServiceFigures {
  readonly bareHome: LoadFigures;
  readonly home: LoadFigures;
  readonly place: LoadFigures;
  readonly guides: LoadFigures;
  readonly guides304: LoadFigures;
  readonly weather: LoadFigures;
  readonly tripRepeated: LoadFigures;
  readonly tripDistinct: LoadFigures;
  readonly myTrips: LoadFigures;
  readonly saveTrip: LoadFigures;
}

/** Threads of the load generator: one thread cannot send as fast as a bare Fastify answers here. */
export const loadWorkers = 5;
export const connections = 50;
const durationSeconds = 20;
// What a browser sends: every run asks for compression, so the service answers as it would a traveler.
const browserHeaders = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };
const distinctTripOptions = fileURLToPath(
  new URL('./load-requests/distinct-trip-options.cjs', import.meta.url),
);

interface LoadOptions {
  readonly path?: string;
  readonly method?: 'GET' | 'POST';
  readonly headers?: Record<string, string>;
  readonly body?: string;
  readonly requests?: Request[];
  /** A fixed number of requests instead of the run's duration. */
  readonly amount?: number;
}

export async function load(
  origin: string,
  expectedStatus: number,
  options: LoadOptions,
): Promise<LoadFigures> {
  const result = await autocannon({
    url: `${origin}${options.path ?? ''}`,
    connections,
    workers: loadWorkers,
    ...(options.amount ? { amount: options.amount } : { duration: durationSeconds }),
    method: options.method ?? 'GET',
    headers: { ...browserHeaders, ...options.headers },
    ...(options.body ? { body: options.body } : {}),
    ...(options.requests ? { requests: options.requests } : {}),
  });
  const expected = result.statusCodeStats?.[`${expectedStatus}`]?.count ?? 0;
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    timeouts: result.timeouts,
    unexpected: result.requests.total - expected,
  };
}

const paths = {
  home: '/api/v1/public/cities/shanghai/home',
  place: '/api/v1/public/cities/shanghai/places/sha-bund',
  guides: '/api/v1/public/cities/shanghai/essential-guides',
  weather: '/api/v1/public/cities/shanghai/weather?locale=en',
  trip: '/api/v1/public/cities/shanghai/trip-options?start_date=2026-10-05&end_date=2026-10-09&pace=full&interests=food,icons,streets&locale=en',
  myTrips: '/api/v1/me/trips',
  // What the trip tab asks for whenever it opens.
  selectedTrip: '/api/v1/me/trips?selected=true&limit=1',
};

/** A bare Fastify answering the service's own home body from memory, loaded like the service. */
async function loadBare(service: RunningProcess): Promise<LoadFigures> {
  const homeBody = Buffer.from(await (await fetch(`${service.origin}${paths.home}`)).arrayBuffer());
  const dir = await mkdtemp(join(tmpdir(), 'tavelon-bench-bare-'));
  const bodyFile = join(dir, 'home.json');
  await writeFile(bodyFile, homeBody);
  const bare = await startBareFastify(bodyFile);
  try {
    return await load(bare.origin, 200, { path: '/home' });
  } finally {
    await bare.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Loads a bare Fastify, then the built service, each for the same time with the same connections
 * and the same load-generator threads.
 */
export async function benchServiceLoad(service: RunningProcess, dataDir: string): Promise<ServiceFigures> {
  const bareHome = await loadBare(service);
  const { origin } = service;
  const home = await load(origin, 200, { path: paths.home });
  const place = await load(origin, 200, { path: paths.place });
  const guides = await load(origin, 200, { path: paths.guides });
  const etag = (await fetch(`${origin}${paths.guides}`)).headers.get('etag') ?? '';
  const guides304 = await load(origin, 304, { path: paths.guides, headers: { 'if-none-match': etag } });
  const weather = await load(origin, 200, { path: paths.weather });
  const tripRepeated = await load(origin, 200, { path: paths.trip });
  const tripDistinct = await load(origin, 200, { requests: [{ setupRequest: distinctTripOptions }] });

  const body = await tripCreateBody(origin);
  const reader = await signUpTraveler(origin, dataDir, 'ten-trips@example.com');
  const saved = await saveTrips(origin, reader, body, 10);
  await selectTrip(origin, reader, saved.at(-1) ?? '');
  const myTrips = await load(origin, 200, { path: paths.selectedTrip, headers: reader });
  const saver = await signUpTraveler(origin, dataDir, 'saving@example.com');
  const saveTrip = await load(origin, 201, {
    path: paths.myTrips,
    method: 'POST',
    headers: { ...saver, 'content-type': 'application/json' },
    body,
  });
  return { bareHome, home, place, guides, guides304, weather, tripRepeated, tripDistinct, myTrips, saveTrip };
}

/** Ten thousand requests of every kind a traveler sends, spread over the same connections. */
export async function loadMixed(service: RunningProcess, dataDir: string): Promise<LoadFigures> {
  const traveler = await signUpTraveler(service.origin, dataDir, 'mixed@example.com');
  const saved = await saveTrips(service.origin, traveler, await tripCreateBody(service.origin), 3);
  await selectTrip(service.origin, traveler, saved.at(-1) ?? '');
  const get = (path: string, headers: Record<string, string> = {}): Request => ({
    method: 'GET',
    path,
    headers: { ...browserHeaders, ...headers },
  });
  return load(service.origin, 200, {
    amount: 10_000,
    requests: [
      get(paths.home),
      get(paths.place),
      get(paths.guides),
      get(paths.weather),
      get('/api/v1/public/cities/shanghai/weather?locale=zh-Hans'),
      { method: 'GET', headers: browserHeaders, setupRequest: distinctTripOptions },
      get(paths.selectedTrip, traveler),
      get(paths.myTrips, traveler),
    ],
  });
}

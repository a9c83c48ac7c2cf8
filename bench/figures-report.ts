import { availableParallelism, loadavg } from 'node:os';
import type { StartupFigures } from './app-startup.ts';
import type { ReaderFigure } from './reader-benchmarks.ts';
import { connections, loadWorkers, type LoadFigures, type ServiceFigures } from './service-load.ts';
import type { TripListPoint } from './trip-list-curve.ts';

interface Row {
  readonly figure: string;
  readonly measured: string;
  readonly target: string;
  readonly met: boolean;
}

const kb = (value: number) => `${value.toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const load = (figures: LoadFigures) =>
  `${figures.requestsPerSecond.toFixed(0)} req/s, p99 ${ms(figures.p99Ms)}, ${figures.timeouts} time-outs` +
  (figures.unexpected > 0 ? `, ${figures.unexpected} unexpected answers` : '');
const clean = (figures: LoadFigures) => figures.timeouts === 0 && figures.unexpected === 0;

export interface MemoryFigures {
  /** From starting the service on a new data folder to its listening, in milliseconds. */
  readonly firstStartMs: number;
  /** Resident memory idle after the first start on a new data folder, in megabytes. */
  readonly firstStartRssMb: number;
  /** The same after a restart on that folder. */
  readonly restartRssMb: number;
  /** Resident memory after ten thousand mixed requests to a freshly started service. */
  readonly afterMixedRssMb: number;
  readonly mixed: LoadFigures;
}

export interface BenchFigures {
  readonly app?: StartupFigures | undefined;
  readonly load?: ServiceFigures | undefined;
  readonly tripList?: readonly TripListPoint[] | undefined;
  readonly memory?: MemoryFigures | undefined;
  readonly readers?: readonly ReaderFigure[] | undefined;
}

function appRows(app: StartupFigures): Row[] {
  const compressed = app.scriptEncodings.every((encoding) => encoding === 'br' || encoding === 'gzip');
  return [
    {
      figure: 'JavaScript on the wire, cold (every script, workers too)',
      measured: `${kb(app.scriptWireKb)} in ${app.scriptCount} scripts (${app.scriptEncodings.join(', ')}); initial chunk ${kb(app.initialChunkGzipKb)} gzip`,
      target: '≤ 120 kB, compressed',
      met: compressed && app.scriptWireKb <= 120,
    },
    {
      figure: 'first contentful paint, cold',
      measured: ms(app.firstContentfulPaintMs),
      target: '≤ 900 ms',
      met: app.firstContentfulPaintMs <= 900,
    },
    {
      figure: 'first place card visible, cold',
      measured: ms(app.firstPlaceCardMs),
      target: '≤ 1100 ms',
      met: app.firstPlaceCardMs <= 1100,
    },
    {
      figure: 'largest contentful paint ÷ a page of the same hero alone',
      measured: `${(app.largestPaintMs / app.staticHeroPaintMs).toFixed(2)} (${ms(app.largestPaintMs)} ÷ ${ms(app.staticHeroPaintMs)})`,
      target: '≤ 2',
      met: app.largestPaintMs <= 2 * app.staticHeroPaintMs,
    },
    {
      figure: 'press a place card → its page, cold ÷ code already loaded',
      measured: `${(app.placeOpenColdMs / app.placeOpenCachedMs).toFixed(2)} (${ms(app.placeOpenColdMs)} ÷ ${ms(app.placeOpenCachedMs)})`,
      target: '≤ 1.5',
      met: app.placeOpenColdMs <= 1.5 * app.placeOpenCachedMs,
    },
    {
      figure: 'total blocking time (after FCP, to 5 s)',
      measured: ms(app.totalBlockingTimeMs),
      target: '≤ 150 ms',
      met: app.totalBlockingTimeMs <= 150,
    },
    {
      figure: 'layout shift',
      measured: app.layoutShift.toFixed(3),
      target: '≤ 0.02',
      met: app.layoutShift <= 0.02,
    },
  ];
}

function serviceRows(service: ServiceFigures): Row[] {
  const bare = service.bareHome.requestsPerSecond;
  const ratio = (figures: LoadFigures) => figures.requestsPerSecond / bare;
  const against = (name: string, figures: LoadFigures, target: number): Row => ({
    figure: `${name} req/s ÷ bare Fastify`,
    measured: `${ratio(figures).toFixed(3)} (${load(figures)})`,
    target: `≥ ${target}`,
    met: ratio(figures) >= target && clean(figures),
  });
  return [
    {
      figure: 'bare Fastify, home body from memory (the reference)',
      measured: load(service.bareHome),
      target: '(its own rate)',
      met: clean(service.bareHome),
    },
    against('home feed', service.home, 0.6),
    against('place detail', service.place, 0.6),
    against('essential guides', service.guides, 0.6),
    {
      ...against('guides 304', service.guides304, 0.5),
      target: '≥ 0.5, p99 ≤ 50 ms',
      met: ratio(service.guides304) >= 0.5 && service.guides304.p99Ms <= 50 && clean(service.guides304),
    },
    against('weather, week ahead', service.weather, 0.5),
    {
      figure: 'trip options, 5 full days, repeated request',
      measured: load(service.tripRepeated),
      target: '≥ 300 req/s, 0 time-outs',
      met: service.tripRepeated.requestsPerSecond >= 300 && clean(service.tripRepeated),
    },
    {
      figure: 'trip options, 5 full days, distinct requests',
      measured: load(service.tripDistinct),
      target: '0 time-outs, p99 ≤ 250 ms',
      met: service.tripDistinct.p99Ms <= 250 && clean(service.tripDistinct),
    },
    against('my selected trip (10 saved)', service.myTrips, 0.25),
    {
      figure: 'save a trip',
      measured: load(service.saveTrip),
      target: 'p99 ≤ 250 ms',
      met: service.saveTrip.p99Ms <= 250 && clean(service.saveTrip),
    },
  ];
}

function tripListRows(tripList: readonly TripListPoint[]): Row[] {
  const listAt = (trips: number) => tripList.find((point) => point.trips === trips);
  const [hundred, thousand] = [listAt(100), listAt(1000)];
  return [
    {
      figure: 'my trips, first page, traveler with 1,000 trips',
      measured: thousand ? `${thousand.firstPageMs.toFixed(1)} ms` : 'not measured',
      target: '≤ 30 ms',
      met: thousand !== undefined && thousand.firstPageMs <= 30,
    },
    {
      figure: 'my trips, whole list per trip, 1,000 ÷ 100 trips',
      measured:
        hundred && thousand
          ? `${(thousand.wholeListPerTripMs / hundred.wholeListPerTripMs).toFixed(2)} (${thousand.wholeListPerTripMs.toFixed(2)} ÷ ${hundred.wholeListPerTripMs.toFixed(2)} ms)`
          : 'not measured',
      target: '≤ 1.5 (linear or better)',
      met:
        hundred !== undefined &&
        thousand !== undefined &&
        thousand.wholeListPerTripMs <= 1.5 * hundred.wholeListPerTripMs,
    },
  ];
}

function memoryRows(memory: MemoryFigures): Row[] {
  return [
    {
      figure: 'service memory, idle after a restart (embedded database)',
      measured: `${memory.restartRssMb.toFixed(0)} MB RSS`,
      target: '≤ 250 MB',
      met: memory.restartRssMb <= 250,
    },
    {
      figure: 'service memory, idle after the first start on a new folder',
      measured: `${memory.firstStartRssMb.toFixed(0)} MB RSS`,
      target: '≤ 250 MB',
      met: memory.firstStartRssMb <= 250,
    },
    {
      figure: 'service memory after 10k mixed requests',
      measured: `${memory.afterMixedRssMb.toFixed(0)} MB RSS (${load(memory.mixed)})`,
      target: '≤ 400 MB',
      met: memory.afterMixedRssMb <= 400 && clean(memory.mixed),
    },
    {
      figure: 'first start on a new data folder, to listening',
      measured: ms(memory.firstStartMs),
      target: '≤ 5000 ms',
      met: memory.firstStartMs <= 5000,
    },
  ];
}

/** The budgets, each measured figure beside its target, from one run of the pieces measured. */
export function reportFigures({ app, load: service, tripList, memory, readers }: BenchFigures): void {
  const rows: Row[] = [
    ...(app ? appRows(app) : []),
    ...(service ? serviceRows(service) : []),
    ...(tripList ? tripListRows(tripList) : []),
    ...(readers ?? []).map((reader) => ({
      figure: `reader ÷ JSON.parse, ${reader.name}`,
      measured: `${reader.overJsonParse.toFixed(2)}×`,
      target: '≤ 3×',
      met: reader.overJsonParse <= 3,
    })),
    ...(memory ? memoryRows(memory) : []),
  ];
  const width = (pick: (row: Row) => string) => Math.max(...rows.map((row) => pick(row).length));
  const [figureWidth, measuredWidth] = [width((row) => row.figure), width((row) => row.measured)];
  if (tripList) console.log('\nMy trips as a traveler’s trips grow (one traveler, same trip saved again)');
  for (const point of tripList ?? []) {
    console.log(
      `  ${String(point.trips).padStart(5)} trips  first page ${point.firstPageMs.toFixed(1).padStart(6)} ms  whole list ${point.wholeListPerTripMs.toFixed(3)} ms per trip`,
    );
  }
  const average = loadavg().map((value) => value.toFixed(1));
  console.log(
    `\nBudgets (${connections} connections from ${loadWorkers} load-generator threads for 20 s per service figure; ` +
      `browser figures median of 7 cold starts; machine load ${average.join(' ')} on ${availableParallelism()} cores)`,
  );
  for (const row of rows) {
    console.log(
      `  ${row.met ? 'met ' : 'MISS'}  ${row.figure.padEnd(figureWidth)}  ${row.measured.padEnd(measuredWidth)}  ${row.target}`,
    );
  }
}

import { execFileSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { benchAppStartup, type StartupFigures } from './app-startup.ts';
import { makeDataDir, startBuiltService } from './built-service.ts';
import { reportFigures, type MemoryFigures } from './figures-report.ts';
import { benchServiceLoad, loadMixed, type ServiceFigures } from './service-load.ts';
import { benchGuides } from './guide-benchmarks.ts';
import { benchPhotoStores } from './photo-benchmarks.ts';
import { benchReaders, type ReaderFigure } from './reader-benchmarks.ts';
import { benchTripListCurve, type TripListPoint } from './trip-list-curve.ts';
import { benchUploadMemory } from './upload-memory.ts';
import { benchTripPlanner } from './trip-benchmarks.ts';
import { benchNormalizerInChromium } from './normalizer-in-chromium.ts';
import { benchOfflineSizes, reportOfflineSizes, type OfflineSizeFigures } from './offline-sizes.ts';
import { startPublishedService } from './published-service.ts';

// `npm run bench` runs every piece; `npx tsx bench/run.ts service app` runs only those named.
const pieces = ['in-process', 'app', 'service', 'photos'] as const;
const named = process.argv.slice(2);
const unknown = named.filter((name) => !(pieces as readonly string[]).includes(name));
if (unknown.length > 0) throw new Error(`no bench piece ${unknown.join(', ')}; pieces: ${pieces.join(', ')}`);
const runs = (piece: (typeof pieces)[number]) => named.length === 0 || named.includes(piece);

// The readers run in-process first, so their figures go into the budget table.
let readers: ReaderFigure[] | undefined;
if (runs('in-process')) {
  const service = await startPublishedService();
  try {
    readers = await benchReaders(service.app);
    await benchGuides(service.app);
    await benchTripPlanner(service.app);
  } finally {
    await service.close();
  }
}

// The budgets, on the built app and service as `npm start` runs them.
if (runs('app') || runs('service')) {
  execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
  const dataDir = await makeDataDir();
  try {
    // Idle: after start-up has settled, before any request; on a new data folder, then on a restart.
    const first = await startBuiltService(dataDir.path);
    await sleep(5000);
    const firstStart = { ms: first.startMs, rssMb: await first.rssMegabytes() };
    await first.close();
    const built = await startBuiltService(dataDir.path);
    let app: StartupFigures | undefined;
    let offline: OfflineSizeFigures | undefined;
    let load: ServiceFigures | undefined;
    let tripList: TripListPoint[] | undefined;
    let restartRssMb = Number.NaN;
    try {
      await sleep(5000);
      restartRssMb = await built.rssMegabytes();
      if (runs('app')) {
        app = await benchAppStartup(built.origin);
        offline = await benchOfflineSizes(built.origin);
      }
      if (runs('service')) {
        load = await benchServiceLoad(built, dataDir.path);
        tripList = await benchTripListCurve(built, dataDir.path);
      }
    } finally {
      await built.close();
    }
    // Memory after traffic, on a service that has answered nothing else.
    let memory: MemoryFigures | undefined;
    if (runs('service')) {
      const fresh = await startBuiltService(dataDir.path);
      try {
        const mixed = await loadMixed(fresh, dataDir.path);
        memory = {
          firstStartMs: firstStart.ms,
          firstStartRssMb: firstStart.rssMb,
          restartRssMb,
          afterMixedRssMb: await fresh.rssMegabytes(),
          mixed,
        };
      } finally {
        await fresh.close();
      }
    }
    reportFigures({ app, load, tripList, memory, readers });
    if (offline) reportOfflineSizes(offline);
  } finally {
    await dataDir.remove();
  }
} else if (readers) {
  reportFigures({ readers });
}

if (runs('photos')) {
  await benchPhotoStores();
  await benchUploadMemory();
  const normalizer = await benchNormalizerInChromium();
  console.log(
    '\nPhoto normaliser in Chromium (a grainy 12-megapixel JPEG drawn in the page; target under 400 ms)',
  );
  console.log(
    `  ${normalizer.name.padEnd(60)} ${normalizer.medianMs.toFixed(1).padStart(8)} ms median of ${normalizer.samples}`,
  );
}

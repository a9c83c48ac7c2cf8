import { mkdir, readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pino } from 'pino';
import { buildServer } from './app.ts';
import { openPhotoStore } from './photos/open-photo-store.ts';
import { GoogleIdTokenVerifier } from './auth/google-id-tokens.ts';
import { OutboxMailer, SmtpMailer } from './auth/mailer.ts';
import { readConfig, type TrustProxy } from './config.ts';
import { contentDir } from './content/content-dir.ts';
import { loadContent } from './content/load-content.ts';
import { readRenderedMedia } from './content/media-renderer.ts';
import { lockDataFolder } from './data-folder-lock.ts';
import { hasEmbeddedDatabase, openDatabase } from './db/database.ts';
import { drainAndClose } from './operations/graceful-stop.ts';
import { scheduleHousekeeping } from './operations/housekeeping.ts';
import { ServiceMetrics } from './operations/service-metrics.ts';
import { ServiceLifecycle } from './operations/service-lifecycle.ts';
import { siblingModule } from './threads/module-worker.ts';
import { runModuleProcess } from './threads/module-process.ts';
import { loadOrCreateSigningSecret, readOperatorToken } from './secrets.ts';
import { describeStartupFailure, proveWritable } from './startup-failure.ts';

/** A hop count trusts that many proxies nearest to the service, as Fastify counts them. */
function fastifyTrustProxy(
  setting: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return setting === false ? false : [...setting];
}

async function main(): Promise<void> {
  const config = readConfig(process.env);
  await mkdir(config.dataDir, { recursive: true, mode: 0o700 });
  await proveWritable(config.dataDir);
  // Many instances may share a PostgreSQL server; the embedded database has one owner.
  if (config.databaseUrl === null) lockDataFolder(config.dataDir);
  const signingSecret = await loadOrCreateSigningSecret(config.dataDir);
  const operatorToken = config.operatorTokenFile ? await readOperatorToken(config.operatorTokenFile) : null;
  const metrics = config.metrics ? new ServiceMetrics() : undefined;
  const openedStore = await openPhotoStore(config.photoStore, config.dataDir);
  const photoStore = metrics ? metrics.measure(openedStore) : openedStore;
  // A new data folder: the database is created while the illustrations render, each in a process
  // of its own, since both take memory that only ending the process gives back. Should either
  // fail, the same work below is done again and says why.
  const rendered =
    config.databaseUrl === null && !hasEmbeddedDatabase(config.dataDir)
      ? (
          await Promise.all([
            runModuleProcess(siblingModule('render-content-media', import.meta.url), {
              UV_THREADPOOL_SIZE: String(availableParallelism()),
            }),
            runModuleProcess(siblingModule('prepare-data-folder', import.meta.url)),
          ])
        )[0]
      : undefined;
  const logger = pino({ level: config.logLevel });
  const database = await openDatabase({
    ...config,
    onConnectionError: (error) => logger.warn({ err: error }, 'a database connection failed'),
  });
  const mediaDir = join(config.dataDir, 'media');
  try {
    await loadContent(database.db, { contentDir, mediaDir }, readRenderedMedia(rendered));
  } catch (error) {
    await database.close();
    throw error;
  }

  const https = config.tls && {
    key: await readFile(config.tls.keyPath),
    cert: await readFile(config.tls.certPath),
  };
  const mailer = config.smtpUrl
    ? new SmtpMailer(config.smtpUrl, config.mailFrom)
    : new OutboxMailer(join(config.dataDir, 'outbox'), logger);
  const googleIdTokens = config.googleClientId ? new GoogleIdTokenVerifier(config.googleClientId) : null;
  const lifecycle = new ServiceLifecycle();
  const app = await buildServer(
    {
      lifecycle,
      maxConnections: config.maxConnections,
      operatorToken,
      ...(metrics ? { metrics } : {}),
      db: database.db,
      mediaDir,
      appDir: config.appDir,
      signingSecret,
      mailer,
      googleIdTokens,
      weather: config.weather,
      allowedOrigins: config.allowedOrigins,
      photoStore,
    },
    {
      loggerInstance: logger,
      trustProxy: fastifyTrustProxy(config.trustProxy),
      ...(https ? { https } : {}),
    },
  );

  const housekeeping = scheduleHousekeeping(database.db, app.log, {
    intervalMs: config.housekeepingIntervalMs,
    now: () => new Date(),
    onRemoved: (kind, count) => metrics?.housekeepingRemoved.inc({ kind }, count),
  });
  const { poolUse } = database;
  if (metrics && poolUse)
    metrics.gauge('tavelon_database_pool_connections', 'Database pool connections by state.', poolUse);
  const metricsServer =
    metrics && config.metrics ? await metrics.listen(config.metrics.host, config.metrics.port) : null;

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal} received, shutting down`);
    housekeeping.stop();
    // The planner pool closes with the app, once its requests are answered.
    // Ctrl-C at a terminal has no load balancer to tell.
    const drain = signal === 'SIGINT' ? { ...config.drain, graceMs: 0 } : config.drain;
    await drainAndClose(app, lifecycle, drain, [
      () =>
        new Promise<void>((resolve) => (metricsServer ? metricsServer.close(() => resolve()) : resolve())),
      () => database.close(),
      () => photoStore.close?.(),
    ]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Tavelon is running at ${https ? 'https' : 'http'}://${shownHost}:${port}/`);
}

main().catch((error: unknown) => {
  // What an operator can mend is one line; a fault of the program keeps its stack.
  const line = describeStartupFailure(error);
  if (line === null) console.error('Tavelon could not start:', error);
  else console.error(line);
  process.exit(1);
});

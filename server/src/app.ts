import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { GoogleIdTokenVerifier } from './auth/google-id-tokens.ts';
import type { Mailer } from './auth/mailer.ts';
import { installTravelerAuthentication } from './auth/traveler-authentication.ts';
import { defaultWeatherConfig, type WeatherConfig } from './config.ts';
import { ContentCache } from './content/content-cache.ts';
import type { Database } from './db/database.ts';
import { answerClientError, answerFrameworkError, installErrorHandling } from './http/error-handling.ts';
import { registerAppPages } from './http/app-pages.ts';
import { installSecurityHeaders } from './http/security-headers.ts';
import { installRequestIds, requestIdFor } from './http/request-ids.ts';
import { installJsonDepthLimit } from './http/json-depth.ts';
import { installTextInputRules } from './http/text-input-rules.ts';
import { installCompression } from './http/compression.ts';
import { retryPhotoRemovals } from './photos/photo-removals.ts';
import { sweepPhotoStore } from './photos/photo-sweep.ts';
import { registerCrossOriginAccess } from './http/cross-origin.ts';
import type { PhotoStore } from './photos/photo-store.ts';
import { registerHealthRoutes } from './operations/health-routes.ts';
import type { ServiceMetrics } from './operations/service-metrics.ts';
import { ServiceLifecycle } from './operations/service-lifecycle.ts';
import { PlannerPool } from './routes/public/trip-planner-pool.ts';
import { registerAccountRoutes } from './routes/auth/account-routes.ts';
import { registerFavoritePlaceRoutes } from './routes/me/favorite-places.ts';
import { registerPhotoRoutes } from './routes/me/photos.ts';
import { registerProfileRoutes } from './routes/me/profile.ts';
import { registerTripHistoryRoutes } from './routes/me/trip-history.ts';
import { registerTripRoutes } from './routes/me/trips.ts';
import { registerOperatorContentReportRoutes } from './routes/operator/operator-content-reports.ts';
import { registerContentReportRoutes } from './routes/public/content-reports.ts';
import { registerEssentialGuideRoutes } from './routes/public/essential-guides.ts';
import { registerHomeRoutes } from './routes/public/home.ts';
import { registerPlaceRoutes } from './routes/public/places.ts';
import { registerTripOptionsRoutes } from './routes/public/trip-options.ts';
import { registerWeatherRoutes } from './routes/public/weather.ts';
import { createWeatherProvider } from './weather/create-weather-provider.ts';

/** What the routes need; tests build it over an in-memory database. */
export interface ServiceDependencies {
  readonly db: Database;
  readonly mediaDir: string;
  /** The built app, served at "/" when it exists. */
  readonly appDir: string | null;
  readonly signingSecret: Buffer;
  readonly mailer: Mailer;
  /** Null when Google sign-in is not configured. */
  readonly googleIdTokens: GoogleIdTokenVerifier | null;
  /** The clock for token and code lifetimes and for weather days and expiry; tests move it. */
  readonly now?: () => Date;
  /** Where activity photos are kept. */
  readonly photoStore: PhotoStore;
  /** Where weather comes from; without it, the bundled climate normals. */
  readonly weather?: WeatherConfig;
  /** Waits, as before a refused login answers; tests make it instant. */
  readonly pause?: (ms: number) => Promise<void>;
  /** What is built from content and kept in memory; whoever loads content again tells it so. */
  readonly contentCache?: ContentCache;
  /** Other origins whose pages may call the API; none by default. */
  readonly allowedOrigins?: readonly string[];
  /** Tells readiness that the instance drains; whoever stops the service starts it. */
  readonly lifecycle?: ServiceLifecycle;
  /** Connections beyond this many are closed as they arrive. */
  readonly maxConnections?: number;
  /** The token of the operator's tools; without it the operator routes do not exist. */
  readonly operatorToken?: Buffer | null;
  /** Measures requests and the planner for the metrics listener; none in tests unless given. */
  readonly metrics?: ServiceMetrics;
}

/** How long a connection may go without a byte moving either way before it is closed. */
const stalledConnectionMs = 30_000;

export async function buildServer(
  deps: ServiceDependencies,
  options: FastifyServerOptions & { https?: { key: Buffer; cert: Buffer } } = {},
): Promise<FastifyInstance> {
  // A body or headers that stall are cut off: the checks run every 2 s, so a slow sender is closed
  // within about 20 s of starting its request, and cannot hold a connection for minutes.
  const timeouts = { headersTimeout: 10_000, connectionsCheckingInterval: 2_000 };
  const app = Fastify({
    ...options,
    ...(options.https ? { https: { ...options.https, ...timeouts } } : { http: timeouts }),
    requestTimeout: 18_000,
    // The sweep at start reads the whole photo store; with many photos, or a busy store, it takes
    // longer than the default 10 s, and a restart must not fail for it. Each store call has a limit.
    pluginTimeout: 0,
    // A client that stops reading an answer (a photo) frees its connection after this long.
    connectionTimeout: options.connectionTimeout ?? stalledConnectionMs,
    // While draining, requests on open connections are still served, and told to close.
    return503OnClosing: false,
    forceCloseConnections: 'idle',
    genReqId: requestIdFor,
    requestIdHeader: false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // A wrong JSON type is an error, never silently turned into another value.
    ajv: { customOptions: { coerceTypes: false } },
  });
  // Closing sweeps idle connections once; one whose streamed answer (a photo) ends after that would
  // hold the stop until its keep-alive runs out, so the sweep goes on until the server has closed.
  app.addHook('preClose', (done) => {
    if (!app.server.listening) return done();
    const sweep = setInterval(() => app.server.closeIdleConnections(), 200).unref();
    app.server.once('close', () => clearInterval(sweep));
    done();
  });
  if (deps.maxConnections !== undefined) app.server.maxConnections = deps.maxConnections;
  const lifecycle = deps.lifecycle ?? new ServiceLifecycle();
  // A draining instance asks every client to close its connection, so none keeps sending to it.
  app.addHook('onSend', async (_request, reply) => {
    if (lifecycle.draining) reply.header('connection', 'close');
  });
  installRequestIds(app);
  deps.metrics?.observe(app);
  installErrorHandling(app);
  installJsonDepthLimit(app);
  installTextInputRules(app);
  installSecurityHeaders(app, { appDir: deps.appDir, googleSignIn: deps.googleIdTokens !== null });
  const now = deps.now ?? (() => new Date());
  // At every start: removals that failed after an account deletion are tried again, and the store is
  // made to agree with the rows after a crash during uploads.
  app.addHook('onReady', async () => {
    await retryPhotoRemovals(deps.db, deps.photoStore, app.log);
    await sweepPhotoStore(deps.db, deps.photoStore, app.log, now());
  });
  await registerCrossOriginAccess(app, deps.allowedOrigins ?? []);

  const { db, signingSecret } = deps;
  registerHealthRoutes(app, { db, photoStore: deps.photoStore, lifecycle });
  const weather = createWeatherProvider(deps.weather ?? defaultWeatherConfig, db, app.log, now);
  const cache = deps.contentCache ?? new ContentCache(now);
  // Before every route and the static files, so its hook sees all of their answers.
  await installCompression(app);

  registerHomeRoutes(app, db, cache);
  registerPlaceRoutes(app, db, cache);
  registerEssentialGuideRoutes(app, db, now, cache);
  registerWeatherRoutes(app, db, weather, cache);
  const planner = new PlannerPool();
  deps.metrics?.gauge(
    'tavelon_planner_jobs',
    'Trip-options jobs waiting for or running on a thread.',
    () => planner.load,
  );
  const plannerSeconds = deps.metrics?.plannerJobSeconds;
  app.addHook('onClose', () => planner.close());
  registerTripOptionsRoutes(app, {
    db,
    weather,
    signingSecret,
    now,
    cache,
    plan: async (catalogue, request, facts) => {
      const end = plannerSeconds?.startTimer();
      try {
        return await planner.plan(catalogue, request, facts);
      } finally {
        end?.();
      }
    },
  });
  registerContentReportRoutes(app, db, now);
  if (deps.operatorToken) registerOperatorContentReportRoutes(app, db, deps.operatorToken, now);

  registerAccountRoutes(app, { ...deps, now, pause: deps.pause ?? ((ms) => sleep(ms)) });

  // Guards everything under /api/v1/me before any of its routes runs.
  installTravelerAuthentication(app, db, now);
  registerProfileRoutes(app, db, deps.photoStore, now);
  registerFavoritePlaceRoutes(app, db, now);
  registerTripRoutes(app, { db, signingSecret, photoStore: deps.photoStore, now, cache });
  registerTripHistoryRoutes(app, db, cache, now);
  // Photo uploads are the only multipart bodies; each route sets its own limits.
  await app.register(fastifyMultipart);
  registerPhotoRoutes(app, db, deps.photoStore, now);

  await app.register(fastifyStatic, {
    root: deps.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    maxAge: '1d',
  });
  if (deps.appDir !== null && existsSync(deps.appDir)) {
    await app.register(fastifyStatic, {
      root: deps.appDir,
      prefix: '/',
      decorateReply: false,
      wildcard: false,
      // The build writes .br and .gz copies beside each text file.
      preCompressed: true,
      // Hashed bundles never change; the page itself must always be revalidated.
      setHeaders: (res, path) => {
        res.header(
          'cache-control',
          path.includes('/bundles/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
    registerAppPages(app, deps.appDir);
  }
  return app;
}

import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';
import { siblingModule, startModuleWorker } from '../../threads/module-worker.ts';
import type { PlanningCatalogue, PlanRequest } from '../../planner/plan-trip-options.ts';
import type { PlannedAnswer } from './planned-trip-answer.ts';
import type { PlannerWeather } from '../../planner/trip-weather.ts';

export interface PlannerJob {
  readonly id: number;
  readonly catalogueId: number;
  /** Sent with the first job that plans from it on a thread; the thread keeps it. */
  readonly catalogue?: PlanningCatalogue;
  /** A catalogue the thread may let go of. */
  readonly forget?: number;
  readonly request: PlanRequest;
  readonly weather: PlannerWeather;
}

export type PlannerAnswer =
  { readonly id: number; readonly planned: PlannedAnswer } | { readonly id: number; readonly error: string };

interface Waiting {
  readonly catalogue: PlanningCatalogue;
  readonly request: PlanRequest;
  readonly weather: PlannerWeather;
  resolve(planned: PlannedAnswer): void;
  reject(error: Error): void;
}

interface PoolThread {
  readonly worker: Worker;
  /** The job the thread plans now, by its id. */
  current: { readonly id: number; readonly job: Waiting } | null;
  /** Ids of the catalogues the thread holds, the oldest first. */
  readonly catalogues: number[];
}

/** The written options arrive as plain bytes; a view makes them the Buffer they were written as. */
function asBuffer(planned: PlannedAnswer): PlannedAnswer {
  const { buffer, byteOffset, byteLength } = planned.optionsJson;
  return { ...planned, optionsJson: Buffer.from(buffer, byteOffset, byteLength) };
}

/**
 * Catalogues a thread keeps: one per city and content revision; an older one is sent again
 * should a request still plan from it.
 */
const cataloguesKept = 8;

const workerUrl = siblingModule('trip-planner-worker', import.meta.url);

/**
 * Half the cores, and at most four: the event loop, compression and the threads' own collectors
 * need the rest, and with every core planning the event loop fell behind and answered later, not
 * sooner. Each thread holds some 40 MB once its memo has filled, so more than four cost more
 * memory than the few requests they add are worth.
 */
export const defaultPlannerThreads = Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2)));

/**
 * A planner thread holds a catalogue, its memo of days and one plan at a time: a small young
 * generation keeps each thread's resident memory near that, instead of V8's default of tens of
 * megabytes per thread that are never given back.
 */
const plannerThreadLimits = { maxYoungGenerationSizeMb: 8, maxOldGenerationSizeMb: 128 };

/**
 * Runs the planner on worker threads, so distinct requests use the machine's cores and a long
 * plan never stalls other routes. Jobs wait in one queue and a thread takes the next when it is
 * free, so under load every request waits about as long as the others. Threads start on first
 * use; a thread that dies fails only the job it held and is replaced.
 */
export class PlannerPool {
  readonly #threads: (PoolThread | null)[];
  readonly #queue: Waiting[] = [];
  #nextId = 0;
  // A catalogue is cloned to each thread once, not with every job.
  readonly #catalogueIds = new WeakMap<PlanningCatalogue, number>();
  #nextCatalogueId = 0;
  #closed = false;
  readonly #idleWaiters: (() => void)[] = [];

  readonly #workerUrl: URL;

  constructor(size = defaultPlannerThreads, threadModule = workerUrl) {
    this.#threads = Array.from({ length: size }, () => null);
    this.#workerUrl = threadModule;
  }

  plan(catalogue: PlanningCatalogue, request: PlanRequest, weather: PlannerWeather): Promise<PlannedAnswer> {
    return new Promise((resolve, reject) => {
      if (this.#closed) return reject(new Error('the planner pool is closed'));
      this.#queue.push({ catalogue, request, weather, resolve, reject });
      this.#dispatch();
    });
  }

  /**
   * Plans every job queued or running, then stops the threads: a stopping service answers every
   * request it took. Whoever stops the process bounds how long that may take.
   */
  async close(): Promise<void> {
    while (!this.#idle()) await new Promise<void>((resolve) => this.#idleWaiters.push(resolve));
    this.#closed = true;
    for (const thread of this.#threads) void thread?.worker.terminate();
    this.#threads.fill(null);
  }

  /** Jobs waiting for a thread, and jobs a thread plans now. */
  get load(): { readonly queued: number; readonly running: number } {
    return { queued: this.#queue.length, running: this.#threads.filter((thread) => thread?.current).length };
  }

  #idle(): boolean {
    return this.#queue.length === 0 && this.#threads.every((thread) => !thread?.current);
  }

  #tellIfIdle(): void {
    if (this.#idle()) for (const resolve of this.#idleWaiters.splice(0)) resolve();
  }

  #dispatch(): void {
    while (this.#queue.length > 0) {
      const thread = this.#idleThread();
      if (!thread) return;
      const job = this.#queue.shift() as Waiting;
      const id = this.#nextId++;
      thread.current = { id, job };
      thread.worker.postMessage({
        id,
        request: job.request,
        weather: job.weather,
        ...this.#catalogueFor(thread, job.catalogue),
      } satisfies PlannerJob);
    }
  }

  /** An idle thread, or a new one while there is room. */
  #idleThread(): PoolThread | null {
    let room = -1;
    for (const [index, thread] of this.#threads.entries()) {
      if (thread && !thread.current) return thread;
      if (!thread && room < 0) room = index;
    }
    return room >= 0 ? this.#start(room) : null;
  }

  #catalogueFor(
    thread: PoolThread,
    catalogue: PlanningCatalogue,
  ): Pick<PlannerJob, 'catalogueId' | 'catalogue' | 'forget'> {
    let catalogueId = this.#catalogueIds.get(catalogue);
    if (catalogueId === undefined) {
      catalogueId = this.#nextCatalogueId++;
      this.#catalogueIds.set(catalogue, catalogueId);
    }
    if (thread.catalogues.includes(catalogueId)) return { catalogueId };
    thread.catalogues.push(catalogueId);
    const forget = thread.catalogues.length > cataloguesKept ? thread.catalogues.shift() : undefined;
    return { catalogueId, catalogue, ...(forget === undefined ? {} : { forget }) };
  }

  #start(index: number): PoolThread {
    const worker = startModuleWorker(this.#workerUrl, undefined, plannerThreadLimits);
    // Threads never keep the process alive: whoever waits for a plan is served by something that does.
    worker.unref();
    const thread: PoolThread = { worker, current: null, catalogues: [] };
    worker.on('message', (answer: PlannerAnswer) => {
      const current = thread.current;
      if (current?.id !== answer.id) return;
      thread.current = null;
      if ('error' in answer) current.job.reject(new Error(`planner failed: ${answer.error}`));
      else current.job.resolve(asBuffer(answer.planned));
      this.#dispatch();
      this.#tellIfIdle();
    });
    const fail = (error: Error) => {
      thread.current?.job.reject(error);
      thread.current = null;
      if (this.#threads[index] === thread) {
        this.#threads[index] = null;
        this.#dispatch();
      }
      this.#tellIfIdle();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`planner thread stopped with code ${code}`)));
    this.#threads[index] = thread;
    return thread;
  }
}

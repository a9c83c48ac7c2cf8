import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ContentCache } from '../content/content-cache.ts';
import { inTraditionalChinese } from '../content/traditional-chinese.ts';
import { ifNoneMatchHits, strongEntityTag } from './entity-tags.ts';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type BodyEncoding = 'br' | 'gzip';

/**
 * How hard to compress: `smallest` for bodies kept until content changes, `fast` for answers that
 * live for a minute and are often asked only once.
 */
export type CompressionEffort = 'smallest' | 'fast';

const brotliQuality = { smallest: constants.BROTLI_MAX_QUALITY, fast: 4 };
const gzipLevel = { smallest: 9, fast: 6 };

// Output buffers this large take most bodies in one piece, each piece a round trip to the event loop.
const chunkSize = 64 * 1024;

/**
 * The smallest window that holds the whole body: the encoder's default of 4 MB is allocated and
 * cleared on the event loop for every answer.
 */
function brotliWindowBits(length: number): number {
  const { BROTLI_MIN_WINDOW_BITS: min, BROTLI_MAX_WINDOW_BITS: max } = constants;
  return Math.min(max, Math.max(min, Math.ceil(Math.log2(length + 1))));
}

/** One answer, serialised and tagged once; its compressed forms are made on first demand, off the event loop. */
export class PublishedBody {
  #etag: string | null = null;
  readonly #encoded = new Map<BodyEncoding, Promise<Buffer>>();

  constructor(
    readonly json: Buffer,
    private readonly effort: CompressionEffort = 'smallest',
  ) {}

  /** Hashed on first use: answers that are never revalidated never pay for it. */
  get etag(): string {
    this.#etag ??= strongEntityTag(this.json);
    return this.#etag;
  }

  encoded(encoding: BodyEncoding): Promise<Buffer> {
    let bytes = this.#encoded.get(encoding);
    if (!bytes) {
      bytes =
        encoding === 'br'
          ? brotliAsync(this.json, {
              chunkSize,
              params: {
                [constants.BROTLI_PARAM_LGWIN]: brotliWindowBits(this.json.length),
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_QUALITY]: brotliQuality[this.effort],
                [constants.BROTLI_PARAM_SIZE_HINT]: this.json.length,
              },
            })
          : gzipAsync(this.json, { chunkSize, level: gzipLevel[this.effort] });
      this.#encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

/** The body under `key`, built from content and serialised once per content revision. */
export function rememberBody(
  cache: ContentCache,
  key: string,
  build: () => Promise<unknown>,
): Promise<PublishedBody> {
  return cache.remember(key, async () => new PublishedBody(Buffer.from(JSON.stringify(await build()))));
}

/** What a content request names with its `locale`: only 繁體中文 changes the answer. */
function asksForTraditionalChinese(request: FastifyRequest): boolean {
  const { query } = request;
  return typeof query === 'object' && query !== null && Reflect.get(query, 'locale') === 'zh-Hant';
}

/**
 * The body under `key` as `rememberBody` keeps it, or, for a request naming `zh-Hant`, that body
 * with its Chinese texts in Traditional characters: converted once per content revision, with a
 * strong tag of its own.
 */
export function rememberPublishedBody(
  cache: ContentCache,
  request: FastifyRequest,
  key: string,
  build: () => Promise<unknown>,
): Promise<PublishedBody> {
  const simplified = () => rememberBody(cache, key, build);
  if (!asksForTraditionalChinese(request)) return simplified();
  return rememberBody(cache, `${key} zh-Hant`, async () =>
    inTraditionalChinese(JSON.parse((await simplified()).json.toString('utf8'))),
  );
}

/**
 * Answers with the body's strong tag, or 304 without a body when the client has it; otherwise
 * the stored compressed form the client accepts best.
 */
export async function sendPublished(
  request: FastifyRequest,
  reply: FastifyReply,
  body: PublishedBody,
): Promise<FastifyReply> {
  // Clients keep their own copy and revalidate it; shared caches must ask too.
  void reply.header('etag', body.etag).header('cache-control', 'no-cache');
  if (ifNoneMatchHits(request.headers['if-none-match'], body.etag)) {
    return reply.header('vary', 'accept-encoding').code(304).send();
  }
  return sendEncoded(request, reply, body);
}

/** The body in the stored compressed form the client accepts best, or as it is. */
export async function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  body: PublishedBody,
): Promise<FastifyReply> {
  void reply.header('vary', 'accept-encoding').type('application/json; charset=utf-8');
  const accepted = request.headers['accept-encoding'];
  const encoding = accepted ? negotiate<BodyEncoding>(accepted, ['br', 'gzip']) : null;
  if (encoding === 'br' || encoding === 'gzip') {
    return reply.header('content-encoding', encoding).send(await body.encoded(encoding));
  }
  return reply.send(body.json);
}

import { PublishedBody } from '../../http/published-body.ts';

const entryOverheadBytes = 256;

interface TravelerAnswers {
  /** The traveler's trips version and the content revision the answers were built from. */
  readonly version: number;
  readonly revision: number;
  /** By the list query they answer. */
  readonly bodies: Map<string, Promise<PublishedBody>>;
  bytes: number;
}

/**
 * Trip list answers kept in memory per traveler, serialised and compressed once, for as long as
 * the traveler's trips version and the content stay what they were built from. The sign-in check
 * reads that version, so a kept answer is known current without another query. Whole travelers
 * are dropped, least recently asked first, once the kept bodies pass `budgetBytes`.
 */
export class TripListAnswers {
  readonly #travelers = new Map<string, TravelerAnswers>();
  #bytes = 0;

  constructor(private readonly budgetBytes = 16 * 1024 * 1024) {}

  /** The kept answer to `query`, or the one `build` makes, kept for the next request. */
  answer(
    travelerId: string,
    built: { readonly version: number; readonly revision: number },
    query: string,
    build: () => Promise<unknown>,
  ): Promise<PublishedBody> {
    let kept = this.#travelers.get(travelerId);
    if (kept && (kept.version !== built.version || kept.revision !== built.revision)) {
      this.#drop(travelerId);
      kept = undefined;
    }
    kept ??= { ...built, bodies: new Map(), bytes: 0 };
    // Map order is the order of use: the first traveler is the one asked least recently.
    this.#travelers.delete(travelerId);
    this.#travelers.set(travelerId, kept);
    const found = kept.bodies.get(query);
    if (found) return found;
    const body = build().then((answer) => new PublishedBody(Buffer.from(JSON.stringify(answer)), 'fast'));
    kept.bodies.set(query, body);
    const entry = kept;
    body.then(
      (published) => {
        if (this.#travelers.get(travelerId) !== entry || entry.bodies.get(query) !== body) return;
        // Counted with its key and bookkeeping, so many tiny pages cannot outgrow the budget either.
        const cost = published.json.length + query.length + entryOverheadBytes;
        entry.bytes += cost;
        this.#bytes += cost;
        this.#trim();
      },
      () => {
        if (entry.bodies.get(query) === body) entry.bodies.delete(query);
      },
    );
    return body;
  }

  /** Bytes of the bodies kept now. */
  get bytes(): number {
    return this.#bytes;
  }

  #drop(travelerId: string): void {
    const kept = this.#travelers.get(travelerId);
    if (!kept) return;
    this.#bytes -= kept.bytes;
    this.#travelers.delete(travelerId);
  }

  #trim(): void {
    for (const travelerId of this.#travelers.keys()) {
      if (this.#bytes <= this.budgetBytes) return;
      this.#drop(travelerId);
    }
  }
}

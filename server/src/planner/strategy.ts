import type { CatalogueStop, Interest } from './catalogue.ts';

export type OptionSlug = 'big-sights' | 'close-together' | 'slow-and-local';

/** One of the three trade-offs; each scores the same stops differently. */
export interface Strategy {
  readonly slug: OptionSlug;
  /** How much the strategy likes a stop, before distance, timing and weather. */
  readonly preference: (stop: CatalogueStop, interests: ReadonlySet<Interest>) => number;
  /** Points lost per minute of travel from the previous stop. */
  readonly travelWeight: number;
  /** Points lost for a Metro ride instead of a walk. */
  readonly metroPenalty: number;
  /** Points per other candidate within walking distance, to start a day where stops cluster. */
  readonly clusterWeight: number;
}

const matches = (stop: CatalogueStop, interests: ReadonlySet<Interest>) =>
  stop.interests.filter((interest) => interests.has(interest)).length;

export const strategies: readonly Strategy[] = [
  {
    // The headline sights first, wherever they are: more Metro and more queues.
    slug: 'big-sights',
    preference: (stop, interests) =>
      8 * stop.prominence + 3 * matches(stop, interests) + (stop.interests.includes('icons') ? 3 : 0),
    travelWeight: 0.4,
    metroPenalty: 0,
    clusterWeight: 0,
  },
  {
    // Each day stays in one part of the city: short walks, fewer famous names.
    slug: 'close-together',
    preference: (stop, interests) => 3 * stop.prominence + 3 * matches(stop, interests),
    travelWeight: 1.2,
    metroPenalty: 6,
    clusterWeight: 1.5,
  },
  {
    // Neighbourhoods, markets and local tables at an easy pace; the cheaper, less-visited stops.
    slug: 'slow-and-local',
    preference: (stop, interests) =>
      3 * matches(stop, interests) +
      (stop.interests.includes('streets') ? 5 : 0) +
      (stop.interests.includes('food') ? 4 : 0) -
      3 * (stop.prominence - 1) -
      stop.costYuan.max / 30,
    travelWeight: 0.5,
    metroPenalty: 10,
    clusterWeight: 0.5,
  },
];

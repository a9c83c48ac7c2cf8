import type { CatalogueStop, Interest } from './catalogue.ts';
import { opensOn } from './stop-timing.ts';
import type { Strategy } from './strategy.ts';
import type { TripDate } from './trip-calendar.ts';

/**
 * For a day the trip core left empty: the best open sight of each area still free, the areas with
 * the most hours of the traveler's interests open that day first, so thin areas come last. Every
 * free area is offered: a thin area that holds a day still beats a return to an area of another day.
 */
export function areaSeeds(
  stops: readonly CatalogueStop[],
  date: TripDate,
  strategy: Strategy,
  interests: ReadonlySet<Interest>,
  areaOf: (stop: CatalogueStop) => string,
  taken: (area: string) => boolean,
): CatalogueStop[] {
  const areas = new Map<string, { best: CatalogueStop; bestValue: number; theirs: number; total: number }>();
  for (const stop of stops) {
    if (stop.meals.length > 0 || !opensOn(stop, date)) continue;
    const area = areaOf(stop);
    if (taken(area)) continue;
    const value = strategy.preference(stop, interests);
    const theirs = stop.interests.some((interest) => interests.has(interest)) ? stop.visitMinutes : 0;
    const known = areas.get(area);
    if (known === undefined)
      areas.set(area, { best: stop, bestValue: value, theirs, total: stop.visitMinutes });
    else {
      known.theirs += theirs;
      known.total += stop.visitMinutes;
      if (value > known.bestValue || (value === known.bestValue && stop.publicId < known.best.publicId)) {
        known.best = stop;
        known.bestValue = value;
      }
    }
  }
  return [...areas.values()]
    .sort((a, b) => b.theirs - a.theirs || b.total - a.total || (a.best.publicId < b.best.publicId ? -1 : 1))
    .map(({ best }) => best);
}

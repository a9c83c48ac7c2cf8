import type { CatalogueStop, Interest } from './catalogue.ts';
import { buildDay, type DayPlan } from './day-builder.ts';
import type { PaceProfile } from './pace-profile.ts';
import type { Strategy } from './strategy.ts';
import { distanceKm, type TravelTable } from './travel-leg.ts';
import type { TripDate } from './trip-calendar.ts';
import type { DayWeather } from './trip-weather.ts';

/** A day with the pace's shape: a sight, lunch, dinner where the pace asks for one, and an afternoon. */
export function shaped(plan: DayPlan, profile: PaceProfile): boolean {
  const roles = new Set(plan.stops.map((planned) => planned.role));
  return (
    roles.has('sight') &&
    roles.has('lunch') &&
    (!profile.dinnerRequired || roles.has('dinner')) &&
    (plan.stops.at(-1)?.end ?? 0) >= profile.shortestEnd
  );
}

// Meals farther than this from an area's sights are no longer that area's lunch or dinner.
const mealReachKm = 3;

export interface AreaDayQuestion {
  /** The stops a day may use: no day-trip areas, no deck the trip does without. */
  readonly stops: readonly CatalogueStop[];
  readonly areaOf: (stop: CatalogueStop) => string;
  readonly date: TripDate;
  readonly weather: DayWeather;
  readonly profile: PaceProfile;
  readonly interests: ReadonlySet<Interest>;
  readonly strategy: Strategy;
  readonly travel: TravelTable;
  /** The must-sees the day keeps: a day in another area keeps them too. */
  readonly kept: readonly CatalogueStop[];
}

/**
 * What a day in one area alone is made of: the area's own sights, the sights the day keeps
 * wherever they are, and the meals near either.
 */
export function areaDayStops(
  area: string,
  stops: readonly CatalogueStop[],
  areaOf: (stop: CatalogueStop) => string,
  strategy: Strategy,
  kept: readonly CatalogueStop[] = [],
): CatalogueStop[] {
  const sights = [
    ...kept,
    ...stops.filter((stop) => stop.meals.length === 0 && areaOf(stop) === area && !kept.includes(stop)),
  ];
  const reach = Math.min(mealReachKm, strategy.limits.spreadKm);
  const meals = stops.filter(
    (stop) => stop.meals.length > 0 && sights.some((sight) => distanceKm(sight, stop) <= reach),
  );
  return [...sights, ...meals];
}

/**
 * Whether the area's own sights, with the must-sees the day keeps, make a day of the pace's shape
 * on the date, with a lunch and a dinner near them, within the option's limits. An area that cannot is no day of its own, so a
 * trip that has run out of those may come back to an area.
 */
export function areaHoldsDay(area: string, question: AreaDayQuestion): boolean {
  const { stops, areaOf, date, weather, strategy } = question;
  const { kept } = question;
  if (!stops.some((stop) => stop.meals.length === 0 && areaOf(stop) === area)) return false;
  const candidates = areaDayStops(area, stops, areaOf, strategy, kept);
  const none = new Set<string>();
  const keptIds = new Set(kept.map((stop) => stop.publicId));
  const plan = buildDay({
    day: date,
    sunset: date.sunset,
    crowds: date.holidayBreak?.crowds ?? false,
    risks: weather.risks,
    forecast: weather.fromForecast,
    profile: question.profile,
    interests: question.interests,
    strategy,
    candidates,
    core: keptIds,
    mustSees: keptIds,
    elsewhere: none,
    strays: none,
    sameDayElsewhere: none,
    travel: question.travel,
  });
  const keeps = plan.stops.filter(({ stop }) => keptIds.has(stop.publicId)).length === keptIds.size;
  return keeps && shaped(plan, question.profile);
}

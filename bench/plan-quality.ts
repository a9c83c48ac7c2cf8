import { performance } from 'node:perf_hooks';
import type { Interest, Pace } from '../server/src/planner/catalogue.ts';
import { isEating } from '../server/src/planner/day-builder.ts';
import { clock } from '../server/src/planner/option-texts.ts';
import { nightBeforeSunset } from '../server/src/planner/pace-profile.ts';
import {
  planTripOptions,
  type PlannedOption,
  type PlanningCatalogue,
  type PlanRequest,
} from '../server/src/planner/plan-trip-options.ts';
import { sunsetMinutes } from '../server/src/planner/sunset.ts';
import { areaReturns } from '../server/src/planner/testing/area-returns.ts';
import type { PlannerWeather } from '../server/src/planner/trip-weather.ts';

// Fifteen start dates over the seasons: Spring Festival, Qingming, May Day, plum rain, July and
// August heat, Golden Week, and ordinary weeks between.
const startDates = [
  '2026-01-14',
  '2026-02-16',
  '2026-03-11',
  '2026-04-04',
  '2026-04-16',
  '2026-05-01',
  '2026-06-17',
  '2026-07-13',
  '2026-08-06',
  '2026-09-09',
  '2026-10-01',
  '2026-10-05',
  '2026-11-18',
  '2026-12-09',
  '2027-01-20',
];
const interestSets: Interest[][] = [
  ['icons'],
  ['food'],
  ['streets'],
  ['icons', 'food'],
  ['icons', 'streets'],
  ['food', 'streets'],
  ['icons', 'food', 'streets'],
];
const paces: Pace[] = ['relaxed', 'balanced', 'full'];

const requests: PlanRequest[] = startDates.flatMap((startDate) =>
  Array.from({ length: 7 }, (_, length) =>
    paces.flatMap((pace) =>
      interestSets.map((interests) => ({
        cityPublicId: 'shanghai',
        startDate,
        dayCount: length + 1,
        pace,
        interests: new Set(interests),
        locale: 'en' as const,
      })),
    ),
  ).flat(),
);

const seasonal: PlannerWeather = { basis: 'seasonal_guidance', days: [] };

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
};
const percent = (part: number, whole: number) => `${((100 * part) / Math.max(1, whole)).toFixed(1)} %`;

interface Tally {
  ends: number[];
  days: number;
  withDinner: number;
  nightSights: number;
  nightAfterDusk: number;
  multiDayOptions: number;
  areaRepeats: number;
  /** Repeats where an area no day had could have held the day instead. */
  repeatsWithRoom: number;
  bothDecks: number;
  mustSeeTrips: number;
  mustSeesCovered: number[];
  crossingDays: number;
  foodDays: number;
  fedMornings: number;
}

const emptyTally = (): Tally => ({
  ends: [],
  days: 0,
  withDinner: 0,
  nightSights: 0,
  nightAfterDusk: 0,
  multiDayOptions: 0,
  areaRepeats: 0,
  repeatsWithRoom: 0,
  bothDecks: 0,
  mustSeeTrips: 0,
  mustSeesCovered: [],
  crossingDays: 0,
  foodDays: 0,
  fedMornings: 0,
});

function count(
  tally: Tally,
  option: PlannedOption,
  request: PlanRequest,
  catalogue: PlanningCatalogue,
  weather: PlannerWeather,
): void {
  const { planning } = catalogue;
  const areaOf = new Map(planning.areas.flatMap((area) => area.neighbourhoods.map((n) => [n, area.id])));
  const daysOfArea = new Map<string, Set<number>>();
  const ids = new Set(option.days.flatMap((day) => day.stops.map(({ stop }) => stop.publicId)));
  for (const day of option.days) {
    tally.days += 1;
    tally.ends.push(day.stops.at(-1)?.end ?? 0);
    if (day.stops.some((planned) => planned.role === 'dinner')) tally.withDinner += 1;
    if (day.stops.some((planned) => planned.leg?.crossesRiver)) tally.crossingDays += 1;
    if (request.interests.has('food')) {
      tally.foodDays += 1;
      const lunch = day.stops.findIndex((planned) => planned.role === 'lunch');
      if (day.stops.slice(0, lunch).some(isEating)) tally.fedMornings += 1;
    }
    const sunset = sunsetMinutes(day.date, planning.sunsetPoint, planning.timeZone);
    for (const planned of day.stops) {
      if (planned.role === 'sight') {
        const area = areaOf.get(planned.stop.neighbourhood) ?? planned.stop.neighbourhood;
        daysOfArea.set(area, (daysOfArea.get(area) ?? new Set()).add(day.dayNumber));
      }
      if (planned.stop.bestTime !== 'evening') continue;
      tally.nightSights += 1;
      if (planned.start >= sunset - nightBeforeSunset) tally.nightAfterDusk += 1;
    }
  }
  if (option.days.length > 1) {
    tally.multiDayOptions += 1;
    if ([...daysOfArea.values()].some((days) => days.size > 1)) {
      tally.areaRepeats += 1;
      const returns = areaReturns(catalogue, request, weather, option);
      if (returns.some((back) => back.couldHold.length > 0)) tally.repeatsWithRoom += 1;
    }
  }
  if (planning.decks.filter((deck) => ids.has(deck)).length > 1) tally.bothDecks += 1;
  if (request.dayCount === 3 && request.interests.has('icons')) {
    tally.mustSeeTrips += 1;
    tally.mustSeesCovered.push(planning.mustSees.filter((id) => ids.has(id)).length);
  }
}

/**
 * How the plans read to a traveler over 2,205 requests (fifteen start dates, 1 to 7 days, every
 * pace and interest set), per option and pace; then the planner's time per five-day request.
 */
export function benchPlanQuality(catalogue: PlanningCatalogue): void {
  const tallies = new Map<string, Tally>();
  const fiveDayMs: number[] = [];
  for (const request of requests) {
    const start = performance.now();
    const options = planTripOptions(catalogue, request, seasonal);
    if (request.dayCount === 5) fiveDayMs.push(performance.now() - start);
    for (const option of options) {
      const key = `${option.slug} ${request.pace}`;
      const tally = tallies.get(key) ?? emptyTally();
      count(tally, option, request, catalogue, seasonal);
      tallies.set(key, tally);
    }
  }
  const mustSees = catalogue.planning.mustSees.length;
  console.log(`\nPlan quality over ${requests.length} trip requests, per option and pace`);
  const head = [
    'day end med/worst',
    'dinner',
    'night after dusk',
    'area repeats',
    'with a free area',
    'both decks',
    `must-sees of ${mustSees}`,
    'crossing days',
    'food before lunch',
  ];
  console.log(`  ${'option'.padEnd(26)}${head.map((name) => name.padStart(19)).join('')}`);
  for (const [key, tally] of [...tallies].sort(([a], [b]) => a.localeCompare(b))) {
    const covered = tally.mustSeesCovered;
    const cells = [
      `${clock(median(tally.ends))} / ${clock(Math.min(...tally.ends))}`,
      percent(tally.withDinner, tally.days),
      percent(tally.nightAfterDusk, tally.nightSights),
      percent(tally.areaRepeats, tally.multiDayOptions),
      percent(tally.repeatsWithRoom, tally.multiDayOptions),
      percent(tally.bothDecks, tally.multiDayOptions),
      covered.length > 0 ? `${median(covered)} (min ${Math.min(...covered)})` : '–',
      percent(tally.crossingDays, tally.days),
      percent(tally.fedMornings, tally.foodDays),
    ];
    console.log(`  ${key.padEnd(26)}${cells.map((cell) => cell.padStart(19)).join('')}`);
  }
  console.log(
    `  planner per five-day request, in process without a memo: median ${median(fiveDayMs).toFixed(1)} ms, p95 ${percentile(fiveDayMs, 0.95).toFixed(1)} ms; target p95 under 60 ms`,
  );
}

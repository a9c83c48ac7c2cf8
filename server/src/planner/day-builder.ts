import type { CatalogueStop, Interest, Minutes, WeatherRisk, Weekday } from './catalogue.ts';
import {
  dinnerStarts,
  heatOfTheDay,
  longestWaitMinutes,
  lunchStarts,
  naturalTimes,
  type PaceProfile,
} from './pace-profile.ts';
import { distanceMatrix, indexOrders, orderKm } from './route.ts';
import { anyTime, fitStart, type Window } from './stop-timing.ts';
import type { Strategy } from './strategy.ts';
import type { TravelLeg, TravelTable } from './travel-leg.ts';

export interface PlannedStop {
  readonly stop: CatalogueStop;
  readonly start: Minutes;
  readonly end: Minutes;
  /** From the previous stop of the day; null for the first. */
  readonly leg: TravelLeg | null;
}

export interface DayRequest {
  readonly weekday: Weekday;
  readonly risks: ReadonlySet<WeatherRisk>;
  readonly profile: PaceProfile;
  readonly interests: ReadonlySet<Interest>;
  readonly strategy: Strategy;
  /** Stops not yet used in this trip. */
  readonly available: readonly CatalogueStop[];
  /** Stops the options before this one use, which this one avoids where it can. */
  readonly usedByOtherOptions: ReadonlySet<string>;
  readonly travel: TravelTable;
}

const otherOptionPenalty = 30;
const bestTimeBonus = 5;
const waitWeight = 0.3;
const forcedWaitPenalty = 30;
// A wait for a stop to open beyond this is a hole in the day: another stop goes there instead.
const longestForcedWait = 60;
// Partial days kept at each step of the search; enough for the few stops of a day.
const beamWidth = 12;
// When none of those fills the day in a short order, a wider search usually finds a set that does.
const wideBeamWidth = 64;
const routesTried = 8;
/** How much longer than the shortest order through the same stops a day's route may be. */
export function longestPathKm(shortestKm: number): number {
  return 1.25 * shortestKm + 1e-9;
}

const matches = (stop: CatalogueStop, interests: ReadonlySet<Interest>) =>
  stop.interests.some((interest) => interests.has(interest));

type Role = 'sight' | 'lunch' | 'dinner';

/** A day under construction. */
interface Draft {
  readonly stops: readonly PlannedStop[];
  /** How far every stop so far could move later together, to close a wait before the next. */
  readonly slack: Minutes;
  readonly lunch: boolean;
  readonly rides: number;
  readonly crossings: number;
  readonly score: number;
  /** The set of its stops: drafts of the same stops compete for one place in the beam. */
  readonly key: string;
  /** Its stops' places in the day's candidates, in the order of `stops`. */
  readonly indices: readonly number[];
}

const emptyDraft: Draft = {
  stops: [],
  slack: 0,
  lunch: false,
  rides: 0,
  crossings: 0,
  score: 0,
  key: '',
  indices: [],
};

function weatherPenalty(stop: CatalogueStop, start: Minutes, risks: ReadonlySet<WeatherRisk>): number {
  let penalty = 0;
  if (risks.has('heavy_rain'))
    penalty += stop.exposure === 'outdoor' ? 30 : stop.exposure === 'indoor' ? 0 : 8;
  if (risks.has('extreme_heat')) {
    const midday = start < heatOfTheDay.to && start + stop.visitMinutes > heatOfTheDay.from;
    if (midday) penalty += stop.exposure === 'outdoor' ? 14 : stop.exposure === 'mixed' ? 5 : 0;
  }
  return penalty;
}

/**
 * What a stop would be in this draft: a meal stop is only ever a meal; lunch comes after the first
 * stop and before the last, so the day neither starts nor ends at noon; dinner only ends a day.
 */
function roleOf(stop: CatalogueStop, draft: Draft, stopCount: number): Role | null {
  if (stop.meals.length === 0) return 'sight';
  const position = draft.stops.length;
  if (!draft.lunch && stop.meals.includes('lunch') && position > 0 && position < stopCount - 1)
    return 'lunch';
  if (draft.lunch && stop.meals.includes('dinner') && position === stopCount - 1) return 'dinner';
  return null;
}

function windowOf(stop: CatalogueStop, role: Role): Window {
  if (role === 'lunch') return lunchStarts;
  if (role === 'dinner') return dinnerStarts;
  return stop.bestTime ? naturalTimes[stop.bestTime].starts : anyTime;
}

interface DayContext extends DayRequest {
  /** Whether the day must keep room for lunch: some lunch stop is still available. */
  readonly lunchOffered: boolean;
  /** Each available stop's place in `available`, by which the arrays below are read. */
  readonly indexOf: ReadonlyMap<CatalogueStop, number>;
  /** What each available stop is worth to the strategy as a sight and as a meal, worked out once a day. */
  readonly sightValue: readonly number[];
  readonly mealValue: readonly number[];
  /** Each available stop's character in a draft's key. */
  readonly keyChars: readonly string[];
  /** Legs between available stops by their places, looked up far more often than worked out. */
  readonly legs: (TravelLeg | undefined)[];
}

function legBetween(day: DayContext, from: number, to: number): TravelLeg {
  const at = from * day.available.length + to;
  let leg = day.legs[at];
  if (leg === undefined) {
    leg = day.travel.leg(day.available[from] as CatalogueStop, day.available[to] as CatalogueStop);
    day.legs[at] = leg;
  }
  return leg;
}

/** One more stop at a draft's end, worked out before any copy is made. */
interface Step {
  readonly draft: Draft;
  readonly planned: PlannedStop;
  /** How much later every earlier stop moves, to close the wait. */
  readonly shift: Minutes;
  readonly slack: Minutes;
  readonly lunch: boolean;
  readonly rides: number;
  readonly crossings: number;
  readonly score: number;
  readonly key: string;
  readonly index: number;
}

/** The step that puts the stop at the draft's end, or null when the stop cannot go there. */
function step(draft: Draft, index: number, day: DayContext): Step | null {
  const stop = day.available[index] as CatalogueStop;
  const { profile, strategy } = day;
  const role = roleOf(stop, draft, profile.stopCount);
  if (role === null) return null;
  const previous = draft.stops.at(-1);
  const previousIndex = draft.indices.at(-1);
  const leg = previousIndex === undefined ? null : legBetween(day, previousIndex, index);
  const crossing = previous !== undefined && previous.stop.walkZone !== stop.walkZone;
  const rides = draft.rides + (leg?.mode === 'metro' ? 1 : 0);
  const crossings = draft.crossings + (crossing ? 1 : 0);
  const { limits } = strategy;
  if (rides > limits.rides || crossings > limits.crossings) return null;
  if (
    limits.spreadKm !== Number.POSITIVE_INFINITY &&
    draft.indices.some((earlier) => legBetween(day, earlier, index).kilometres > limits.spreadKm)
  )
    return null;

  const arrival = previous
    ? previous.end + profile.bufferMinutes + (leg?.minutes ?? 0)
    : profile.firstStart.from;
  const window = windowOf(stop, role);
  const fit = fitStart(stop, day.weekday, arrival, window, profile.dayEnd, role === 'sight' ? null : window);
  if (fit === null) return null;
  if (role === 'sight' && !draft.lunch && day.lunchOffered) {
    // Lunch still has to come, and before the day's last stop.
    if (draft.stops.length >= profile.stopCount - 2) return null;
    if (fit.start + stop.visitMinutes + profile.bufferMinutes > lunchStarts.to) return null;
  }

  let shift = 0;
  let wait = 0;
  let slack: Minutes;
  if (previous === undefined) {
    if (fit.start > profile.firstStart.to) return null;
    slack = Math.min(fit.latest, profile.firstStart.to) - fit.start;
  } else {
    shift = Math.min(fit.start - arrival, draft.slack);
    wait = fit.start - (previous.end + shift) - (leg?.minutes ?? 0);
    if (wait > longestWaitMinutes && !(fit.forcedByHours && wait <= longestForcedWait)) return null;
    slack = Math.min(draft.slack - shift, fit.latest - fit.start);
  }

  let gain = (role === 'sight' ? day.sightValue[index] : day.mealValue[index]) ?? 0;
  if (leg) gain -= strategy.travelWeight * leg.minutes + (leg.mode === 'metro' ? strategy.metroPenalty : 0);
  const idle = Math.max(0, wait - profile.bufferMinutes);
  gain -= waitWeight * idle + (wait > longestWaitMinutes ? forcedWaitPenalty : 0);
  if (stop.bestTime) {
    const best = naturalTimes[stop.bestTime].best;
    if (fit.start >= best.from && fit.start < best.to) gain += bestTimeBonus;
  }
  gain -= weatherPenalty(stop, fit.start, day.risks);

  return {
    draft,
    planned: { stop, start: fit.start, end: fit.start + stop.visitMinutes, leg },
    shift,
    slack,
    lunch: draft.lunch || role === 'lunch',
    rides,
    crossings,
    score: draft.score + gain,
    key: withStop(draft.key, day.keyChars[index] ?? ''),
    index,
  };
}

function apply(next: Step): Draft {
  const { draft, shift } = next;
  const earlier =
    shift === 0
      ? draft.stops
      : draft.stops.map((planned) => ({
          ...planned,
          start: planned.start + shift,
          end: planned.end + shift,
        }));
  return {
    stops: [...earlier, next.planned],
    slack: next.slack,
    lunch: next.lunch,
    rides: next.rides,
    crossings: next.crossings,
    score: next.score,
    key: next.key,
    indices: [...draft.indices, next.index],
  };
}

/** The draft with one more stop at its end, or null when the stop cannot go there. */
function extend(draft: Draft, stop: CatalogueStop, day: DayContext): Draft | null {
  const index = day.indexOf.get(stop);
  const next = index === undefined ? null : step(draft, index, day);
  return next === null ? null : apply(next);
}

/**
 * A set of a day's stops as a short text: one character per stop, by its place in the day's
 * candidates, in ascending order. Cheap to grow, compare and look up.
 */
const stopChar = (index: number) => String.fromCharCode(index + 1);

function withStop(key: string, char: string): string {
  let at = 0;
  while (at < key.length && key.charCodeAt(at) < char.charCodeAt(0)) at++;
  return key.slice(0, at) + char + key.slice(at);
}

/** The stops in this order as a day, or null when the order misses an opening hour or a limit. */
function schedule(order: readonly CatalogueStop[], day: DayContext): Draft | null {
  let draft: Draft | null = emptyDraft;
  for (const stop of order) {
    draft = extend(draft, stop, day);
    if (draft === null) return null;
  }
  return draft;
}

type Ranked = Pick<Draft, 'score' | 'key'>;

const better = (a: Ranked, b: Ranked) => a.score > b.score || (a.score === b.score && a.key < b.key);

/** The best few, best first; one pass, since the few are far fewer than the candidates. */
function best<T extends Ranked>(drafts: Iterable<T>, count: number): T[] {
  const kept: T[] = [];
  for (const draft of drafts) {
    const last = kept.at(-1);
    if (kept.length === count && last !== undefined && !better(draft, last)) continue;
    let at = kept.length;
    while (at > 0 && better(draft, kept[at - 1] as T)) at--;
    kept.splice(at, 0, draft);
    if (kept.length > count) kept.pop();
  }
  return kept;
}

/**
 * The day's stops as a short route: which stops go together comes from a small beam search that
 * grows days stop by stop; then each candidate set is walked in the shortest order its hours allow.
 */
function searchDays(day: DayContext, width: number): Draft[] {
  let beam: Draft[] = [emptyDraft];
  for (let depth = 0; depth < day.profile.stopCount; depth++) {
    // Steps, not drafts: only the few kept are copied into drafts.
    const next = new Map<string, Step>();
    for (const draft of beam) {
      for (let index = 0; index < day.available.length; index++) {
        if (draft.key.includes(day.keyChars[index] ?? '')) continue;
        const grown = step(draft, index, day);
        if (grown === null) continue;
        const known = next.get(grown.key);
        if (known === undefined || better(grown, known)) next.set(grown.key, grown);
      }
    }
    if (next.size === 0) break;
    beam = best(next.values(), width).map(apply);
  }
  return beam;
}

/** The set's feasible order with the shortest path, and whether that path stays near the shortest. */
function shortestRoute(draft: Draft, day: DayContext): { draft: Draft; direct: boolean } {
  const stops = draft.stops.map((planned) => planned.stop);
  const km = distanceMatrix(stops, day.travel);
  let chosen = draft;
  let chosenKm = orderKm(
    stops.map((_, index) => index),
    km,
  );
  let shortestKm = chosenKm;
  for (const order of indexOrders(stops.length)) {
    const length = orderKm(order, km);
    shortestKm = Math.min(shortestKm, length);
    if (length > chosenKm) continue;
    const scheduled = schedule(
      order.map((index) => stops[index] as CatalogueStop),
      day,
    );
    if (scheduled === null) continue;
    if (length < chosenKm || better(scheduled, chosen)) {
      chosen = scheduled;
      chosenKm = length;
    }
  }
  return { draft: chosen, direct: chosenKm <= longestPathKm(shortestKm) };
}

/** What each stop is worth to the strategy as a sight and as a meal, before distance and timing. */
function values(available: readonly CatalogueStop[], request: DayRequest) {
  const { strategy, interests } = request;
  const base = available.map(
    (stop) =>
      strategy.preference(stop, interests) -
      (request.usedByOtherOptions.has(stop.publicId) ? otherOptionPenalty : 0),
  );
  return {
    mealValue: base,
    // Every traveler eats lunch: a meal is never off their interests.
    sightValue: available.map(
      (stop, index) => (base[index] ?? 0) - (matches(stop, interests) ? 0 : strategy.offInterestPenalty),
    ),
  };
}

/** One day of the trip: the best-scoring route of the pace's number of stops that fits. */
export function buildDay(request: DayRequest): PlannedStop[] {
  // A stop closed all day on this weekday cannot go anywhere in it. Ordered by id, so that ties
  // between equal days fall the same way whatever order the catalogue comes in.
  const available = request.available
    .filter((stop) => stop.openingRules.some((rule) => rule.weekdays.includes(request.weekday)))
    .sort((a, b) => (a.publicId < b.publicId ? -1 : a.publicId > b.publicId ? 1 : 0));
  const day: DayContext = {
    ...request,
    available,
    lunchOffered: available.some((stop) => stop.meals.includes('lunch')),
    indexOf: new Map(available.map((stop, index) => [stop, index])),
    ...values(available, request),
    keyChars: available.map((_, index) => stopChar(index)),
    legs: new Array<TravelLeg | undefined>(available.length ** 2).fill(undefined),
  };
  // The best few candidates are walked in every order; more only while none of them is direct.
  const routesOf = (drafts: readonly Draft[]) => {
    const routes: { draft: Draft; direct: boolean }[] = [];
    for (const draft of drafts) {
      if (routes.length >= routesTried && routes.some((route) => route.direct)) break;
      routes.push(shortestRoute(draft, day));
    }
    return routes;
  };
  const complete = (route: { draft: Draft; direct: boolean }) =>
    route.direct && route.draft.stops.length === day.profile.stopCount;
  let routes = routesOf(searchDays(day, beamWidth));
  if (!routes.some(complete)) routes = routesOf(searchDays(day, wideBeamWidth));
  const direct = routes.filter((route) => route.draft.stops.length > 0 && route.direct);
  const pool = direct.length > 0 ? direct : routes;
  let chosen: Draft | null = null;
  for (const { draft } of pool) {
    const longer = chosen !== null && draft.stops.length > chosen.stops.length;
    if (chosen === null || longer || (draft.stops.length === chosen.stops.length && better(draft, chosen)))
      chosen = draft;
  }
  return [...(chosen?.stops ?? [])];
}

import type { CatalogueStop, Interest, Minutes, WeatherRisk } from './catalogue.ts';
import {
  breakfastStarts,
  crowdFreeAfterOpening,
  crowdFreeEvening,
  heatOfTheDay,
  longestForcedWait,
  longestWaitMinutes,
  lunchStarts,
  morningBestUntil,
  morningEnds,
  morningFillingMinutes,
  nightBeforeSunset,
  type PaceProfile,
} from './pace-profile.ts';
import { anyTime, fitStart, ruleHolds, type OpenDay, type Window } from './stop-timing.ts';
import type { Strategy } from './strategy.ts';
import type { TravelLeg, TravelTable } from './travel-leg.ts';

/** What a stop is in its day: a meal stop is only ever a meal. */
export type Role = 'sight' | 'breakfast' | 'lunch' | 'dinner';

export interface PlannedStop {
  readonly stop: CatalogueStop;
  readonly role: Role;
  readonly start: Minutes;
  readonly end: Minutes;
  /** From the previous stop of the day; null for the first. */
  readonly leg: TravelLeg | null;
}

export interface DayPlan {
  readonly stops: readonly PlannedStop[];
  /** A midday rest in the heat, the only long gap a day may hold. */
  readonly rest: Window | null;
}

export interface DayRequest {
  readonly day: OpenDay;
  readonly sunset: Minutes;
  /** A travel peak of a holiday break: crowd magnets keep to opening time or the evening. */
  readonly crowds: boolean;
  readonly risks: ReadonlySet<WeatherRisk>;
  /** The risks come from a forecast of the day, not from the season's averages. */
  readonly forecast: boolean;
  readonly profile: PaceProfile;
  readonly interests: ReadonlySet<Interest>;
  readonly strategy: Strategy;
  /** The stops the day may use: its share of the trip core and the stops of areas no other day has. */
  readonly candidates: readonly CatalogueStop[];
  /** The day's share of the trip core. */
  readonly core: ReadonlySet<string>;
  /** The city's must-sees among the day's core, which it gives up last. */
  readonly mustSees: ReadonlySet<string>;
  /** Meals in areas of other days: eaten there only when nothing nearer fits. */
  readonly elsewhere: ReadonlySet<string>;
  /** Sights outside the day's own areas: each one takes a whole area from the trip's later days. */
  readonly strays: ReadonlySet<string>;
  /** Stops the options before this one hold on the same day: the options differ in their days. */
  readonly sameDayElsewhere: ReadonlySet<string>;
  readonly travel: TravelTable;
}

const bestTimeBonus = 5;
const mealBonus = 15;
// A food lover's day opens with breakfast or a morning snack where its stops allow (see `buildDay`); the
// bonus only keeps such days in the search, it never outweighs the day's core.
const breakfastBonus = 30;
const morningSnackBonus = 15;
// Dinner sits near the evening's sights, breakfast near the morning's, so the traveler walks.
const mealRidePenalty = 15;
const waitWeight = 0.3;
const restWeight = 0.12;
const forcedWaitPenalty = 10;
const elsewherePenalty = 15;
// Less than the unused hour a sight fills, so a day strays only when its own areas run out.
const strayPenalty = 10;
// A day of many rides is a tiring day: every ride after the first costs this much more.
const extraRidePenalty = 12;
const crowdedMealPenalty = 15;
const sameDayPenalty = 10;
// Points per minute a day ends before its pace's full day: a half-day is a worse plan.
const unusedWeight = 0.4;
// Partial days kept at each step of the search.
const beamWidth = 12;
// When none of those makes a whole day, a wider search usually finds one.
const wideBeamWidth = 48;
// A rest in the heat sits between late morning and the cooler evening.
const restWindow: Window = { from: 11 * 60, to: 17.5 * 60 };

const matches = (stop: CatalogueStop, interests: ReadonlySet<Interest>) =>
  stop.interests.some((interest) => interests.has(interest));

/** A stop where the traveler eats: a meal, a teahouse or a snack street. */
export const isEating = (planned: Pick<PlannedStop, 'stop' | 'role'>) =>
  planned.role !== 'sight' || planned.stop.interests[0] === 'food';

/** A day under construction. */
interface Draft {
  readonly stops: readonly PlannedStop[];
  /** How far every stop so far could move later together, to close a wait before the next. */
  readonly slack: Minutes;
  readonly lunch: boolean;
  readonly dinner: boolean;
  readonly rides: number;
  readonly crossings: number;
  /** Eating stops at the draft's end, one after another. */
  readonly eatingRun: number;
  readonly rest: Window | null;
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
  dinner: false,
  rides: 0,
  crossings: 0,
  eatingRun: 0,
  rest: null,
  score: 0,
  key: '',
  indices: [],
};

interface DayContext extends DayRequest {
  readonly heat: boolean;
  readonly lunchOffered: boolean;
  /** The day must end with a dinner: its pace asks for one and some dinner stop is open. */
  readonly dinnerNeeded: boolean;
  readonly breakfastWanted: boolean;
  /** What each candidate is worth as a sight and as a meal, worked out once a day. */
  readonly sightValue: readonly number[];
  readonly mealValue: readonly number[];
  /** The candidates that can serve lunch, and dinner. */
  readonly lunchStops: readonly number[];
  readonly dinnerStops: readonly number[];
  /** Each candidate's start windows as a sight on this day. */
  readonly sightWindows: readonly (readonly Window[])[];
  readonly keyChars: readonly string[];
  readonly legs: (TravelLeg | undefined)[];
}

function legBetween(day: DayContext, from: number, to: number): TravelLeg {
  const at = from * day.candidates.length + to;
  let leg = day.legs[at];
  if (leg === undefined) {
    leg = day.travel.leg(day.candidates[from] as CatalogueStop, day.candidates[to] as CatalogueStop);
    day.legs[at] = leg;
  }
  return leg;
}

function intersect(a: readonly Window[], b: readonly Window[]): Window[] {
  const both: Window[] = [];
  for (const x of a)
    for (const y of b) {
      const from = Math.max(x.from, y.from);
      const to = Math.min(x.to, y.to);
      if (from <= to) both.push({ from, to });
    }
  return both;
}

/** When a stop may start as a sight on this day: its time of day, the heat and the holiday crowds. */
function sightWindowsOf(stop: CatalogueStop, request: DayRequest, heat: boolean): Window[] {
  let windows: Window[] =
    stop.bestTime === 'morning'
      ? [{ from: 0, to: morningEnds }]
      : stop.bestTime === 'evening'
        ? [{ from: request.sunset - nightBeforeSunset, to: 24 * 60 }]
        : [anyTime];
  if (heat && stop.exposure === 'outdoor') {
    windows = intersect(windows, [
      { from: 0, to: heatOfTheDay.from - stop.visitMinutes },
      { from: heatOfTheDay.to, to: 24 * 60 },
    ]);
  }
  if (request.crowds && stop.crowdMagnet) {
    const opens = Math.min(
      ...stop.openingRules.filter((rule) => ruleHolds(rule, request.day)).map((rule) => rule.opens),
    );
    windows = intersect(windows, [
      { from: opens, to: opens + crowdFreeAfterOpening },
      { from: crowdFreeEvening, to: 24 * 60 },
    ]);
  }
  return windows;
}

function weatherPenalty(stop: CatalogueStop, start: Minutes, day: DayContext, core: boolean): number {
  let penalty = 0;
  const midday = start < heatOfTheDay.to && start + stop.visitMinutes > heatOfTheDay.from;
  if (day.risks.has('heavy_rain')) {
    // A forecast of heavy rain may keep a sight out; the season's averages only nudge the hours.
    if (day.forecast) penalty += stop.exposure === 'outdoor' ? 30 : stop.exposure === 'mixed' ? 8 : 0;
    else if (!core && midday && stop.exposure === 'outdoor') penalty += 3;
  }
  if (day.heat && midday && stop.exposure === 'mixed') penalty += 6;
  return penalty;
}

function roleOf(stop: CatalogueStop, draft: Draft, day: DayContext): Role | null {
  if (stop.meals.length === 0) return 'sight';
  if (draft.stops.length === 0)
    return day.breakfastWanted && stop.meals.includes('breakfast') ? 'breakfast' : null;
  if (!draft.lunch && stop.meals.includes('lunch')) return 'lunch';
  if (draft.lunch && !draft.dinner && stop.meals.includes('dinner')) return 'dinner';
  return null;
}

function windowsOf(role: Role, index: number, day: DayContext): readonly Window[] {
  if (role === 'lunch') return [lunchStarts];
  if (role === 'dinner') return [day.profile.dinner];
  if (role === 'breakfast') return [breakfastStarts];
  return day.sightWindows[index] ?? [];
}

/** Whether some meal stop can follow a draft that ends at the stop `index` at `end`. */
function mealReachable(
  state: { key: string; rides: number; crossings: number; end: Minutes; index: number },
  meals: readonly number[],
  window: Window,
  day: DayContext,
): boolean {
  const { limits } = day.strategy;
  return meals.some((meal) => {
    if (meal === state.index || state.key.includes(day.keyChars[meal] ?? '')) return false;
    const leg = legBetween(day, state.index, meal);
    return (
      state.rides + (leg.mode === 'metro' ? 1 : 0) <= limits.rides &&
      state.crossings + (leg.crossesRiver ? 1 : 0) <= limits.crossings &&
      leg.kilometres <= limits.spreadKm &&
      state.end + day.profile.bufferMinutes + leg.minutes <= window.to
    );
  });
}

/** One more stop at a draft's end, worked out before any copy is made. */
interface Step {
  readonly draft: Draft;
  readonly planned: PlannedStop;
  readonly shift: Minutes;
  readonly slack: Minutes;
  readonly rest: Window | null;
  readonly rides: number;
  readonly crossings: number;
  readonly score: number;
  readonly key: string;
  readonly index: number;
}

/** The step that puts the stop at the draft's end, or null when the stop cannot go there. */
function step(draft: Draft, index: number, day: DayContext): Step | null {
  const stop = day.candidates[index] as CatalogueStop;
  const { profile, strategy } = day;
  const role = roleOf(stop, draft, day);
  if (role === null) return null;
  if (isEating({ stop, role }) && draft.eatingRun >= 2) return null;
  const previous = draft.stops.at(-1);
  const previousIndex = draft.indices.at(-1);
  const leg = previousIndex === undefined ? null : legBetween(day, previousIndex, index);
  const rides = draft.rides + (leg?.mode === 'metro' ? 1 : 0);
  const crossings = draft.crossings + (leg?.crossesRiver ? 1 : 0);
  const { limits } = strategy;
  if (rides > limits.rides || crossings > limits.crossings) return null;
  if (
    limits.spreadKm !== Number.POSITIVE_INFINITY &&
    draft.indices.some((earlier) => legBetween(day, earlier, index).kilometres > limits.spreadKm)
  )
    return null;

  const fillsMorning = role === 'sight' && stop.visitMinutes >= morningFillingMinutes;
  const early = role === 'breakfast' || fillsMorning;
  const firstFrom = early ? breakfastStarts.from : profile.firstStart.from;
  const arrival = previous ? previous.end + profile.bufferMinutes + (leg?.minutes ?? 0) : firstFrom;
  // Breakfast and a sight that fills the morning come before the pace's first start; nothing else does.
  const earliest = early ? arrival : Math.max(arrival, profile.firstStart.from);
  const fit = fitStart(stop, day.day, earliest, windowsOf(role, index, day), profile.dayEnd);
  if (fit === null) return null;
  const forced = fit.forcedByHours || (fit.start === earliest && earliest > arrival);
  const end = fit.start + stop.visitMinutes;
  // Lunch and dinner still have to fit after this stop.
  if (role !== 'lunch' && !draft.lunch && day.lunchOffered && end + profile.bufferMinutes > lunchStarts.to)
    return null;
  if (
    role === 'sight' &&
    draft.lunch &&
    !draft.dinner &&
    day.dinnerNeeded &&
    end + profile.bufferMinutes > profile.dinner.to
  )
    return null;

  // A draft that can no longer reach a meal it still needs is dropped now, not at the day's end.
  if (role === 'sight') {
    const state = { key: draft.key, rides, crossings, end, index };
    if (!draft.lunch && day.lunchOffered && !mealReachable(state, day.lunchStops, lunchStarts, day))
      return null;
    if (
      draft.lunch &&
      !draft.dinner &&
      day.dinnerNeeded &&
      !mealReachable(state, day.dinnerStops, profile.dinner, day)
    )
      return null;
  }

  let shift = 0;
  let wait = 0;
  let slack: Minutes;
  let rest = draft.rest;
  if (previous === undefined) {
    const firstTo = role === 'breakfast' ? breakfastStarts.to : profile.firstStart.to;
    if (fit.start > firstTo) return null;
    slack = Math.min(fit.latest, firstTo) - fit.start;
  } else {
    shift = Math.min(fit.start - arrival, draft.slack);
    const free = previous.end + shift + (leg?.minutes ?? 0);
    wait = fit.start - free;
    const allowed = wait <= longestWaitMinutes || (forced && wait <= longestForcedWait);
    if (!allowed) {
      const restFits =
        day.heat &&
        rest === null &&
        wait - profile.bufferMinutes <= profile.heatRestMinutes &&
        free >= restWindow.from &&
        fit.start <= restWindow.to;
      if (!restFits) return null;
      rest = { from: free, to: fit.start };
    }
    slack = Math.min(draft.slack - shift, fit.latest - fit.start);
  }

  const core = day.core.has(stop.publicId);
  let gain = (role === 'sight' ? day.sightValue[index] : day.mealValue[index]) ?? 0;
  // A core sight that fills the morning takes the place of the morning's two stops.
  if (core) gain += strategy.coreBonus * (fillsMorning ? 2 : 1);
  if (day.mustSees.has(stop.publicId)) gain += strategy.coreBonus;
  if (role === 'lunch' || role === 'dinner') gain += mealBonus;
  if (role === 'breakfast') gain += breakfastBonus;
  if (
    role === 'sight' &&
    day.breakfastWanted &&
    !draft.lunch &&
    isEating({ stop, role }) &&
    !draft.stops.some(isEating)
  )
    gain += morningSnackBonus;
  if (role === 'dinner' && leg?.mode === 'metro') gain -= mealRidePenalty;
  // Breakfast and dinner are eaten near the sights around them, not a ride away.
  if ((previous?.role === 'dinner' || previous?.role === 'breakfast') && leg?.mode === 'metro')
    gain -= mealRidePenalty;
  if (role !== 'sight' && day.elsewhere.has(stop.publicId)) gain -= elsewherePenalty;
  if (role !== 'sight' && day.crowds && stop.crowdMagnet) gain -= crowdedMealPenalty;
  if (role === 'sight' && !core && day.sameDayElsewhere.has(stop.publicId)) gain -= sameDayPenalty;
  if (role === 'sight' && day.strays.has(stop.publicId)) gain -= strayPenalty;
  if (leg) gain -= strategy.travelWeight * leg.minutes + (leg.mode === 'metro' ? strategy.metroPenalty : 0);
  if (leg?.mode === 'metro' && draft.rides > 0) gain -= extraRidePenalty;
  const idle = Math.max(0, wait - profile.bufferMinutes);
  gain -=
    rest !== draft.rest
      ? restWeight * idle
      : waitWeight * idle + (wait > longestWaitMinutes ? forcedWaitPenalty : 0);
  if (stop.bestTime === 'morning' && fit.start < morningBestUntil) gain += bestTimeBonus;
  if (stop.bestTime === 'evening' && fit.start >= day.sunset) gain += bestTimeBonus;
  gain -= weatherPenalty(stop, fit.start, day, core);

  return {
    draft,
    planned: { stop, role, start: fit.start, end, leg },
    shift,
    slack,
    rest,
    rides,
    crossings,
    score: draft.score + gain,
    key: withStop(draft.key, day.keyChars[index] ?? ''),
    index,
  };
}

function apply(next: Step): Draft {
  const { draft, shift, planned } = next;
  const earlier =
    shift === 0
      ? draft.stops
      : draft.stops.map((stop) => ({ ...stop, start: stop.start + shift, end: stop.end + shift }));
  // A rest made by this step is already placed; an earlier one moves with the stops around it.
  let rest = next.rest;
  if (rest !== null && rest === draft.rest && shift !== 0)
    rest = { from: rest.from + shift, to: rest.to + shift };
  return {
    stops: [...earlier, planned],
    slack: next.slack,
    lunch: draft.lunch || planned.role === 'lunch',
    dinner: draft.dinner || planned.role === 'dinner',
    rides: next.rides,
    crossings: next.crossings,
    eatingRun: isEating(planned) ? draft.eatingRun + 1 : 0,
    rest,
    score: next.score,
    key: next.key,
    indices: [...draft.indices, next.index],
  };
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

/** Whether the draft eats before lunch: a breakfast or a morning snack. */
function eatsInTheMorning(draft: Draft): boolean {
  const lunch = draft.stops.findIndex((planned) => planned.role === 'lunch');
  return draft.stops.slice(0, lunch < 0 ? draft.stops.length : lunch).some(isEating);
}

interface Needs {
  readonly dinner: boolean;
  readonly morningFood: boolean;
  /** Ends no earlier than the pace's shortest day. */
  readonly afternoon: boolean;
}

/** Whether the draft is a whole day: its meals in place, and not ending at lunch. */
function whole(draft: Draft, day: DayContext, needs: Needs): boolean {
  const last = draft.stops.at(-1);
  if (last === undefined || last.role === 'lunch' || last.role === 'breakfast') return false;
  if (day.lunchOffered && !draft.lunch) return false;
  if (needs.morningFood && !eatsInTheMorning(draft)) return false;
  if (needs.afternoon && last.end < day.profile.shortestEnd) return false;
  return !needs.dinner || draft.dinner;
}

/** The draft's score once the hours it leaves unused are counted. */
function finalScore(draft: Draft, day: DayContext): number {
  const end = draft.stops.at(-1)?.end ?? 0;
  return draft.score - unusedWeight * Math.max(0, day.profile.fullUntil - end);
}

/** Days grown stop by stop in a small beam; every whole day met on the way is a candidate. */
function searchDays(day: DayContext, width: number): Draft[] {
  let beam: Draft[] = [emptyDraft];
  const seen: Draft[] = [];
  for (let depth = 0; depth < day.profile.mostStops; depth++) {
    // Steps, not drafts: only the few kept are copied into drafts.
    const next = new Map<string, Step>();
    for (const draft of beam) {
      for (let index = 0; index < day.candidates.length; index++) {
        if (draft.key.includes(day.keyChars[index] ?? '')) continue;
        const grown = step(draft, index, day);
        if (grown === null) continue;
        const known = next.get(grown.key);
        if (known === undefined || better(grown, known)) next.set(grown.key, grown);
      }
    }
    if (next.size === 0) break;
    beam = best(next.values(), width).map(apply);
    seen.push(...beam);
  }
  return seen;
}

function pick(drafts: readonly Draft[], day: DayContext, needs: Needs): Draft | null {
  let chosen: Draft | null = null;
  let chosenScore = Number.NEGATIVE_INFINITY;
  for (const draft of drafts) {
    if (!whole(draft, day, needs)) continue;
    const score = finalScore(draft, day);
    if (score > chosenScore || (score === chosenScore && chosen !== null && draft.key < chosen.key)) {
      chosen = draft;
      chosenScore = score;
    }
  }
  return chosen;
}

function mealIndices(candidates: readonly CatalogueStop[], meal: 'lunch' | 'dinner'): number[] {
  return candidates.flatMap((stop, index) => (stop.meals.includes(meal) ? [index] : []));
}

/** What each candidate is worth to the strategy as a sight and as a meal, before distance and timing. */
function values(request: DayRequest) {
  const { strategy, interests, candidates } = request;
  const base = candidates.map((stop) => strategy.preference(stop, interests));
  return {
    // A famous name matters less at the table than on the way: meals count at half weight.
    mealValue: base.map((value) => value / 2),
    // Every traveler eats: a meal is never off their interests.
    sightValue: candidates.map(
      (stop, index) => (base[index] ?? 0) - (matches(stop, interests) ? 0 : strategy.offInterestPenalty),
    ),
  };
}

/**
 * One day of the trip on the pace's time budget: a morning, lunch, an afternoon, dinner and an
 * evening, the best-scoring whole day that fits every stop's hours and the option's limits.
 */
export function buildDay(request: DayRequest): DayPlan {
  // Ordered by id, so that ties fall the same way whatever order the catalogue comes in.
  const candidates = request.candidates
    .filter((stop) => stop.openingRules.some((rule) => ruleHolds(rule, request.day)))
    .sort((a, b) => (a.publicId < b.publicId ? -1 : a.publicId > b.publicId ? 1 : 0));
  const heat = request.risks.has('extreme_heat');
  const withCandidates = { ...request, candidates };
  const day: DayContext = {
    ...withCandidates,
    heat,
    lunchOffered: candidates.some((stop) => stop.meals.includes('lunch')),
    dinnerNeeded: request.profile.dinnerRequired && candidates.some((stop) => stop.meals.includes('dinner')),
    breakfastWanted: request.interests.has('food'),
    lunchStops: mealIndices(candidates, 'lunch'),
    dinnerStops: mealIndices(candidates, 'dinner'),
    ...values(withCandidates),
    sightWindows: candidates.map((stop) => sightWindowsOf(stop, withCandidates, heat)),
    keyChars: candidates.map((_, index) => stopChar(index)),
    legs: new Array<TravelLeg | undefined>(candidates.length ** 2).fill(undefined),
  };
  // Every day lasts into the afternoon, and a food lover's opens with food, where the day's stops allow;
  // food never costs the day a sight of its core.
  const wanted: Needs = { dinner: day.dinnerNeeded, morningFood: false, afternoon: true };
  const coreKept = (draft: Draft) => draft.stops.filter(({ stop }) => day.core.has(stop.publicId)).length;
  const pickWhole = (drafts: readonly Draft[]) => {
    const chosen = pick(drafts, day, wanted) ?? pick(drafts, day, { ...wanted, afternoon: false });
    if (!day.breakfastWanted || chosen === null) return chosen;
    const fed = pick(drafts, day, {
      ...wanted,
      morningFood: true,
      afternoon: (chosen.stops.at(-1)?.end ?? 0) >= day.profile.shortestEnd,
    });
    return fed !== null && coreKept(fed) >= coreKept(chosen) ? fed : chosen;
  };
  let drafts = searchDays(day, beamWidth);
  let chosen = pickWhole(drafts);
  if (chosen === null) {
    drafts = searchDays(day, wideBeamWidth);
    chosen = pickWhole(drafts) ?? pick(drafts, day, { dinner: false, morningFood: false, afternoon: false });
  }
  // Nothing makes a whole day: the longest part of one is better than an empty day.
  chosen ??= best(drafts, drafts.length).sort((a, b) => b.stops.length - a.stops.length)[0] ?? null;
  return { stops: [...(chosen?.stops ?? [])], rest: chosen?.rest ?? null };
}

import type { CatalogueStop, Interest, Minutes, WeatherRisk, Weekday } from './catalogue.ts';
import {
  dinnerStarts,
  eveningFrom,
  heatOfTheDay,
  lunchStarts,
  morningEndsBy,
  type PaceProfile,
  type Slot,
} from './pace-profile.ts';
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

interface Window {
  readonly from: Minutes;
  readonly to: Minutes;
}

const walkingDistanceKm = 1.2;
const offInterestPenalty = 25;
const otherOptionPenalty = 10;
const bestTimeBonus = 5;
// A food stop that stands in for a sight is a tasting, not a second lunch straight after the first.
const tastingFrom: Minutes = 15 * 60;
const bestTimeStarts: Record<'morning' | 'evening', Window> = {
  morning: { from: 0, to: 11 * 60 },
  evening: { from: 17 * 60, to: 24 * 60 },
};

const matches = (stop: CatalogueStop, interests: ReadonlySet<Interest>) =>
  stop.interests.some((interest) => interests.has(interest));

/** The earliest start at or after `arrival` that fits the stop's hours, the window and the day. */
export function earliestStart(
  stop: CatalogueStop,
  weekday: Weekday,
  arrival: Minutes,
  window: Window,
  dayEnd: Minutes,
): Minutes | null {
  let best: Minutes | null = null;
  for (const rule of stop.openingRules) {
    if (!rule.weekdays.includes(weekday)) continue;
    const start = Math.max(arrival, rule.opens, window.from);
    const latest = Math.min(
      rule.lastEntry ?? Number.POSITIVE_INFINITY,
      rule.closes - stop.visitMinutes,
      window.to,
      dayEnd - stop.visitMinutes,
    );
    if (start <= latest && (best === null || start < best)) best = start;
  }
  return best;
}

interface Candidate {
  readonly stop: CatalogueStop;
  readonly start: Minutes;
  readonly leg: TravelLeg | null;
  readonly score: number;
}

function weatherPenalty(stop: CatalogueStop, start: Minutes, risks: ReadonlySet<WeatherRisk>): number {
  let penalty = 0;
  if (risks.has('heavy_rain'))
    penalty += stop.exposure === 'outdoor' ? 20 : stop.exposure === 'indoor' ? 0 : 5;
  if (risks.has('extreme_heat')) {
    const midday = start < heatOfTheDay.to && start + stop.visitMinutes > heatOfTheDay.from;
    if (midday) penalty += stop.exposure === 'outdoor' ? 14 : stop.exposure === 'mixed' ? 5 : 0;
  }
  return penalty;
}

/** A time a stop may start in a slot, and how the slot values it. */
interface SlotWindow extends Window {
  readonly bonus: number;
  /** Points lost per minute of waiting before the start. */
  readonly waitWeight: number;
}

const anyTime = { from: 0, to: 24 * 60 };

/**
 * When a stop may fill a slot. A sight outside the traveler's interests only fills a slot that
 * nothing of theirs can, rather than leaving the afternoon empty. A food street may stand
 * in for a sight as an afternoon tasting, once a day, for a traveler who chose food. The evening
 * slot prefers a start after the afternoon's rest, and falls back to any time.
 */
function slotWindows(
  slot: Slot,
  stop: CatalogueStop,
  request: DayRequest,
  tastingTaken: boolean,
): SlotWindow[] {
  const sight = (window: Window, bonus: number, waitWeight: number): SlotWindow[] => {
    if (stop.meals.length === 0) {
      const interest = matches(stop, request.interests) ? 0 : -offInterestPenalty;
      return [{ ...window, bonus: bonus + interest, waitWeight }];
    }
    const tasting = request.interests.has('food') && stop.interests.includes('streets') && !tastingTaken;
    return tasting ? [{ from: Math.max(window.from, tastingFrom), to: window.to, bonus, waitWeight }] : [];
  };
  switch (slot) {
    case 'lunch':
      return stop.meals.includes('lunch') ? [{ ...lunchStarts, bonus: 0, waitWeight: 0.15 }] : [];
    case 'evening':
      return [
        ...(stop.meals.includes('dinner') ? [{ ...dinnerStarts, bonus: 10, waitWeight: 0.05 }] : []),
        ...(stop.meals.length === 0 ? sight({ from: eveningFrom, to: anyTime.to }, 10, 0.05) : []),
        ...sight(anyTime, 0, 0.15),
      ];
    case 'sight':
      return sight(anyTime, 0, 0.15);
  }
}

/**
 * Fills one day slot by slot, each time taking the best-scoring stop that can start in time and
 * fits its opening hours; a slot nothing fits is left out.
 */
export function buildDay(request: DayRequest): PlannedStop[] {
  const { profile, weekday } = request;
  const planned: PlannedStop[] = [];
  const taken = new Set<string>();
  const lunchIndex = profile.slots.indexOf('lunch');
  let tastingTaken = false;
  for (const [index, slot] of profile.slots.entries()) {
    const previous = planned.at(-1);
    const beforeLunch = index < lunchIndex;
    const ready = previous ? previous.end + profile.bufferMinutes : profile.dayStart;
    let best: Candidate | null = null;
    for (const stop of request.available) {
      if (taken.has(stop.publicId) || (beforeLunch && stop.meals.length > 0)) continue;
      const leg = previous ? request.travel.leg(previous.stop, stop) : null;
      const arrival = ready + (leg?.minutes ?? 0);
      for (const window of slotWindows(slot, stop, request, tastingTaken)) {
        const start = earliestStart(stop, weekday, arrival, window, profile.dayEnd);
        if (start === null || (beforeLunch && start + stop.visitMinutes > morningEndsBy)) continue;
        const score =
          scoreCandidate(stop, start, leg, request, previous === undefined) +
          window.bonus -
          window.waitWeight * (start - arrival);
        if (
          best === null ||
          score > best.score ||
          (score === best.score && stop.publicId < best.stop.publicId)
        ) {
          best = { stop, start, leg, score };
        }
      }
    }
    if (best === null) continue;
    taken.add(best.stop.publicId);
    if (slot !== 'lunch' && best.stop.meals.length > 0) tastingTaken = true;
    planned.push({
      stop: best.stop,
      start: best.start,
      end: best.start + best.stop.visitMinutes,
      leg: best.leg,
    });
  }
  return planned;
}

function scoreCandidate(
  stop: CatalogueStop,
  start: Minutes,
  leg: TravelLeg | null,
  request: DayRequest,
  first: boolean,
): number {
  const { strategy } = request;
  let score = strategy.preference(stop, request.interests);
  if (request.usedByOtherOptions.has(stop.publicId)) score -= otherOptionPenalty;
  if (leg) score -= strategy.travelWeight * leg.minutes + (leg.mode === 'metro' ? strategy.metroPenalty : 0);
  if (stop.bestTime) {
    const best = bestTimeStarts[stop.bestTime];
    if (start >= best.from && start < best.to) score += bestTimeBonus;
  }
  score -= weatherPenalty(stop, start, request.risks);
  if (first && strategy.clusterWeight > 0) {
    const near = request.available.filter(
      (other) =>
        other !== stop &&
        matches(other, request.interests) &&
        request.travel.leg(stop, other).kilometres <= walkingDistanceKm,
    ).length;
    score += strategy.clusterWeight * near;
  }
  return score;
}

import type { Exposure, Minutes, Weekday } from './catalogue.ts';
import { earliestStart, type PlannedStop } from './day-builder.ts';
import { lunchStarts, dinnerStarts, type PaceProfile } from './pace-profile.ts';
import type { DayWeather } from './trip-weather.ts';
import { travelLeg } from './travel-leg.ts';

// Outdoor first: the order for a hot day (the morning is cooler) or a day whose morning is drier.
const outdoorFirst: Record<Exposure, number> = { outdoor: 0, mixed: 1, transit: 2, indoor: 3 };

/** Which way a day's outdoor stops should move, if the weather says so. */
export function outdoorDirection(weather: DayWeather): 'earlier' | 'later' | null {
  if (weather.risks.has('extreme_heat')) return 'earlier';
  if (!weather.risks.has('heavy_rain') || weather.drierPart === null) return null;
  return weather.drierPart === 'morning' ? 'earlier' : 'later';
}

/**
 * A visiting order that moves the day's outdoor stops to its cooler or drier part, with meals kept
 * at their place; null when nothing would move or the new order would not fit the stops' hours.
 * The published times are not changed: this is advice.
 */
export function suggestActivityOrder(
  stops: readonly PlannedStop[],
  weekday: Weekday,
  weather: DayWeather,
  profile: PaceProfile,
): string[] | null {
  const direction = outdoorDirection(weather);
  if (direction === null) return null;
  const sign = direction === 'earlier' ? 1 : -1;
  const movable = stops.filter((planned) => planned.stop.meals.length === 0);
  const sorted = [...movable].sort(
    (a, b) => sign * (outdoorFirst[a.stop.exposure] - outdoorFirst[b.stop.exposure]),
  );
  let next = 0;
  const order = stops.map((planned) =>
    planned.stop.meals.length === 0 ? (sorted[next++] ?? planned) : planned,
  );
  if (order.every((planned, index) => planned === stops[index])) return null;
  return fitsTheDay(order, weekday, profile) ? order.map((planned) => planned.stop.publicId) : null;
}

/** A meal keeps its mealtime; any other stop may start whenever its hours allow. */
function startWindow(planned: PlannedStop): { from: Minutes; to: Minutes } {
  if (planned.stop.meals.length > 0) {
    for (const window of [lunchStarts, dinnerStarts]) {
      if (planned.start >= window.from && planned.start <= window.to) return window;
    }
  }
  return { from: 0, to: 24 * 60 };
}

function fitsTheDay(order: readonly PlannedStop[], weekday: Weekday, profile: PaceProfile): boolean {
  let ready = profile.dayStart;
  let previous: PlannedStop | null = null;
  for (const planned of order) {
    const arrival = ready + (previous ? travelLeg(previous.stop, planned.stop).minutes : 0);
    const start = earliestStart(planned.stop, weekday, arrival, startWindow(planned), profile.dayEnd);
    if (start === null) return false;
    ready = start + planned.stop.visitMinutes + profile.bufferMinutes;
    previous = planned;
  }
  return true;
}

import type { Minutes, Pace } from './catalogue.ts';
import type { Window } from './stop-timing.ts';

const hour = 60;

export interface PaceProfile {
  /** Slack after every stop, on top of the time it takes to get to the next. */
  readonly bufferMinutes: Minutes;
  /** When the first stop may start; a later start closes a wait before lunch. */
  readonly firstStart: Window;
  readonly dayEnd: Minutes;
  /** A day that ends before this leaves hours unused, which cost in the score. */
  readonly fullUntil: Minutes;
  /** A day that ends before this is a half-day, not the pace's shape: another area fills it instead. */
  readonly shortestEnd: Minutes;
  /** When dinner may start. */
  readonly dinner: Window;
  /** Every day has a dinner; a relaxed day may end after lunch and an afternoon instead. */
  readonly dinnerRequired: boolean;
  /** The most stops a day can hold, meals included; the time budget usually ends a day first. */
  readonly mostStops: number;
  /** The longest midday rest in the heat, declared in the day's summary. */
  readonly heatRestMinutes: Minutes;
}

export const paceProfiles: Readonly<Record<Pace, PaceProfile>> = {
  relaxed: {
    bufferMinutes: 30,
    firstStart: { from: 10 * hour, to: 11 * hour },
    dayEnd: 19.5 * hour,
    fullUntil: 18 * hour,
    shortestEnd: 16 * hour,
    dinner: { from: 17.5 * hour, to: 18.5 * hour },
    dinnerRequired: false,
    mostStops: 6,
    heatRestMinutes: 4.5 * hour,
  },
  balanced: {
    bufferMinutes: 20,
    firstStart: { from: 9.5 * hour, to: 10.5 * hour },
    dayEnd: 21 * hour,
    fullUntil: 20.5 * hour,
    shortestEnd: 18 * hour,
    dinner: { from: 18 * hour, to: 20 * hour },
    dinnerRequired: true,
    mostStops: 8,
    heatRestMinutes: 3.5 * hour,
  },
  full: {
    bufferMinutes: 10,
    firstStart: { from: 9 * hour, to: 10 * hour },
    dayEnd: 22 * hour,
    fullUntil: 21.5 * hour,
    shortestEnd: 18 * hour,
    dinner: { from: 18 * hour, to: 20 * hour },
    dinnerRequired: true,
    mostStops: 9,
    heatRestMinutes: 3 * hour,
  },
};

/** When lunch may begin. */
export const lunchStarts: Window = { from: 11.5 * hour, to: 13.5 * hour };

/** When breakfast or a morning snack may begin: it opens the day, before the pace's first start. */
export const breakfastStarts: Window = { from: 8 * hour, to: 10 * hour };

/**
 * A sight this long fills a morning: it may start at opening, as early as breakfast, so that lunch
 * still fits after it whatever the pace's first start.
 */
export const morningFillingMinutes: Minutes = 3 * hour;

/** A `morning` stop starts by then, and is at its best before `morningBestUntil`. */
export const morningEnds: Minutes = 11.5 * hour;
export const morningBestUntil: Minutes = 10.5 * hour;

/** A night sight starts no earlier than this long before sunset, and is at its best after dark. */
export const nightBeforeSunset: Minutes = 30;

/** The longest wait between two stops that a plan may hold, unless a stop's hours force it. */
export const longestWaitMinutes: Minutes = 30;
/** A forced wait beyond this is a hole in the day: another stop goes there instead. */
export const longestForcedWait: Minutes = 60;

/** The hottest hours, which outdoor stops keep out of on a day of extreme heat. */
export const heatOfTheDay: Window = { from: 11 * hour, to: 17 * hour };

/** On the peak days of a holiday, a crowd magnet starts within this long of opening, or in the evening. */
export const crowdFreeAfterOpening: Minutes = hour;
export const crowdFreeEvening: Minutes = 18 * hour;

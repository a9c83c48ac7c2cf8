import type { Minutes, Pace } from './catalogue.ts';

/** A sight (any stop of the traveler's interests), lunch, or the day's last stop, best in the evening. */
export type Slot = 'sight' | 'lunch' | 'evening';

export interface PaceProfile {
  /** The day's stops in order; their count is the pace's number of stops a day. */
  readonly slots: readonly Slot[];
  /** Slack after every stop, on top of the time it takes to get to the next. */
  readonly bufferMinutes: Minutes;
  readonly dayStart: Minutes;
  readonly dayEnd: Minutes;
}

const hour = 60;

export const paceProfiles: Readonly<Record<Pace, PaceProfile>> = {
  relaxed: {
    slots: ['sight', 'lunch', 'sight'],
    bufferMinutes: 30,
    dayStart: 10 * hour,
    dayEnd: 19.5 * hour,
  },
  balanced: {
    slots: ['sight', 'lunch', 'sight', 'evening'],
    bufferMinutes: 20,
    dayStart: 9.5 * hour,
    dayEnd: 21 * hour,
  },
  full: {
    slots: ['sight', 'sight', 'lunch', 'sight', 'evening'],
    bufferMinutes: 10,
    dayStart: 9 * hour,
    dayEnd: 22 * hour,
  },
};

/** When a meal may begin. */
export const lunchStarts = { from: 11.5 * hour, to: 13.5 * hour } as const;
export const dinnerStarts = { from: 17.5 * hour, to: 20 * hour } as const;
/** The evening slot prefers starting then; a rest before it is part of the plan. */
export const eveningFrom: Minutes = 17 * hour;
/** A sight before lunch ends by then, so lunch is still at lunchtime. */
export const morningEndsBy: Minutes = 13 * hour;
/** The hottest hours, which outdoor stops avoid on a day of extreme heat. */
export const heatOfTheDay = { from: 11 * hour, to: 16 * hour } as const;

import type { DayPlan } from './day-builder.ts';

/**
 * Days already built from one catalogue, by everything that goes into building one. A day depends
 * only on its calendar facts, weather, pace, interests, option and the stops it may use, so trips that
 * share those (other dates, the other language) share the work. The least recently used day goes
 * first once the memo is full.
 */
export class DayPlanMemo {
  readonly #days = new Map<string, DayPlan>();

  constructor(private readonly limit = 512) {}

  day(key: string, build: () => DayPlan): DayPlan {
    let day = this.#days.get(key);
    if (day) {
      this.#days.delete(key);
    } else {
      day = build();
      if (this.#days.size >= this.limit) this.#days.delete(this.#days.keys().next().value as string);
    }
    this.#days.set(key, day);
    return day;
  }
}

import { beforeAll, describe, expect, it } from 'vitest';
import { measureDay } from './day-measures.ts';
import { isEating } from './day-builder.ts';
import { DayPlanMemo } from './day-plan-memo.ts';
import {
  crowdFreeAfterOpening,
  crowdFreeEvening,
  heatOfTheDay,
  lunchStarts,
  nightBeforeSunset,
  paceProfiles,
} from './pace-profile.ts';
import {
  planTripOptions,
  type PlannedDay,
  type PlannedOption,
  type PlanningCatalogue,
} from './plan-trip-options.ts';
import { ruleHolds } from './stop-timing.ts';
import { withinHours } from './testing/within-hours.ts';
import { areaReturns } from './testing/area-returns.ts';
import { contentCatalogue } from './testing/content-catalogue.ts';
import { describeRequest, requestGrid, type GridRequest } from './testing/request-grid.ts';
import { holidayBreakOn, weekdayOf } from './trip-calendar.ts';
import { sunsetMinutes } from './sunset.ts';

let catalogue: PlanningCatalogue;
let plans: { label: string; grid: GridRequest; options: PlannedOption[] }[];
// 280 requests of up to 31 days: well under a minute alone, several on a machine busy with others.
beforeAll(async () => {
  catalogue = await contentCatalogue();
  const memo = new DayPlanMemo();
  plans = requestGrid.map((grid) => ({
    label: describeRequest(grid.request),
    grid,
    options: planTripOptions(catalogue, grid.request, grid.weather, memo),
  }));
}, 600_000);

const days = () =>
  plans.flatMap((plan) =>
    plan.options.flatMap((option) =>
      option.days.map((day) => ({
        plan,
        option,
        day,
        label: `${plan.label} ${option.slug} day ${day.dayNumber}`,
      })),
    ),
  );

const openDay = (day: PlannedDay) => ({
  weekday: weekdayOf(day.date),
  holiday: holidayBreakOn(day.date, catalogue.planning) !== null,
});

describe('plans over the grid of trip requests', () => {
  it('plans every day of every option, the longest trip included', () => {
    for (const plan of plans) {
      for (const option of plan.options) {
        expect(
          option.days.map((day) => day.dayNumber),
          `${plan.label} ${option.slug}`,
        ).toEqual(Array.from({ length: plan.grid.request.dayCount }, (_, index) => index + 1));
      }
    }
  });

  it('gives every day an afternoon and lunch, and every balanced and full day a dinner, at mealtimes', () => {
    for (const { plan, day, label } of days()) {
      const profile = paceProfiles[plan.grid.request.pace];
      expect(day.stops.at(-1)?.end, label).toBeGreaterThanOrEqual(profile.shortestEnd);
      const lunch = day.stops.find((planned) => planned.role === 'lunch');
      expect(lunch, label).toBeDefined();
      expect(lunch?.start, label).toBeGreaterThanOrEqual(lunchStarts.from);
      expect(lunch?.start, label).toBeLessThanOrEqual(lunchStarts.to);
      if (!profile.dinnerRequired) continue;
      const dinner = day.stops.find((planned) => planned.role === 'dinner');
      expect(dinner, label).toBeDefined();
      expect(dinner?.start, label).toBeGreaterThanOrEqual(profile.dinner.from);
      expect(dinner?.start, label).toBeLessThanOrEqual(profile.dinner.to);
    }
  });

  it('keeps every stop within its opening hours on its day, holidays included', () => {
    for (const { day, label } of days()) {
      for (const planned of day.stops) {
        expect(
          withinHours(planned, openDay(day)),
          `${label}: ${planned.stop.publicId} at ${planned.start}`,
        ).toBe(true);
      }
    }
  });

  it('starts no night sight earlier than half an hour before sunset', () => {
    const { sunsetPoint, timeZone } = catalogue.planning;
    for (const { day, label } of days()) {
      const sunset = sunsetMinutes(day.date, sunsetPoint, timeZone);
      for (const { stop, start } of day.stops) {
        if (stop.bestTime === 'evening')
          expect(start, `${label}: ${stop.publicId}`).toBeGreaterThanOrEqual(sunset - nightBeforeSunset);
      }
    }
  });

  it('leaves no gap over 90 minutes but the declared rest, and never three meals or snacks in a row', () => {
    for (const { day, label } of days()) {
      for (const [index, planned] of day.stops.entries()) {
        const previous = day.stops[index - 1];
        if (previous && planned.leg) {
          const gap = planned.start - previous.end - planned.leg.minutes;
          const rested = day.rest !== null && day.rest.to === planned.start;
          if (!rested) expect(gap, `${label}: before ${planned.stop.publicId}`).toBeLessThanOrEqual(90);
        }
        const run = day.stops.slice(Math.max(0, index - 2), index + 1);
        expect(run.length === 3 && run.every(isEating), `${label}: ${planned.stop.publicId}`).toBe(false);
      }
    }
  });

  it('gives a food lover mostly eating stops, and food before lunch on most days', () => {
    const foodDays = days().filter(
      ({ plan }) => plan.grid.request.interests.size === 1 && plan.grid.request.interests.has('food'),
    );
    const stops = foodDays.flatMap(({ day }) => day.stops);
    const eating = stops.filter((planned) => isEating(planned) || planned.stop.interests.includes('food'));
    expect(eating.length / stops.length).toBeGreaterThan(0.5);
    const morningFood = foodDays.filter(({ day }) => {
      const lunch = day.stops.findIndex((planned) => planned.role === 'lunch');
      return day.stops.slice(0, lunch).some(isEating);
    });
    expect(morningFood.length / foodDays.length).toBeGreaterThan(0.8);
  });

  it('keeps outdoor stops out of the hottest hours on a day of heat', () => {
    for (const { day, label } of days()) {
      if (!day.weather.risks.has('extreme_heat')) continue;
      for (const { stop, start, end } of day.stops) {
        if (stop.exposure !== 'outdoor') continue;
        expect(start >= heatOfTheDay.to || end <= heatOfTheDay.from, `${label}: ${stop.publicId}`).toBe(true);
      }
    }
  });

  it('plans the crowd magnets of a holiday peak at opening time or in the evening', () => {
    for (const { day, label } of days()) {
      if (!day.holidayBreak?.crowds) continue;
      for (const { stop, start, role } of day.stops) {
        if (!stop.crowdMagnet || role !== 'sight') continue;
        const opens = Math.min(
          ...stop.openingRules.filter((rule) => ruleHolds(rule, openDay(day))).map((rule) => rule.opens),
        );
        expect(
          start <= opens + crowdFreeAfterOpening || start >= crowdFreeEvening,
          `${label}: ${stop.publicId}`,
        ).toBe(true);
      }
    }
  });

  it('takes at most one observation deck per trip', () => {
    for (const plan of plans) {
      for (const option of plan.options) {
        const ids = new Set(option.days.flatMap((day) => day.stops.map(({ stop }) => stop.publicId)));
        const decks = catalogue.planning.decks.filter((deck) => ids.has(deck));
        expect(decks.length, `${plan.label} ${option.slug}`).toBeLessThanOrEqual(1);
      }
    }
  });

  it('comes back to an area only for a must-see or when no area left could hold the day', () => {
    for (const plan of plans) {
      for (const option of plan.options) {
        for (const { dayNumber, again, couldHold } of areaReturns(
          catalogue,
          plan.grid.request,
          plan.grid.weather,
          option,
        ))
          expect(
            couldHold,
            `${plan.label} ${option.slug} day ${dayNumber} back in ${again.join(', ')}`,
          ).toEqual([]);
      }
    }
  });

  it('keeps "One area a day" on one bank, with at most one Metro ride a day', () => {
    for (const { option, day, label } of days()) {
      if (option.slug !== 'close-together') continue;
      const measures = measureDay(day.stops);
      expect(measures.crossings, label).toBe(0);
      expect(measures.rides, label).toBeLessThanOrEqual(1);
      expect(measures.spreadKm, label).toBeLessThanOrEqual(3);
    }
  });

  it('covers at least five of the six must-sees in three days of the big sights with icons', () => {
    for (const plan of plans) {
      const { request } = plan.grid;
      if (request.dayCount !== 3 || !request.interests.has('icons')) continue;
      const big = plan.options.find((option) => option.slug === 'big-sights');
      const ids = new Set(big?.days.flatMap((day) => day.stops.map(({ stop }) => stop.publicId)));
      const covered = catalogue.planning.mustSees.filter((id) => ids.has(id));
      expect(covered.length, `${plan.label}: ${covered.join(', ')}`).toBeGreaterThanOrEqual(5);
    }
  });

  it('plans the stops closed on Mondays except public holidays on Golden Week’s Monday', () => {
    const holidayOnly = (planned: PlannedDay['stops'][number]) =>
      planned.stop.openingRules.every((rule) => !rule.weekdays.includes(1)) &&
      planned.stop.openingRules.some((rule) => rule.onHolidays);
    const mondays = days().filter(({ day }) => day.date === '2026-10-05');
    expect(mondays.some(({ day }) => day.stops.some(holidayOnly))).toBe(true);
  });

  it('quotes in each option’s texts the figures of its own days', () => {
    for (const plan of plans) {
      for (const option of plan.options) {
        const measures = option.days.map((day) => measureDay(day.stops));
        const sum = (pick: (day: (typeof measures)[number]) => number) =>
          measures.reduce((total, day) => total + pick(day), 0);
        const minutes = Math.round(sum((day) => day.underwayMinutes) / option.days.length / 5) * 5;
        const rides = sum((day) => day.rides);
        const crossings = sum((day) => day.crossings);
        const quoted = option.texts.tradeOff.en.match(
          /about (\d+) min a day between stops, (\d+) Metro rides? and (\d+) river crossings? in all/,
        );
        expect(quoted?.slice(1).map(Number), `${plan.label} ${option.slug}`).toEqual([
          minutes,
          rides,
          crossings,
        ]);
        expect(option.texts.tradeOff['zh-Hans']).toContain(`全程乘地铁 ${rides} 次、过江 ${crossings} 次`);
      }
    }
  });
});

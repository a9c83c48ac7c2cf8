import { beforeAll, describe, expect, it } from 'vitest';
import type { Interest, Pace } from './catalogue.ts';
import { lunchStarts, paceProfiles } from './pace-profile.ts';
import { DayPlanMemo } from './day-plan-memo.ts';
import { planTripOptions, type PlannedOption, type PlanningCatalogue } from './plan-trip-options.ts';
import { contentCatalogue } from './testing/content-catalogue.ts';
import { describeRequest, requestGrid } from './testing/request-grid.ts';
import { withinHours } from './testing/within-hours.ts';
import { distanceKm } from './travel-leg.ts';
import { holidayBreakOn, weekdayOf } from './trip-calendar.ts';

let beijing: PlanningCatalogue;
beforeAll(async () => {
  beijing = await contentCatalogue('beijing');
});

const seasonal = { basis: 'seasonal_guidance', days: [] } as const;
const request = (startDate: string, dayCount: number, pace: Pace, interests: Interest[]) => ({
  cityPublicId: 'beijing',
  startDate,
  dayCount,
  pace,
  interests: new Set(interests),
  locale: 'en' as const,
});
type Day = PlannedOption['days'][number];
const idsOf = (day: Day) => day.stops.map(({ stop }) => stop.publicId);
const bigSights = (options: PlannedOption[]) => options.find((option) => option.slug === 'big-sights');
const areaOf = () =>
  new Map(beijing.planning.areas.flatMap((area) => area.neighbourhoods.map((n) => [n, area])));

// Two Mondays, when most of Beijing's museums are shut, and a summer Thursday.
const requests = ['2026-10-12', '2026-04-13', '2026-07-16'].flatMap((startDate) =>
  [2, 3, 5].flatMap((dayCount) =>
    (['relaxed', 'balanced', 'full'] as Pace[]).flatMap((pace) =>
      ([['icons'], ['food', 'streets'], ['icons', 'food', 'streets']] as Interest[][]).map((interests) =>
        request(startDate, dayCount, pace, interests),
      ),
    ),
  ),
);

describe('planning Beijing from its own stops', () => {
  // The Beijing requests above, and the trip form's grid of seasons, heat, holidays and lengths.
  let plans: { label: string; pace: Pace; dayCount: number; grid: boolean; options: PlannedOption[] }[];
  const days = () =>
    plans.flatMap(({ label, pace, options }) =>
      options.flatMap((option) =>
        option.days.map((day) => ({ day, pace, label: `${label} ${option.slug} day ${day.dayNumber}` })),
      ),
    );
  beforeAll(() => {
    const memo = new DayPlanMemo();
    plans = [
      ...requests.map((one) => ({ request: one, weather: seasonal, grid: false })),
      ...requestGrid.map(({ request, weather }) => ({
        request: { ...request, cityPublicId: 'beijing' },
        weather,
        grid: true,
      })),
    ].map(({ request, weather, grid }) => ({
      label: describeRequest(request),
      pace: request.pace,
      dayCount: request.dayCount,
      grid,
      options: planTripOptions(beijing, request, weather, memo),
    }));
  }, 600_000);

  it('plans every day of every option, from Beijing stops only', () => {
    for (const { label, dayCount, options } of plans) {
      for (const option of options) {
        expect(option.days.length, `${label} ${option.slug}`).toBe(dayCount);
        for (const day of option.days) {
          expect(day.stops.length, `${label} ${option.slug}`).toBeGreaterThan(0);
          for (const { stop } of day.stops) expect(stop.cityPublicId).toBe('beijing');
        }
      }
    }
  });

  it('never plans a sight closed on Mondays, the Forbidden City among them, on a Monday', () => {
    const closedOnMondays = new Set(
      beijing.stops
        .filter((stop) => !stop.openingRules.some((rule) => rule.weekdays.includes(1)))
        .map((stop) => stop.publicId),
    );
    expect(closedOnMondays).toContain('bj-act-forbidden-city');
    expect(closedOnMondays).toContain('bj-act-national-museum');
    for (const { day } of days()) {
      if (weekdayOf(day.date) === 1 && day.holidayBreak === null)
        expect(idsOf(day).filter((id) => closedOnMondays.has(id))).toEqual([]);
    }
  });

  it('keeps every stop within its hours, and gives every day its lunch and, but on a day trip, its dinner', () => {
    const areas = areaOf();
    for (const { day, pace, label } of days()) {
      const openDay = {
        weekday: weekdayOf(day.date),
        holiday: holidayBreakOn(day.date, beijing.planning) !== null,
      };
      for (const planned of day.stops)
        expect(withinHours(planned, openDay), `${label}: ${planned.stop.publicId} at ${planned.start}`).toBe(
          true,
        );
      const lunch = day.stops.find((planned) => planned.role === 'lunch');
      expect(lunch?.start, label).toBeGreaterThanOrEqual(lunchStarts.from);
      expect(lunch?.start, label).toBeLessThanOrEqual(lunchStarts.to);
      const dayTrip = day.stops.some(({ stop }) => areas.get(stop.neighbourhood)?.dayTrip);
      if (paceProfiles[pace].dinnerRequired && !dayTrip)
        expect(
          day.stops.some((planned) => planned.role === 'dinner'),
          label,
        ).toBe(true);
    }
  });

  it('gives each area one day on the Beijing requests', () => {
    const areas = areaOf();
    for (const { label, dayCount, options } of plans.filter(({ grid }) => !grid)) {
      for (const option of options) {
        // Five days within one ride or one part of the city a day run out of areas that also serve
        // a dinner nearby, and the last days come back to one.
        if (dayCount === 5 && option.slug !== 'big-sights') continue;
        const dayOfArea = new Map<string, number>();
        for (const day of option.days) {
          for (const { stop, role } of day.stops) {
            if (role !== 'sight') continue;
            const area = areas.get(stop.neighbourhood)?.id ?? stop.neighbourhood;
            const first = dayOfArea.get(area) ?? day.dayNumber;
            expect(first, `${label} ${option.slug}: ${area} again on day ${day.dayNumber}`).toBe(
              day.dayNumber,
            );
            dayOfArea.set(area, first);
          }
        }
      }
    }
  });

  it('says only what its days hold: no river to cross, and the pace’s promise kept or told otherwise', () => {
    const relaxedStart = paceProfiles.relaxed.firstStart.from;
    for (const { label, pace, options } of plans) {
      for (const option of options) {
        const texts = Object.values(option.texts).flatMap((text) => [text.en, text['zh-Hans']]);
        expect(
          texts.filter((text) => /river|过江/.test(text)),
          label,
        ).toEqual([]);
        const early = option.days.some(
          (day) => (day.stops.find((s) => s.role !== 'breakfast')?.start ?? 0) < relaxedStart,
        );
        const withoutDinner = option.days.some((day) => !day.stops.some((s) => s.role === 'dinner'));
        const promise = option.texts.pace.en;
        if (pace === 'relaxed') expect(promise.includes('a late start'), `${label}: ${promise}`).toBe(!early);
        if (pace === 'balanced')
          expect(promise.includes('lunch and dinner in every day'), `${label}: ${promise}`).toBe(
            !withoutDinner,
          );
      }
    }
  });

  it('gives the Great Wall a day of its own that holds nothing else far away', () => {
    const wall = beijing.stops.find((stop) => stop.publicId === 'bj-act-mutianyu');
    if (!wall) throw new Error('no Great Wall stop');
    const wallDays = days().filter(({ day }) => idsOf(day).includes(wall.publicId));
    // Five days of the big sights reach the wall whatever the pace or the interests.
    for (const plan of plans.filter(({ grid, dayCount }) => !grid && dayCount === 5))
      expect(
        bigSights(plan.options)?.days.some((day) => idsOf(day).includes(wall.publicId)),
        plan.label,
      ).toBe(true);
    for (const { day, label } of wallDays) {
      expect(
        day.stops.some((planned) => planned.role === 'lunch'),
        label,
      ).toBe(true);
      for (const { stop } of day.stops)
        expect(distanceKm(wall, stop), `${label}: ${stop.publicId}`).toBeLessThan(5);
    }
  });
});

it('plans a day in town where the heat rules out the Great Wall, whose walk is all in the sun', () => {
  const heat = {
    basis: 'seasonal_guidance',
    days: Array.from({ length: 5 }, () => ({
      risks: new Set(['extreme_heat'] as const),
      drierPart: null,
      fromForecast: false,
    })),
  } as const;
  const option = bigSights(planTripOptions(beijing, request('2026-07-13', 5, 'balanced', ['icons']), heat));
  expect(option?.days.map((day) => day.dayNumber)).toEqual([1, 2, 3, 4, 5]);
  expect(option?.days.flatMap(idsOf)).not.toContain('bj-act-mutianyu');
});

describe("a first-timer's three days of the big sights from a Monday", () => {
  it.each<[string, Pace]>([
    ['2026-10-12', 'relaxed'],
    ['2026-10-12', 'balanced'],
    ['2026-10-12', 'full'],
    ['2026-04-13', 'balanced'],
    ['2026-12-14', 'balanced'],
  ])(
    'from %s at a %s pace holds the Forbidden City after the Monday, the Temple of Heaven and the Summer Palace',
    (startDate, pace) => {
      const option = bigSights(planTripOptions(beijing, request(startDate, 3, pace, ['icons']), seasonal));
      const dayOf = (id: string) => option?.days.find((day) => idsOf(day).includes(id));
      const forbiddenCity = dayOf('bj-act-forbidden-city');
      expect(forbiddenCity).toBeDefined();
      expect(weekdayOf(forbiddenCity?.date ?? startDate)).not.toBe(1);
      expect(dayOf('bj-act-temple-of-heaven')).toBeDefined();
      expect(dayOf('bj-act-summer-palace')).toBeDefined();
    },
  );
});

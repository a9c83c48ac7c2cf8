import { beforeAll, describe, expect, it } from 'vitest';
import type { CatalogueStop, Interest, Pace, WeatherRisk } from './catalogue.ts';
import type { PlannedStop, Role } from './day-builder.ts';
import { DayPlanMemo } from './day-plan-memo.ts';
import { daySummary } from './option-texts.ts';
import { breakfastStarts, paceProfiles } from './pace-profile.ts';
import {
  planTripOptions,
  type PlannedOption,
  type PlanningCatalogue,
  type PlanRequest,
} from './plan-trip-options.ts';
import { withinHours } from './testing/within-hours.ts';
import { makeCatalogue, makeStop } from './testing/catalogue-fixtures.ts';
import { contentCatalogue } from './testing/content-catalogue.ts';
import { suggestActivityOrder } from './suggested-order.ts';
import { TravelTable, travelLeg } from './travel-leg.ts';
import { holidayBreakOn, weekdayOf } from './trip-calendar.ts';
import type { DayWeather, PlannerWeather } from './trip-weather.ts';

let catalogue: PlanningCatalogue;
beforeAll(async () => {
  catalogue = await contentCatalogue();
});

function makeRequest(overrides: Partial<PlanRequest> = {}): PlanRequest {
  return {
    cityPublicId: 'shanghai',
    startDate: '2026-10-13',
    dayCount: 3,
    pace: 'balanced',
    interests: new Set<Interest>(['icons', 'food']),
    locale: 'en',
    ...overrides,
  };
}

const calm = (dayCount: number): PlannerWeather => ({
  basis: 'forecast',
  days: Array.from({ length: dayCount }, () => ({ risks: new Set(), drierPart: null, fromForecast: true })),
});

function withRisk(
  dayCount: number,
  dayNumber: number,
  risk: WeatherRisk,
  drierPart: DayWeather['drierPart'] = null,
): PlannerWeather {
  const weather = calm(dayCount);
  return {
    ...weather,
    days: weather.days.map((day, index) =>
      index === dayNumber - 1 ? { risks: new Set([risk]), drierPart, fromForecast: true } : day,
    ),
  };
}

const stopIds = (option: PlannedOption) =>
  option.days.flatMap((day) => day.stops.map(({ stop }) => stop.publicId));

describe('planTripOptions over the Shanghai catalogue', () => {
  it.each<[string, Partial<PlanRequest>]>([
    [
      'a relaxed two days of icons from a Monday',
      { pace: 'relaxed', dayCount: 2, startDate: '2026-10-12', interests: new Set(['icons']) },
    ],
    ['a balanced three days of icons and food', {}],
    [
      'a full five days of everything in July',
      {
        pace: 'full',
        dayCount: 5,
        startDate: '2026-07-13',
        interests: new Set(['icons', 'food', 'streets']),
      },
    ],
    [
      'four balanced days of food around New Year',
      { dayCount: 4, startDate: '2026-12-28', interests: new Set(['food']) },
    ],
  ])('plans %s as three different options a traveler can follow', (_, overrides) => {
    const request = makeRequest(overrides);
    const profile = paceProfiles[request.pace];
    const banks = new Map(catalogue.planning.walkZones.map((zone) => [zone.id, zone.bank]));
    const options = planTripOptions(catalogue, request, calm(request.dayCount));
    expect(options.map((option) => option.slug)).toEqual(['big-sights', 'close-together', 'slow-and-local']);
    expect(new Set(options.map((option) => [...stopIds(option)].sort().join())).size).toBe(3);
    for (const option of options) {
      const ids = stopIds(option);
      expect(new Set(ids).size).toBe(ids.length);
      for (const day of option.days) {
        const openDay = {
          weekday: weekdayOf(day.date),
          holiday: holidayBreakOn(day.date, catalogue.planning) !== null,
        };
        for (const [index, planned] of day.stops.entries()) {
          const { stop, start, end } = planned;
          expect(withinHours(planned, openDay), `${stop.publicId} on ${day.date} at ${start}`).toBe(true);
          const previous = day.stops[index - 1];
          if (previous) {
            expect(planned.leg).toEqual(travelLeg(previous.stop, stop, banks));
            expect(start).toBeGreaterThanOrEqual(
              previous.end + profile.bufferMinutes + (planned.leg?.minutes ?? 0),
            );
          }
          const earliest = planned.role === 'breakfast' ? breakfastStarts.from : profile.firstStart.from;
          expect(start).toBeGreaterThanOrEqual(earliest);
          expect(end).toBeLessThanOrEqual(profile.dayEnd);
        }
      }
    }
  });

  it.each<[Pace, string, string]>([
    ['relaxed', 'Relaxed · a late start and long breaks · ', '轻松 · 晚些出门，留足休息 · '],
    ['full', 'Full · early to late with short breaks · ', '充实 · 早出晚归，休息较短 · '],
  ])('states a %s pace in the plan’s own stops a day and latest end', (pace, en, zh) => {
    for (const option of planTripOptions(catalogue, makeRequest({ pace }), calm(3))) {
      const counts = option.days.map((day) => day.stops.length);
      const latest = Math.max(...option.days.map((day) => day.stops.at(-1)?.end ?? 0));
      const clock = `${String(Math.floor(latest / 60)).padStart(2, '0')}:${String(latest % 60).padStart(2, '0')}`;
      const range =
        Math.min(...counts) === Math.max(...counts)
          ? `${counts[0]}`
          : `${Math.min(...counts)}–${Math.max(...counts)}`;
      expect(option.texts.pace.en).toBe(`${en}${range} stops a day, done by ${clock}`);
      expect(option.texts.pace['zh-Hans']).toBe(`${zh}每天 ${range.replace('–', '～')} 站，${clock} 前结束`);
    }
  });

  it('gives the same options for the same request and weather, whatever the catalogue’s order', () => {
    const weather = withRisk(3, 2, 'heavy_rain', 'morning');
    const reversed = { ...catalogue, stops: [...catalogue.stops].reverse() };
    expect(planTripOptions(reversed, makeRequest(), weather)).toEqual(
      planTripOptions(catalogue, makeRequest(), weather),
    );
  });

  it('plans the same with a memo of earlier days as without, also once the memo is full', () => {
    const requests: [PlanRequest, PlannerWeather][] = [
      [makeRequest(), calm(3)],
      [makeRequest({ startDate: '2026-10-20' }), withRisk(3, 2, 'heavy_rain', 'morning')],
      [makeRequest({ startDate: '2026-10-05', locale: 'zh-Hans' }), calm(3)],
      [makeRequest({ pace: 'full', dayCount: 5, interests: new Set(['streets']) }), calm(5)],
      [makeRequest({ pace: 'relaxed', startDate: '2026-07-15' }), withRisk(3, 1, 'extreme_heat')],
    ];
    // Small enough that the second round finds some days and builds the others again.
    const memo = new DayPlanMemo(12);
    for (const round of [requests, [...requests].reverse(), requests]) {
      for (const [request, weather] of round) {
        expect(planTripOptions(catalogue, request, weather, memo)).toEqual(
          planTripOptions(catalogue, request, weather),
        );
      }
    }
  });

  it('keeps outdoor stops off a forecast day of heavy rain where it can, and says so', () => {
    const request = makeRequest({ interests: new Set(['icons', 'streets']) });
    const outdoorOnDay2 = (options: PlannedOption[]) =>
      options.reduce(
        (sum, option) =>
          sum + (option.days[1]?.stops.filter(({ stop }) => stop.exposure === 'outdoor').length ?? 0),
        0,
      );
    const rainy = planTripOptions(catalogue, request, withRisk(3, 2, 'heavy_rain'));
    expect(outdoorOnDay2(rainy)).toBeLessThan(outdoorOnDay2(planTripOptions(catalogue, request, calm(3))));
    for (const option of rainy) {
      expect(option.risks).toEqual(['heavy_rain']);
      expect(option.explanation).toMatch(
        /^Day 2: Heavy rain is forecast, so (all \d+ of its|\d+ of its \d+) stops are indoors or partly covered/,
      );
    }
  });

  it('keeps the outdoor headline sights in a season whose averages bring heavy rain', () => {
    const summer: PlannerWeather = {
      basis: 'seasonal_guidance',
      days: Array.from({ length: 3 }, () => ({
        risks: new Set(['heavy_rain']),
        drierPart: null,
        fromForecast: false,
      })),
    };
    const [big] = planTripOptions(
      catalogue,
      makeRequest({ startDate: '2026-07-15', interests: new Set(['icons']) }),
      summer,
    );
    expect(stopIds(big as PlannedOption)).toEqual(
      expect.arrayContaining(['sha-act-bund', 'sha-act-lujiazui']),
    );
  });

  it('says plainly when the weather is calm or could not be checked, in the request’s language', () => {
    const [calmOption] = planTripOptions(catalogue, makeRequest(), calm(3));
    expect(calmOption?.explanation).toMatch(/^The forecast shows no heavy rain/);
    const [unchecked] = planTripOptions(catalogue, makeRequest({ locale: 'zh-Hans' }), {
      basis: 'unavailable',
      days: [],
    });
    expect(unchecked?.explanation).toBe('暂时无法查看这些日期的天气，行程保持发布的顺序。');
    expect(unchecked?.risks).toEqual([]);
  });

  it('says when the dates fall on a holiday peak, and moves its crowd magnets off the peak hours', () => {
    const [big] = planTripOptions(catalogue, makeRequest({ startDate: '2026-10-02', dayCount: 2 }), calm(2));
    expect(big?.texts.summary.en).toContain(
      'Your dates fall on National Day Golden Week (1 Oct–7 Oct), a public holiday. It is a peak for travel in China: the busiest sights are planned for the first hour after opening or the evening.',
    );
    expect(big?.texts.summary['zh-Hans']).toContain('行程日期适逢国庆节黄金周（10月1日至10月7日）公共假期。');
  });

  it('moves a stop closed on the first day to a later day rather than dropping it', () => {
    // Yu Garden is closed on Mondays; 2026-10-12 is an ordinary Monday.
    for (const option of planTripOptions(
      catalogue,
      makeRequest({ startDate: '2026-10-12', interests: new Set(['icons']) }),
      calm(3),
    )) {
      const garden = option.days.find((day) =>
        day.stops.some(({ stop }) => stop.publicId === 'sha-act-yuyuan'),
      );
      expect(garden?.dayNumber, option.slug).toBeGreaterThan(1);
    }
  });
});

describe('planTripOptions on a small city', () => {
  const everyDay = [0, 1, 2, 3, 4, 5, 6] as const;
  const noodles = makeStop({ publicId: 'noodles', interests: ['food'], meals: ['lunch'], visitMinutes: 45 });

  it('never starts a stop after its last entry, even when its closing time would allow it', () => {
    const stops = [
      makeStop({ publicId: 'famous-tower', prominence: 3, visitMinutes: 120 }),
      makeStop({
        publicId: 'morning-museum',
        openingRules: [
          {
            weekdays: [...everyDay],
            opens: 9 * 60,
            closes: 18 * 60,
            lastEntry: 10 * 60 + 30,
            onHolidays: false,
          },
        ],
      }),
      noodles,
    ];
    const options = planTripOptions(
      makeCatalogue(stops),
      makeRequest({ dayCount: 1, pace: 'relaxed', interests: new Set(['icons']) }),
      calm(1),
    );
    const museum = options
      .flatMap((option) => option.days.flatMap((day) => day.stops))
      .filter(({ stop }) => stop.publicId === 'morning-museum');
    expect(museum.length).toBeGreaterThan(0);
    for (const { start } of museum) expect(start).toBeLessThanOrEqual(10 * 60 + 30);
  });

  it('rests out of the midday heat on a relaxed day, and names the rest in the day', () => {
    const stops = [
      makeStop({ publicId: 'garden', exposure: 'outdoor', visitMinutes: 60 }),
      makeStop({ publicId: 'riverside', exposure: 'outdoor', visitMinutes: 60 }),
      noodles,
    ];
    const [option] = planTripOptions(
      makeCatalogue(stops),
      makeRequest({ dayCount: 1, pace: 'relaxed', interests: new Set(['icons']) }),
      withRisk(1, 1, 'extreme_heat'),
    );
    const day = option?.days[0];
    expect(day?.stops.map(({ stop, start }) => [stop.publicId, start])).toEqual([
      ['garden', 600],
      ['noodles', 695],
      ['riverside', 1020],
    ]);
    expect(day?.rest).toEqual({ from: 745, to: 1020 });
    expect(day && daySummary(day).en).toContain('a rest out of the heat 12:25–17:00');
  });

  it.each<Pace>(['relaxed', 'balanced', 'full'])(
    'starts a sight that fills the morning at opening on a %s day, so that lunch still follows it',
    (pace) => {
      const palace = makeStop({
        publicId: 'palace',
        prominence: 3,
        visitMinutes: 210,
        openingRules: [
          { weekdays: [...everyDay], opens: 8.5 * 60, closes: 17 * 60, lastEntry: null, onHolidays: false },
        ],
      });
      const [option] = planTripOptions(
        makeCatalogue([palace, makeStop({ publicId: 'tower' }), noodles], { mustSees: ['palace'] }),
        makeRequest({ dayCount: 1, pace, interests: new Set(['icons']) }),
        calm(1),
      );
      const stops = option?.days[0]?.stops ?? [];
      expect([stops[0]?.stop.publicId, stops[0]?.start]).toEqual(['palace', 8.5 * 60]);
      expect(stops.some(({ role }) => role === 'lunch')).toBe(true);
    },
  );

  it('gives a day trip a day of its own that holds only its own stops, and its stops no other day', () => {
    const hills = { latitude: 31.6, longitude: 121.2, walkZone: 'far', neighbourhood: 'hills' };
    const town = [
      makeStop({ publicId: 'tower', prominence: 3 }),
      makeStop({ publicId: 'museum', latitude: 31.232 }),
      makeStop({ publicId: 'lanes', latitude: 31.228, interests: ['streets', 'icons'] }),
      noodles,
      makeStop({ publicId: 'supper', interests: ['food'], meals: ['dinner'], visitMinutes: 90 }),
    ];
    const wall = makeStop({
      publicId: 'wall',
      prominence: 3,
      visitMinutes: 210,
      exposure: 'outdoor',
      ...hills,
    });
    const village = makeStop({
      publicId: 'village',
      interests: ['food'],
      meals: ['lunch', 'dinner'],
      ...hills,
    });
    const { planning } = makeCatalogue(town);
    const catalogue = makeCatalogue([...town, wall, village], {
      walkZones: [...planning.walkZones, { id: 'far', bank: null }],
      areas: [
        ...planning.areas,
        {
          id: 'hills',
          name: { en: 'the hills', 'zh-Hans': '山里' },
          walkZone: 'far',
          neighbourhoods: ['hills'],
          dayTrip: true,
        },
      ],
      mustSees: ['wall', 'tower'],
    });
    for (const option of planTripOptions(catalogue, makeRequest({ dayCount: 2 }), calm(2))) {
      const inHills = option.days.map((day) => day.stops.map(({ stop }) => stop.neighbourhood === 'hills'));
      expect(
        inHills.filter((day) => day.includes(true)).every((day) => !day.includes(false)),
        option.slug,
      ).toBe(true);
      if (option.slug === 'big-sights')
        expect(
          inHills.filter((day) => day.includes(true)),
          option.slug,
        ).toHaveLength(1);
    }
  });
});

describe('suggestActivityOrder', () => {
  const at = (stop: CatalogueStop, start: number, role: Role = 'sight'): PlannedStop => ({
    stop,
    role,
    start,
    end: start + stop.visitMinutes,
    leg: null,
  });
  const rainyMorning: DayWeather = {
    risks: new Set(['heavy_rain']),
    drierPart: 'morning',
    fromForecast: true,
  };
  const suggest = (day: readonly PlannedStop[]) =>
    suggestActivityOrder(
      day,
      { weekday: 2, holiday: false },
      rainyMorning,
      paceProfiles.balanced,
      new TravelTable(),
    );
  const garden = makeStop({ publicId: 'garden', exposure: 'outdoor' });
  const noodles = makeStop({ publicId: 'noodles', interests: ['food'], meals: ['lunch'] });

  it('moves the outdoor stop to the drier morning when the stops are close together', () => {
    const gallery = makeStop({ publicId: 'gallery', latitude: 31.231 });
    expect(suggest([at(gallery, 600), at(noodles, 720, 'lunch'), at(garden, 840)])).toEqual([
      'garden',
      'noodles',
      'gallery',
    ]);
  });

  it('suggests nothing that would send the traveler back across town', () => {
    // The garden and a café lie 3 km north of the gallery and lunch: the swap adds little time by
    // Metro but crosses town twice.
    const north = { latitude: 31.257 };
    const gallery = makeStop({ publicId: 'gallery' });
    const cafe = makeStop({ publicId: 'cafe', ...north });
    const farGarden = { ...garden, ...north };
    const day = [at(gallery, 600), at(noodles, 720, 'lunch'), at(farGarden, 840), at(cafe, 960)].map(
      (planned, index, all) => ({
        ...planned,
        leg: index === 0 ? null : travelLeg((all[index - 1] as typeof planned).stop, planned.stop),
      }),
    );
    expect(suggest(day)).toBeNull();
  });
});

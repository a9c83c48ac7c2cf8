import { createHash } from 'node:crypto';
import type { CityPlanning, HolidayBreak } from '../db/planner-schema.ts';
import type { Bilingual } from '../db/schema.ts';
import { weatherRisks, type CatalogueStop, type Interest, type Pace, type WeatherRisk } from './catalogue.ts';
import { buildDay, type DayPlan, type DayRequest, type PlannedStop } from './day-builder.ts';
import type { DayPlanMemo } from './day-plan-memo.ts';
import {
  budgetText,
  dayTitle,
  optionTitles,
  paceText,
  summaryText,
  tradeOffText,
  weatherNoteText,
} from './option-texts.ts';
import { paceProfiles } from './pace-profile.ts';
import { opensOn, type Window } from './stop-timing.ts';
import { strategies, type OptionSlug, type Strategy } from './strategy.ts';
import { suggestActivityOrder } from './suggested-order.ts';
import { distanceKm, TravelTable } from './travel-leg.ts';
import { tripDates, type TripDate } from './trip-calendar.ts';
import { areaDayStops, shaped } from './area-day.ts';
import { areaSeeds } from './area-seeds.ts';
import { assignAreas, chooseCore, shareOf } from './trip-core.ts';
import { calmDay, type DayWeather, type PlannerWeather } from './trip-weather.ts';
import { explainWeather, type Locale } from './weather-explanation.ts';

/** A city's stops with what the planner knows of the city itself. */
export interface PlanningCatalogue {
  readonly planning: CityPlanning;
  readonly stops: readonly CatalogueStop[];
}

export interface PlanRequest {
  /** The city asked for; it names the options, the catalogue given is the one to plan from. */
  readonly cityPublicId: string;
  readonly startDate: string;
  /** 1 to 31. */
  readonly dayCount: number;
  readonly pace: Pace;
  readonly interests: ReadonlySet<Interest>;
  readonly locale: Locale;
}

export interface PlannedDay {
  readonly dayNumber: number;
  readonly date: string;
  readonly weather: DayWeather;
  readonly stops: readonly PlannedStop[];
  /** A midday rest in the heat, which the day's summary names. */
  readonly rest: Window | null;
  readonly holidayBreak: HolidayBreak | null;
  readonly title: Bilingual;
}

export interface OptionTexts {
  readonly title: Bilingual;
  readonly summary: Bilingual;
  readonly pace: Bilingual;
  readonly budget: Bilingual;
  readonly weatherNote: Bilingual;
  readonly tradeOff: Bilingual;
}

export interface PlannedOption {
  readonly publicId: string;
  readonly slug: OptionSlug;
  readonly days: readonly PlannedDay[];
  readonly texts: OptionTexts;
  /** The risks of the trip's dates, in their fixed order. */
  readonly risks: readonly WeatherRisk[];
  /** In the request's language. */
  readonly explanation: string;
  /** Day number → stop ids, only for days whose order the weather changes. */
  readonly suggestedOrder: ReadonlyMap<number, readonly string[]>;
}

function requestKey(request: PlanRequest): string {
  return [
    request.cityPublicId,
    request.startDate,
    request.dayCount,
    request.pace,
    [...request.interests].sort().join(','),
  ].join('|');
}

const planKey = (days: readonly PlannedDay[]) =>
  days
    .map(
      (day) => `${day.dayNumber}:${day.stops.map((planned) => `${planned.stop.publicId}@${planned.start}`)}`,
    )
    .join(';');

const shortHash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 10);

/** Everything a day is built from but the travel table, which follows from the stops. */
function dayKey(day: Omit<DayRequest, 'travel'>, pace: Pace): string {
  const ids = (stops: Iterable<CatalogueStop | string>) =>
    [...stops].map((stop) => (typeof stop === 'string' ? stop : stop.publicId)).sort();
  return JSON.stringify([
    pace,
    [...day.interests].sort(),
    day.strategy.slug,
    day.day.weekday,
    day.day.holiday,
    day.crowds,
    day.sunset,
    [...day.risks].sort(),
    day.forecast,
    ids(day.candidates),
    ids(day.core),
    ids(day.mustSees),
    ids(day.elsewhere),
    ids(day.strays),
    ids([...day.sameDayElsewhere].filter((id) => day.candidates.some((stop) => stop.publicId === id))),
  ]);
}

// A day draws on the stops nearest its core: enough for every choice that matters, and quick.
const candidatesPerDay = 40;

/** How freely a day may draw on the catalogue: each step is tried only when the one before leaves a day short. */
type Freedom = 'own-areas' | 'any-area' | 'meals-again' | 'anything-again';
const freedoms: readonly Freedom[] = ['own-areas', 'any-area', 'meals-again', 'anything-again'];

interface OptionContext {
  readonly catalogue: PlanningCatalogue;
  readonly request: PlanRequest;
  readonly weather: PlannerWeather;
  readonly dates: readonly TripDate[];
  readonly usable: readonly CatalogueStop[];
  readonly areaOf: ReadonlyMap<string, string>;
  readonly travel: TravelTable;
  readonly memo: DayPlanMemo | undefined;
}

function planOptionDays(
  strategy: Strategy,
  context: OptionContext,
  assigned: CatalogueStop[][],
  earlierOptions: readonly (readonly PlannedDay[])[],
): PlannedDay[] {
  const { request, dates, usable, areaOf, travel, memo } = context;
  const profile = paceProfiles[request.pace];
  const areaIdOf = (stop: CatalogueStop) => areaOf.get(stop.neighbourhood) ?? stop.neighbourhood;
  const dayTrips = new Set(
    context.catalogue.planning.areas.filter((area) => area.dayTrip).map((area) => area.id),
  );
  const onDayTrip = (stop: CatalogueStop) => dayTrips.has(areaIdOf(stop));
  const share = new Set(assigned.flat().map((stop) => stop.publicId));
  const used = new Set<string>();
  const usedAreas = new Set<string>();
  let carried: CatalogueStop[] = [];
  const days: PlannedDay[] = [];
  for (const [offset, date] of dates.entries()) {
    const dayWeather = context.weather.days[offset] ?? calmDay;
    const own = assigned[offset] ?? [];
    // A day trip takes the day: sights carried from a closed day wait for the next one.
    let dayTrip = own.some(onDayTrip);
    let core = [...(dayTrip ? [] : carried), ...own].filter((stop) => !used.has(stop.publicId));
    let ownAreas = new Set(core.map(areaIdOf));
    const laterAreas = new Set(
      assigned
        .slice(offset + 1)
        .flat()
        .map(areaIdOf),
    );
    const sameDayElsewhere = new Set(
      earlierOptions.flatMap(
        (days) =>
          days.find((day) => day.dayNumber === offset + 1)?.stops.map(({ stop }) => stop.publicId) ?? [],
      ),
    );
    const mustSees = new Set(context.catalogue.planning.mustSees);
    const plan = (
      freedom: Freedom,
      anchor: CatalogueStop | null,
      coreIds: ReadonlySet<string>,
      anchorAreaOnly = false,
    ): DayPlan => {
      const blockedArea = (stop: CatalogueStop) =>
        !ownAreas.has(areaIdOf(stop)) && (usedAreas.has(areaIdOf(stop)) || laterAreas.has(areaIdOf(stop)));
      const elsewhere = new Set<string>();
      const homeAreas = new Set([...ownAreas, ...(anchor ? [areaIdOf(anchor)] : [])]);
      const kept = usable.filter((stop) => coreIds.has(stop.publicId));
      const alone =
        anchorAreaOnly && anchor
          ? new Set(areaDayStops(areaIdOf(anchor), usable, areaIdOf, strategy, kept))
          : null;
      const candidates = usable.filter((stop) => {
        if (dayTrip ? !ownAreas.has(areaIdOf(stop)) : onDayTrip(stop)) return false;
        if (coreIds.has(stop.publicId)) return true;
        if (alone && !alone.has(stop)) return false;
        const meal = stop.meals.length > 0;
        if (used.has(stop.publicId) && !(freedom === 'anything-again' || (meal && freedom === 'meals-again')))
          return false;
        // The share's sights wait for their own day.
        if (share.has(stop.publicId) && freedom !== 'anything-again') return false;
        if (meal) {
          // A day in one area alone eats near it, even where it ate before: better than coming back.
          if (!alone && (blockedArea(stop) || used.has(stop.publicId))) elsewhere.add(stop.publicId);
          return true;
        }
        return freedom !== 'own-areas' || !blockedArea(stop);
      });
      const near = anchor
        ? candidates
            .map((stop) => ({ stop, km: coreIds.has(stop.publicId) ? -1 : distanceKm(anchor, stop) }))
            .sort((a, b) => a.km - b.km || (a.stop.publicId < b.stop.publicId ? -1 : 1))
            .slice(0, candidatesPerDay)
            .map(({ stop }) => stop)
        : candidates;
      const strays = new Set(
        near.flatMap((stop) =>
          stop.meals.length === 0 && !coreIds.has(stop.publicId) && !homeAreas.has(areaIdOf(stop))
            ? [stop.publicId]
            : [],
        ),
      );
      const day: DayRequest = {
        day: date,
        sunset: date.sunset,
        crowds: date.holidayBreak?.crowds ?? false,
        risks: dayWeather.risks,
        forecast: dayWeather.fromForecast,
        profile,
        interests: request.interests,
        strategy,
        candidates: near,
        core: coreIds,
        mustSees: new Set([...coreIds].filter((id) => mustSees.has(id))),
        elsewhere,
        strays,
        sameDayElsewhere,
        travel,
      };
      return memo ? memo.day(dayKey(day, request.pace), () => buildDay(day)) : buildDay(day);
    };
    const planShaped = () => {
      // A day whose core cannot make a whole day, or that has none, starts from an area no day has
      // had yet, the one with the most to offer first; it keeps only the must-sees of its core.
      const coreIds = new Set(core.map((stop) => stop.publicId));
      const seedCore = new Set([...coreIds].filter((id) => mustSees.has(id)));
      const seeds = dayTrip
        ? []
        : areaSeeds(
            usable.filter((stop) => !onDayTrip(stop)),
            date,
            strategy,
            request.interests,
            areaIdOf,
            (area) => usedAreas.has(area) || laterAreas.has(area) || ownAreas.has(area),
          );
      const anchor = core[0] ?? seeds[0] ?? null;
      let planned = plan(freedoms[0] as Freedom, anchor, coreIds);
      // Another area never costs the day a must-see its own plan kept.
      const mustSeesKept = (day: DayPlan) =>
        day.stops.filter(({ stop }) => seedCore.has(stop.publicId)).length;
      for (const seed of seeds) {
        if (shaped(planned, profile)) break;
        const seeded = plan(freedoms[0] as Freedom, seed, seedCore);
        if (mustSeesKept(seeded) < mustSeesKept(planned)) continue;
        if (shaped(seeded, profile) || seeded.stops.length > planned.stops.length) planned = seeded;
      }
      // Among many free areas the search can miss the whole day one of them holds alone; each is
      // tried alone, a meal eaten before allowed, before the day comes back to an area of another day.
      for (const seed of seeds) {
        if (shaped(planned, profile)) break;
        const alone = plan('meals-again', seed, seedCore, true);
        if (mustSeesKept(alone) >= mustSeesKept(planned) && shaped(alone, profile)) planned = alone;
      }
      // Beyond its own areas, a day draws on the stops near its first area, then on the whole city.
      const widerAnchors = anchor === null || core.length > 0 ? [anchor] : [anchor, null];
      for (const freedom of freedoms.slice(1)) {
        for (const from of widerAnchors) {
          if (shaped(planned, profile)) break;
          const wider = plan(freedom, from, coreIds);
          if (shaped(wider, profile) || wider.stops.length > planned.stops.length) planned = wider;
        }
      }
      return planned;
    };
    let planned = planShaped();
    // A day trip that the heat or its hours rule out leaves an ordinary day in town.
    if (dayTrip && !planned.stops.some(({ stop, role }) => role === 'sight' && onDayTrip(stop))) {
      dayTrip = false;
      core = [...carried, ...own].filter((stop) => !used.has(stop.publicId) && !onDayTrip(stop));
      ownAreas = new Set(core.map(areaIdOf));
      planned = planShaped();
    }
    for (const { stop, role } of planned.stops) {
      used.add(stop.publicId);
      if (role === 'sight') usedAreas.add(areaIdOf(stop));
    }
    // A core sight closed on its day moves to a later day that it opens; one that found no room is
    // left to the other areas' days rather than bring the traveler back.
    if (!dayTrip)
      carried = core.filter(
        (stop) =>
          !used.has(stop.publicId) &&
          !opensOn(stop, date) &&
          dates.slice(offset + 1).some((later) => opensOn(stop, later)),
      );
    if (planned.stops.length === 0) continue;
    days.push({
      dayNumber: offset + 1,
      date: date.date,
      weather: dayWeather,
      stops: planned.stops,
      rest: planned.rest,
      holidayBreak: date.holidayBreak,
      title: dayTitle(planned.stops, context.catalogue.planning),
    });
  }
  return days;
}

/**
 * Three options for one request, each a different trade-off over the same trip core. Pure: the
 * same catalogue, request and weather always give the same options; a memo of days built from
 * this catalogue before only saves the work.
 */
export function planTripOptions(
  catalogue: PlanningCatalogue,
  request: PlanRequest,
  weather: PlannerWeather,
  memo?: DayPlanMemo,
): PlannedOption[] {
  const { planning } = catalogue;
  const profile = paceProfiles[request.pace];
  const dates = tripDates(planning, request.startDate, request.dayCount);
  const travel = new TravelTable(new Map(planning.walkZones.map((zone) => [zone.id, zone.bank])));
  const core = chooseCore(catalogue.stops, planning, request.interests, dates);
  const context: OptionContext = {
    catalogue,
    request,
    weather,
    dates,
    usable: catalogue.stops.filter((stop) => !core.excluded.has(stop.publicId)),
    areaOf: new Map(planning.areas.flatMap((area) => area.neighbourhoods.map((n) => [n, area.id]))),
    travel,
    memo,
  };
  const key = requestKey(request);
  const planned: PlannedDay[][] = [];
  return strategies.map((strategy) => {
    const share = shareOf(core, strategy, request.dayCount);
    const assigned = assignAreas(share, planning, dates, strategy, request.pace);
    const days = planOptionDays(strategy, context, assigned, planned);
    planned.push(days);
    const suggestedOrder = new Map<number, readonly string[]>();
    for (const [index, day] of days.entries()) {
      const date = dates[day.dayNumber - 1] ?? (dates[index] as TripDate);
      const order = suggestActivityOrder(day.stops, date, day.weather, profile, travel);
      if (order) suggestedOrder.set(day.dayNumber, order);
    }
    const explained = days.map((day) => ({
      ...day,
      suggestedOrder: suggestedOrder.get(day.dayNumber) ?? null,
    }));
    const tripRisks = new Set(days.flatMap((day) => [...day.weather.risks]));
    return {
      // Named after its content as well as the request, so a token vouches only for what it was issued with.
      publicId: `${strategy.slug}-${shortHash(`${key}|${strategy.slug}|${planKey(days)}`)}`,
      slug: strategy.slug,
      days,
      texts: {
        title: optionTitles[strategy.slug],
        summary: summaryText(strategy.slug, days, request.dayCount, planning.river !== null),
        pace: paceText(request.pace, days),
        budget: budgetText(days),
        weatherNote: weatherNoteText(days),
        tradeOff: tradeOffText(strategy.slug, days, planning.river !== null),
      },
      risks: weatherRisks.filter((risk) => tripRisks.has(risk)),
      explanation: explainWeather(weather.basis, explained, request.locale),
      suggestedOrder,
    };
  });
}

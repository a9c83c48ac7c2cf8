import { createHash } from 'node:crypto';
import type { Bilingual } from '../db/schema.ts';
import { addDays } from '../weather/calendar-days.ts';
import {
  weatherRisks,
  type CatalogueStop,
  type Interest,
  type Pace,
  type WeatherRisk,
  type Weekday,
} from './catalogue.ts';
import { buildDay, type DayRequest, type PlannedStop } from './day-builder.ts';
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
import { strategies, type OptionSlug } from './strategy.ts';
import { suggestActivityOrder } from './suggested-order.ts';
import { TravelTable } from './travel-leg.ts';
import { calmDay, type DayWeather, type PlannerWeather } from './trip-weather.ts';
import { explainWeather, type Locale } from './weather-explanation.ts';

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

/** Sunday is 0. */
function weekdayOf(day: string): Weekday {
  return new Date(`${day}T00:00:00Z`).getUTCDay() as Weekday;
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
  const ids = (stops: readonly CatalogueStop[]) => stops.map((stop) => stop.publicId);
  return JSON.stringify([
    pace,
    [...day.interests].sort(),
    day.strategy.slug,
    day.weekday,
    [...day.risks].sort(),
    ids(day.available),
    ids(day.available.filter((stop) => day.usedByOtherOptions.has(stop.publicId))),
  ]);
}

/**
 * Three options for one request, each a different trade-off built from the city's catalogue. Pure:
 * the same catalogue, request and weather always give the same options; a memo of days built from
 * this catalogue before only saves the work.
 */
export function planTripOptions(
  catalogue: readonly CatalogueStop[],
  request: PlanRequest,
  weather: PlannerWeather,
  memo?: DayPlanMemo,
): PlannedOption[] {
  const profile = paceProfiles[request.pace];
  const usedByOtherOptions = new Set<string>();
  const travel = new TravelTable();
  const key = requestKey(request);
  return strategies.map((strategy) => {
    const used = new Set<string>();
    const days: PlannedDay[] = [];
    let yesterday = new Set<string>();
    for (let offset = 0; offset < request.dayCount; offset++) {
      const date = addDays(request.startDate, offset);
      const dayWeather = weather.days[offset] ?? calmDay;
      const plan = (available: readonly CatalogueStop[]) => {
        const day: DayRequest = {
          weekday: weekdayOf(date),
          risks: dayWeather.risks,
          profile,
          interests: request.interests,
          strategy,
          available,
          usedByOtherOptions,
          travel,
        };
        return memo ? memo.day(dayKey(day, request.pace), () => buildDay(day)) : buildDay(day);
      };
      const unused = catalogue.filter((stop) => !used.has(stop.publicId));
      // Yesterday's neighbourhoods come back only when nothing else fills the day.
      let planned = plan(unused.filter((stop) => !yesterday.has(stop.neighbourhood)));
      if (planned.length < profile.stopCount) {
        const again = plan(unused);
        if (again.length > planned.length) planned = again;
      }
      // A day nothing fits is left out rather than padded with a repeat.
      if (planned.length === 0) continue;
      for (const { stop } of planned) used.add(stop.publicId);
      yesterday = new Set(planned.map(({ stop }) => stop.neighbourhood));
      days.push({
        dayNumber: offset + 1,
        date,
        weather: dayWeather,
        stops: planned,
        title: dayTitle(planned),
      });
    }
    for (const id of used) usedByOtherOptions.add(id);
    const suggestedOrder = new Map<number, readonly string[]>();
    for (const day of days) {
      const order = suggestActivityOrder(day.stops, weekdayOf(day.date), day.weather, profile, travel);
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
        summary: summaryText(strategy.slug, days, request.dayCount, request.pace),
        pace: paceText(request.pace),
        budget: budgetText(days),
        weatherNote: weatherNoteText(days),
        tradeOff: tradeOffText(strategy.slug, days),
      },
      risks: weatherRisks.filter((risk) => tripRisks.has(risk)),
      explanation: explainWeather(weather.basis, explained, request.locale),
      suggestedOrder,
    };
  });
}

import type { Interest, Pace, WeatherRisk } from '../catalogue.ts';
import type { PlanRequest } from '../plan-trip-options.ts';
import type { PlannerWeather } from '../trip-weather.ts';

/** The longest trip the form allows. */
export const longestTrip = 31;

// A spring Thursday, a July heat Monday, Golden Week's Monday, Spring Festival's eve, a November Wednesday.
const starts: readonly { readonly date: string; readonly risks: readonly WeatherRisk[] }[] = [
  { date: '2026-04-16', risks: [] },
  { date: '2026-07-13', risks: ['extreme_heat'] },
  { date: '2026-10-05', risks: [] },
  { date: '2026-02-16', risks: [] },
  { date: '2026-11-18', risks: [] },
];
const dayCounts = [1, 3, 5, longestTrip];
// A full week at full pace is where a city's areas run out first.
const fullWeekCounts = [6, 7];
const paces: Pace[] = ['relaxed', 'balanced', 'full'];
const interestSets: Interest[][] = [['icons'], ['food'], ['streets'], ['icons', 'food', 'streets']];

export interface GridRequest {
  readonly request: PlanRequest;
  /** The season's averages for the dates, as the climate provider gives them. */
  readonly weather: PlannerWeather;
}

function gridRequest(
  date: string,
  risks: readonly WeatherRisk[],
  dayCount: number,
  pace: Pace,
  interests: readonly Interest[],
): GridRequest {
  return {
    request: {
      cityPublicId: 'shanghai',
      startDate: date,
      dayCount,
      pace,
      interests: new Set(interests),
      locale: 'en',
    },
    weather: {
      basis: 'seasonal_guidance',
      days: Array.from({ length: dayCount }, () => ({
        risks: new Set(risks),
        drierPart: null,
        fromForecast: false,
      })),
    },
  };
}

/** Requests a traveler can make on the trip form, across seasons, holidays, lengths, paces and interests. */
export const requestGrid: readonly GridRequest[] = starts.flatMap(({ date, risks }) =>
  dayCounts
    .flatMap((dayCount) =>
      paces.flatMap((pace) =>
        interestSets.map((interests) => gridRequest(date, risks, dayCount, pace, interests)),
      ),
    )
    .concat(
      fullWeekCounts.flatMap((dayCount) =>
        interestSets.map((interests) => gridRequest(date, risks, dayCount, 'full', interests)),
      ),
    ),
);

export const describeRequest = (request: PlanRequest) =>
  `${request.startDate} ${request.dayCount}d ${request.pace} ${[...request.interests].join('+')}`;

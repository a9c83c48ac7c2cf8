import { Type } from '@sinclair/typebox';
import { and, eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../../db/database.ts';
import { plannerStops } from '../../db/schema.ts';
import { ApiError } from '../../http/api-error.ts';
import { interests as knownInterests, paces, type Interest, type Pace } from '../../planner/catalogue.ts';
import { planTripOptions } from '../../planner/plan-trip-options.ts';
import { tripWeatherFacts } from '../../planner/planner-weather.ts';
import { signWeatherSnapshot } from '../../planner/weather-snapshot-token.ts';
import type { Locale } from '../../planner/weather-explanation.ts';
import { daysBetween, eachDay, isCalendarDay } from '../../weather/calendar-days.ts';
import { cityClimates } from '../../weather/climate-normals.ts';
import type { WeatherProvider } from '../../weather/weather-provider.ts';
import { findPublishedCity } from './published-city.ts';
import { tripOptionWire } from './trip-options-wire.ts';

const tripQuery = Type.Object({
  start_date: Type.Optional(Type.String()),
  end_date: Type.Optional(Type.String()),
  pace: Type.Optional(Type.String()),
  interests: Type.Optional(Type.String()),
  locale: Type.Optional(Type.String()),
});

type TripQuery = { [Key in 'start_date' | 'end_date' | 'pace' | 'interests' | 'locale']?: string };

interface TripOptionsQuery {
  readonly startDate: string;
  readonly endDate: string;
  readonly pace: Pace;
  readonly interests: ReadonlySet<Interest>;
  readonly locale: Locale;
}

const badRequest = (code: string, message: string) => new ApiError(400, code, message);
const maxDays = 31;

/** The query under the same rules as the app's trip request: any other request is a 400. */
function readTripOptionsQuery(query: TripQuery): TripOptionsQuery {
  const { start_date: startDate, end_date: endDate } = query;
  if (
    startDate === undefined ||
    endDate === undefined ||
    !isCalendarDay(startDate) ||
    !isCalendarDay(endDate)
  ) {
    throw badRequest(
      'TRIP_DATE_INVALID',
      'start_date and end_date must both be calendar dates written YYYY-MM-DD.',
    );
  }
  const span = daysBetween(startDate, endDate);
  if (span < 0 || span >= maxDays) {
    throw badRequest(
      'TRIP_DATE_RANGE_INVALID',
      `end_date must not be before start_date, and a trip holds at most ${maxDays} days.`,
    );
  }
  const pace = paces.find((candidate) => candidate === query.pace);
  if (!pace) throw badRequest('TRIP_PACE_INVALID', `pace must be one of ${paces.join(', ')}.`);
  const named = (query.interests?.split(',') ?? []).map((name) =>
    knownInterests.find((interest) => interest === name),
  );
  const interests = new Set(named.filter((interest): interest is Interest => interest !== undefined));
  if (named.length === 0 || named.includes(undefined)) {
    throw badRequest(
      'TRIP_INTERESTS_INVALID',
      `interests must be a comma-separated list of ${knownInterests.join(', ')}, with at least one.`,
    );
  }
  const locale = query.locale === 'en' || query.locale === 'zh-Hans' ? query.locale : null;
  if (!locale) throw badRequest('TRIP_LOCALE_INVALID', 'locale must be "en" or "zh-Hans".');
  return { startDate, endDate, pace, interests, locale };
}

export interface TripOptionsDependencies {
  readonly db: Database;
  readonly weather: WeatherProvider;
  readonly signingSecret: Buffer;
  readonly now: () => Date;
}

export function registerTripOptionsRoutes(app: FastifyInstance, deps: TripOptionsDependencies): void {
  app.get<{ Params: { city: string }; Querystring: TripQuery }>(
    '/api/v1/public/cities/:city/trip-options',
    { schema: { querystring: tripQuery } },
    async (request, reply) => {
      const query = readTripOptionsQuery(request.query);
      const city = await findPublishedCity(deps.db, request.params.city);
      const catalogue = (
        await deps.db
          .select({ stop: plannerStops.stop })
          .from(plannerStops)
          .where(and(eq(plannerStops.cityPublicId, city.contentCityId), eq(plannerStops.isPublished, true)))
      ).map((row) => row.stop);
      const weather = await deps.weather.weatherFor({
        city: { publicId: city.publicId, timeZone: city.timeZone },
        locale: query.locale,
        range: { start: query.startDate, end: query.endDate },
      });
      const days = eachDay(query.startDate, query.endDate);
      const facts = tripWeatherFacts(weather, days, cityClimates[city.publicId] ?? null);
      const options = planTripOptions(
        catalogue,
        {
          cityPublicId: city.publicId,
          startDate: query.startDate,
          dayCount: days.length,
          pace: query.pace,
          interests: query.interests,
          locale: query.locale,
        },
        facts.planner,
      );
      if (options.some((option) => option.days.length === 0)) {
        throw new ApiError(503, 'TRIP_OPTIONS_UNAVAILABLE', 'No trip can be planned for this city yet.');
      }
      const token = signWeatherSnapshot(
        {
          cityPublicId: city.publicId,
          dateStart: query.startDate,
          dateEnd: query.endDate,
          basis: weather.basis,
          temperatureMinC: facts.temperatureMinC,
          temperatureMaxC: facts.temperatureMaxC,
          risks: weather.risks,
          providerUpdatedAt: weather.provider_updated_at,
          isStale: weather.is_stale,
          options: Object.fromEntries(
            options.map((option) => [
              option.publicId,
              { explanation: option.explanation, suggestedOrder: [...option.suggestedOrder] },
            ]),
          ),
        },
        deps.signingSecret,
        deps.now(),
      );
      // The token expires; no cache may hand it out later.
      void reply.header('cache-control', 'no-store');
      return {
        city_public_id: city.publicId,
        weather: {
          basis: weather.basis,
          date_start: query.startDate,
          date_end: query.endDate,
          risks: weather.risks,
          provider_updated_at: weather.provider_updated_at,
          is_stale: weather.is_stale,
        },
        weather_snapshot_token: token,
        options: options.map((option) => tripOptionWire(option, city.publicId)),
      };
    },
  );
}

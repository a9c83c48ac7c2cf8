import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../../db/database.ts';
import type { WeatherProvider } from '../../weather/weather-provider.ts';
import { readWeatherDateRange, readWeatherLocale } from '../../weather/weather-request.ts';
import { findPublishedCity } from './published-city.ts';

const weatherQuery = Type.Object({
  locale: Type.Optional(Type.String()),
  start_date: Type.Optional(Type.String()),
  end_date: Type.Optional(Type.String()),
});

export function registerWeatherRoutes(app: FastifyInstance, db: Database, weather: WeatherProvider): void {
  app.get<{
    Params: { city: string };
    Querystring: { locale?: string; start_date?: string; end_date?: string };
  }>('/api/v1/public/cities/:city/weather', { schema: { querystring: weatherQuery } }, async (request) => {
    const locale = readWeatherLocale(request.query.locale);
    const range = readWeatherDateRange(request.query.start_date, request.query.end_date);
    const city = await findPublishedCity(db, request.params.city);
    return weather.weatherFor({ city: { publicId: city.publicId, timeZone: city.timeZone }, locale, range });
  });
}

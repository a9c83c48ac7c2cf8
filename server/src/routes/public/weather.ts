import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ContentCache } from '../../content/content-cache.ts';
import type { Database } from '../../db/database.ts';
import { allInTraditionalChinese } from '../../content/traditional-chinese.ts';
import { PublishedBody, sendPublished } from '../../http/published-body.ts';
import type { WeatherProvider } from '../../weather/weather-provider.ts';
import { readWeatherDateRange, readWeatherLocale } from '../../weather/weather-request.ts';
import { findPublishedCity } from './published-city.ts';
import { WeatherAnswers } from './weather-answers.ts';

const weatherQuery = Type.Object({
  locale: Type.Optional(Type.String()),
  start_date: Type.Optional(Type.String()),
  end_date: Type.Optional(Type.String()),
});

export function registerWeatherRoutes(
  app: FastifyInstance,
  db: Database,
  weather: WeatherProvider,
  cache: ContentCache,
): void {
  const answers = new WeatherAnswers();
  app.get<{
    Params: { city: string };
    Querystring: { locale?: string; start_date?: string; end_date?: string };
  }>(
    '/api/v1/public/cities/:city/weather',
    { schema: { querystring: weatherQuery } },
    async (request, reply) => {
      // 繁體中文 readers get the Chinese answer in Traditional characters.
      const traditional = request.query.locale === 'zh-Hant';
      const locale = readWeatherLocale(traditional ? 'zh-Hans' : request.query.locale);
      const range = readWeatherDateRange(request.query.start_date, request.query.end_date);
      const written = traditional ? 'zh-Hant' : locale;
      const key = `${request.params.city} ${written} ${range ? `${range.start} ${range.end}` : 'now'}`;
      const revision = cache.revision;
      let body = answers.find(key, revision, (city) => weather.answerPeriod(city));
      if (!body) {
        const published = await findPublishedCity(db, request.params.city);
        const city = { publicId: published.publicId, timeZone: published.timeZone };
        const period = weather.answerPeriod(city);
        body = weather.weatherFor({ city, locale, range }).then(async (answer) => {
          const shown = traditional ? await allInTraditionalChinese(answer) : answer;
          return new PublishedBody(Buffer.from(JSON.stringify(shown)));
        });
        if (period !== null) answers.keep(key, { city, contentRevision: revision, period, body });
      }
      return sendPublished(request, reply, await body);
    },
  );
}

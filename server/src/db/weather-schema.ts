import { jsonb, pgTable, primaryKey, text, timestamp } from 'drizzle-orm/pg-core';
import type { ProviderForecast } from '../weather/provider-forecast.ts';

/** The last forecast a live provider gave for a city; answered until it expires, then as stale. */
export const weatherForecasts = pgTable(
  'weather_forecasts',
  {
    provider: text('provider').notNull(),
    cityPublicId: text('city_public_id').notNull(),
    forecast: jsonb('forecast').$type<ProviderForecast>().notNull(),
    fetchedAt: timestamp('fetched_at', { withTimezone: true }).notNull(),
    expiresAt: timestamp('expires_at', { withTimezone: true }).notNull(),
  },
  (table) => [primaryKey({ columns: [table.provider, table.cityPublicId] })],
);

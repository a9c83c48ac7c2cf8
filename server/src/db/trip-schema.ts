import { sql } from 'drizzle-orm';
import {
  index,
  integer,
  jsonb,
  pgTable,
  text,
  timestamp,
  unique,
  uniqueIndex,
  uuid,
} from 'drizzle-orm/pg-core';
import type { WeatherBasisWire, WeatherRiskWire } from '../weather/weather-wire.ts';
import { travelers } from './auth-schema.ts';

/** What an option's weather looked like when it was generated, as the saved trip keeps it. */
export interface OptionWeatherAdvice {
  readonly explanation: string;
  /** Day number → stop ids in the suggested order. */
  readonly suggestedOrder: readonly (readonly [number, readonly string[]])[];
}

/** What the weather said about a trip's dates. */
export interface WeatherFacts {
  readonly basis: WeatherBasisWire;
  readonly temperatureMinC: number | null;
  readonly temperatureMaxC: number | null;
  readonly risks: readonly WeatherRiskWire[];
  readonly providerUpdatedAt: string | null;
  readonly isStale: boolean;
}

interface Texts {
  readonly en: string;
  readonly 'zh-Hans': string;
}

/** What the traveler asked the planner for; the trip form starts from it again. */
export interface SavedTripRequest {
  readonly pace: 'relaxed' | 'balanced' | 'full';
  readonly interests: readonly ('icons' | 'food' | 'streets')[];
}

/** The weather a trip was planned against and the chosen option's advice, as when it was saved. */
export type SavedWeatherSnapshot = WeatherFacts & OptionWeatherAdvice;

// Microseconds matter: a trip's update time is the optimistic-concurrency check of every edit.
const instant = (name: string) => timestamp(name, { withTimezone: true, mode: 'string', precision: 6 });

export const trips = pgTable(
  'trips',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    travelerId: uuid('traveler_id')
      .notNull()
      .references(() => travelers.id, { onDelete: 'cascade' }),
    cityPublicId: text('city_public_id').notNull(),
    sourceOptionId: text('source_option_id').notNull(),
    title: jsonb('title').$type<Texts>().notNull(),
    summary: jsonb('summary').$type<Texts>(),
    /** The trip's first and last calendar day in the city, both included. */
    startDate: text('start_date').notNull(),
    endDate: text('end_date').notNull(),
    weatherSnapshot: jsonb('weather_snapshot').$type<SavedWeatherSnapshot>().notNull(),
    /** Null for trips saved before the request was kept. */
    request: jsonb('request').$type<SavedTripRequest>(),
    selectedAt: instant('selected_at'),
    createdAt: instant('created_at').notNull(),
    updatedAt: instant('updated_at').notNull(),
  },
  (table) => [
    // With the id, a page after a cursor starts in the index instead of sorting every trip.
    index('trips_traveler_listed').on(table.travelerId, table.createdAt, table.id),
    // A traveler has at most one selected trip, whatever the interleaving of their requests.
    uniqueIndex('trips_one_selected')
      .on(table.travelerId)
      .where(sql`${table.selectedAt} is not null`),
  ],
);

export const tripDays = pgTable(
  'trip_days',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    tripId: uuid('trip_id')
      .notNull()
      .references(() => trips.id, { onDelete: 'cascade' }),
    dayNumber: integer('day_number').notNull(),
    title: jsonb('title').$type<Texts>().notNull(),
  },
  (table) => [unique('trip_days_number').on(table.tripId, table.dayNumber)],
);

export const tripActivities = pgTable(
  'trip_activities',
  {
    id: uuid('id').primaryKey().defaultRandom(),
    tripId: uuid('trip_id')
      .notNull()
      .references(() => trips.id, { onDelete: 'cascade' }),
    dayId: uuid('day_id')
      .notNull()
      .references(() => tripDays.id, { onDelete: 'cascade' }),
    sourceActivityId: text('source_activity_id').notNull(),
    /** 0, 1, 2 … within the day; renumbered on every change. */
    position: integer('position').notNull(),
    timeText: text('time_text'),
    placePublicId: text('place_public_id'),
    title: jsonb('title').$type<Texts>().notNull(),
    transport: jsonb('transport').$type<Texts>(),
    addressZh: text('address_zh'),
    warning: jsonb('warning').$type<Texts>(),
  },
  (table) => [
    unique('trip_activities_source').on(table.dayId, table.sourceActivityId),
    index('trip_activities_trip').on(table.tripId),
  ],
);

import { boolean, jsonb, pgTable, text } from 'drizzle-orm/pg-core';
import type { Bilingual } from './schema.ts';

// The shape of a stored stop; the planner works on it (planner/catalogue.ts).

/** Sights and food the planner can choose from. */
export type Interest = 'icons' | 'food' | 'streets';

export type Exposure = 'indoor' | 'outdoor' | 'mixed' | 'transit';

export type Meal = 'breakfast' | 'lunch' | 'dinner';

/** Sunday is 0, as `Date#getUTCDay` counts. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** Minutes after midnight; 1440 is the end of the day. */
export type Minutes = number;

/** When a stop takes visitors on the listed weekdays; a weekday without a rule is closed. */
export interface OpeningRule {
  readonly weekdays: readonly Weekday[];
  readonly opens: Minutes;
  readonly closes: Minutes;
  /** The latest start of a visit; absent means any start that ends by closing time. */
  readonly lastEntry: Minutes | null;
  /** The rule also holds on every day of a public-holiday break, whatever its weekday. */
  readonly onHolidays: boolean;
}

/**
 * The part of the day a stop is at its best: `morning` starts by 11:30; `evening` is a night sight,
 * started no earlier than half an hour before the date's sunset.
 */
export type BestTime = 'morning' | 'evening';

export interface StopTexts {
  readonly title: string;
  readonly description: string;
  /** How to get there from the nearest Metro station. */
  readonly transport: string;
  readonly openingHours: string;
  readonly warning: string | null;
}

/** One curated stop the planner can schedule. */
export interface CatalogueStop {
  readonly publicId: string;
  readonly cityPublicId: string;
  readonly placePublicId: string | null;
  readonly district: Bilingual;
  readonly latitude: number;
  readonly longitude: number;
  /** Stops in different walk zones are never joined on foot: a river or a motorway lies between. */
  readonly walkZone: string;
  /** The few streets a traveler takes in at once; a trip does not return to one the next day. */
  readonly neighbourhood: string;
  readonly visitMinutes: number;
  readonly openingRules: readonly OpeningRule[];
  readonly bestTime: BestTime | null;
  readonly exposure: Exposure;
  readonly interests: readonly Interest[];
  /** The meals a food stop serves; empty for every other stop. */
  readonly meals: readonly Meal[];
  /** 3 for the city's headline sights, 2 for well-known ones, 1 for local favourites. */
  readonly prominence: 1 | 2 | 3;
  /** A typical spend per person in yuan: ticket, or the meal at a food stop. */
  readonly costYuan: { readonly min: number; readonly max: number };
  /** Packed at the peak hours of a holiday break: planned at opening or in the evening then. */
  readonly crowdMagnet: boolean;
  readonly addressZh: string;
  readonly texts: { readonly en: StopTexts; readonly 'zh-Hans': StopTexts };
}

/** A break of the public-holiday calendar: every day from `from` to `to` is a day off. */
export interface HolidayBreak {
  readonly name: Bilingual;
  /** Calendar days, YYYY-MM-DD, both included. */
  readonly from: string;
  readonly to: string;
  /** A travel peak (Spring Festival, May Day, Golden Week): crowd magnets move off the peak hours. */
  readonly crowds: boolean;
}

/** A country's public holidays for the years it covers, as the government announces them. */
export interface HolidayCalendar {
  readonly years: readonly number[];
  readonly breaks: readonly HolidayBreak[];
  /** Weekend days made working days to bridge a break: ordinary days for opening hours. */
  readonly workingDays: readonly string[];
}

/**
 * A group of neighbourhoods a traveler takes in on one day; a trip gives each area one day and
 * does not come back to it on another.
 */
export interface PlanningArea {
  readonly id: string;
  readonly name: Bilingual;
  readonly walkZone: string;
  readonly neighbourhoods: readonly string[];
  /** Far enough out that going there takes the day: its day holds nothing of another area. */
  readonly dayTrip: boolean;
}

/**
 * What the planner knows of a city beyond its stops (content file `planning/<city>.json`). Nothing
 * of one city is written in the planner's code: every name below comes from this file.
 */
export interface CityPlanning {
  readonly cityPublicId: string;
  /** IANA zone of the city's clocks: opening hours and sunset are in it. */
  readonly timeZone: string;
  /** Where the date's sunset is worked out, for night sights. */
  readonly sunsetPoint: { readonly latitude: number; readonly longitude: number };
  /** The river a day should not cross back and forth, or null for a city without one. */
  readonly river: { readonly name: Bilingual } | null;
  /** Every walk zone of the city's stops, and the river bank it lies on (null without a river). */
  readonly walkZones: readonly { readonly id: string; readonly bank: string | null }[];
  /** Every neighbourhood of the city's stops lies in exactly one area. */
  readonly areas: readonly PlanningArea[];
  /** Stop ids a first trip should not miss, most important first. */
  readonly mustSees: readonly string[];
  /** Observation decks: stop ids of which a trip takes at most one. */
  readonly decks: readonly string[];
  readonly holidays: HolidayCalendar;
}

/** The planning facts of each live city with stops, from its planning file and holiday calendar. */
export const plannerCities = pgTable('planner_cities', {
  cityPublicId: text('city_public_id').primaryKey(),
  planning: jsonb('planning').$type<CityPlanning>().notNull(),
});

/** The planner's curated stops; a stop removed from the content stays, unpublished. */
export const plannerStops = pgTable('planner_stops', {
  publicId: text('public_id').primaryKey(),
  /** A live city; the content loader checks it. */
  cityPublicId: text('city_public_id').notNull(),
  isPublished: boolean('is_published').notNull(),
  stop: jsonb('stop').$type<CatalogueStop>().notNull(),
});

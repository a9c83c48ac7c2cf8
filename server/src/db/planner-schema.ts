import { boolean, jsonb, pgTable, text } from 'drizzle-orm/pg-core';
import type { CatalogueStop } from '../planner/catalogue.ts';

/** The planner's curated stops; a stop removed from the content stays, unpublished. */
export const plannerStops = pgTable('planner_stops', {
  publicId: text('public_id').primaryKey(),
  /** A live city; the content loader checks it. */
  cityPublicId: text('city_public_id').notNull(),
  isPublished: boolean('is_published').notNull(),
  stop: jsonb('stop').$type<CatalogueStop>().notNull(),
});

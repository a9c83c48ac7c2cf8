DROP INDEX "trips_traveler";--> statement-breakpoint
ALTER TABLE "travelers" ADD COLUMN "trips_version" integer DEFAULT 0 NOT NULL;--> statement-breakpoint
CREATE INDEX "trips_traveler_listed" ON "trips" USING btree ("traveler_id","created_at","id");
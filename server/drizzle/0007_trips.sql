CREATE TABLE "trip_activities" (
	"id" uuid PRIMARY KEY DEFAULT gen_random_uuid() NOT NULL,
	"trip_id" uuid NOT NULL,
	"day_id" uuid NOT NULL,
	"source_activity_id" text NOT NULL,
	"position" integer NOT NULL,
	"time_text" text,
	"place_public_id" text,
	"title" jsonb NOT NULL,
	"transport" jsonb,
	"address_zh" text,
	"warning" jsonb,
	CONSTRAINT "trip_activities_source" UNIQUE("day_id","source_activity_id")
);
--> statement-breakpoint
CREATE TABLE "trip_days" (
	"id" uuid PRIMARY KEY DEFAULT gen_random_uuid() NOT NULL,
	"trip_id" uuid NOT NULL,
	"day_number" integer NOT NULL,
	"title" jsonb NOT NULL,
	CONSTRAINT "trip_days_number" UNIQUE("trip_id","day_number")
);
--> statement-breakpoint
CREATE TABLE "trips" (
	"id" uuid PRIMARY KEY DEFAULT gen_random_uuid() NOT NULL,
	"traveler_id" uuid NOT NULL,
	"city_public_id" text NOT NULL,
	"source_option_id" text NOT NULL,
	"title" jsonb NOT NULL,
	"summary" jsonb,
	"start_date" text NOT NULL,
	"end_date" text NOT NULL,
	"weather_snapshot" jsonb NOT NULL,
	"selected_at" timestamp(6) with time zone,
	"created_at" timestamp(6) with time zone NOT NULL,
	"updated_at" timestamp(6) with time zone NOT NULL
);
--> statement-breakpoint
ALTER TABLE "trip_activities" ADD CONSTRAINT "trip_activities_trip_id_trips_id_fk" FOREIGN KEY ("trip_id") REFERENCES "public"."trips"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "trip_activities" ADD CONSTRAINT "trip_activities_day_id_trip_days_id_fk" FOREIGN KEY ("day_id") REFERENCES "public"."trip_days"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "trip_days" ADD CONSTRAINT "trip_days_trip_id_trips_id_fk" FOREIGN KEY ("trip_id") REFERENCES "public"."trips"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "trips" ADD CONSTRAINT "trips_traveler_id_travelers_id_fk" FOREIGN KEY ("traveler_id") REFERENCES "public"."travelers"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "trip_activities_trip" ON "trip_activities" USING btree ("trip_id");--> statement-breakpoint
CREATE INDEX "trips_traveler" ON "trips" USING btree ("traveler_id","created_at");--> statement-breakpoint
CREATE UNIQUE INDEX "trips_one_selected" ON "trips" USING btree ("traveler_id") WHERE "trips"."selected_at" is not null;
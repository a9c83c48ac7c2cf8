CREATE TABLE "cities" (
	"public_id" text PRIMARY KEY NOT NULL,
	"name" jsonb NOT NULL,
	"time_zone" text NOT NULL,
	"home" jsonb,
	"preview_of" text
);
--> statement-breakpoint
CREATE TABLE "media_assets" (
	"path" text PRIMARY KEY NOT NULL,
	"mime_type" text NOT NULL,
	"width" integer NOT NULL,
	"height" integer NOT NULL,
	"source_hash" text NOT NULL
);
--> statement-breakpoint
CREATE TABLE "places" (
	"public_id" text PRIMARY KEY NOT NULL,
	"city_public_id" text NOT NULL,
	"revision_id" uuid NOT NULL,
	"slug" text NOT NULL,
	"official_name_zh" text NOT NULL,
	"address_zh" text NOT NULL,
	"visual_key" text NOT NULL,
	"last_verified" text NOT NULL,
	"is_published" boolean NOT NULL,
	"translations" jsonb NOT NULL,
	"labels" jsonb NOT NULL,
	"highlights" jsonb NOT NULL,
	"images" jsonb NOT NULL
);
--> statement-breakpoint
ALTER TABLE "places" ADD CONSTRAINT "places_city_public_id_cities_public_id_fk" FOREIGN KEY ("city_public_id") REFERENCES "public"."cities"("public_id") ON DELETE no action ON UPDATE no action;
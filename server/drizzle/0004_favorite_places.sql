CREATE TABLE "favorite_places" (
	"id" uuid PRIMARY KEY DEFAULT gen_random_uuid() NOT NULL,
	"traveler_id" uuid NOT NULL,
	"place_public_id" text NOT NULL,
	"city_public_id" text NOT NULL,
	"titles" jsonb NOT NULL,
	"favorited_at" timestamp with time zone NOT NULL,
	CONSTRAINT "favorite_places_traveler_place" UNIQUE("traveler_id","place_public_id")
);
--> statement-breakpoint
ALTER TABLE "favorite_places" ADD CONSTRAINT "favorite_places_traveler_id_travelers_id_fk" FOREIGN KEY ("traveler_id") REFERENCES "public"."travelers"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "favorite_places" ADD CONSTRAINT "favorite_places_place_public_id_places_public_id_fk" FOREIGN KEY ("place_public_id") REFERENCES "public"."places"("public_id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "favorite_places_traveler_time" ON "favorite_places" USING btree ("traveler_id","favorited_at");
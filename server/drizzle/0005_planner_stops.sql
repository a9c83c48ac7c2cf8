CREATE TABLE "planner_stops" (
	"public_id" text PRIMARY KEY NOT NULL,
	"city_public_id" text NOT NULL,
	"is_published" boolean NOT NULL,
	"stop" jsonb NOT NULL
);

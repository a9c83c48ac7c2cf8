CREATE TABLE "weather_forecasts" (
	"provider" text NOT NULL,
	"city_public_id" text NOT NULL,
	"forecast" jsonb NOT NULL,
	"fetched_at" timestamp with time zone NOT NULL,
	"expires_at" timestamp with time zone NOT NULL,
	CONSTRAINT "weather_forecasts_provider_city_public_id_pk" PRIMARY KEY("provider","city_public_id")
);

CREATE TABLE "guides" (
	"public_id" text PRIMARY KEY NOT NULL,
	"city_public_id" text NOT NULL,
	"position" integer NOT NULL,
	"revision_id" uuid NOT NULL,
	"role" text NOT NULL,
	"is_global" boolean NOT NULL,
	"document" jsonb NOT NULL
);
--> statement-breakpoint
CREATE TABLE "toolkit_alternatives" (
	"public_id" text PRIMARY KEY NOT NULL,
	"position" integer NOT NULL,
	"revision_id" uuid NOT NULL,
	"document" jsonb NOT NULL
);

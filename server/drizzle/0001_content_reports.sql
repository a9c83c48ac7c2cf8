CREATE TABLE "content_reports" (
	"id" uuid PRIMARY KEY DEFAULT gen_random_uuid() NOT NULL,
	"public_reference" text NOT NULL,
	"target_type" text NOT NULL,
	"target_public_id" text NOT NULL,
	"category" text NOT NULL,
	"description" text NOT NULL,
	"reply_email" text,
	"locale" text NOT NULL,
	"app_version" text,
	"status" text DEFAULT 'open' NOT NULL,
	"created_at" timestamp with time zone NOT NULL,
	CONSTRAINT "content_reports_public_reference_unique" UNIQUE("public_reference")
);
--> statement-breakpoint
ALTER TABLE "content_reports" ADD CONSTRAINT "content_reports_target_public_id_places_public_id_fk" FOREIGN KEY ("target_public_id") REFERENCES "public"."places"("public_id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "content_reports_target" ON "content_reports" USING btree ("target_public_id","created_at");
import { asc, eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../../db/database.ts';
import { guides, toolkitAlternatives } from '../../db/schema.ts';
import { notFound } from '../../http/api-error.ts';
import type { ContentCache } from '../../content/content-cache.ts';
import { rememberPublishedBody, sendPublished } from '../../http/published-body.ts';
import { guideEnvelope, toolkitAlternative, type GuideContext } from './guide-wire.ts';
import { loadMediaIndex } from './home.ts';
import { findPublishedCity, isPublicId } from './published-city.ts';

export function registerEssentialGuideRoutes(
  app: FastifyInstance,
  db: Database,
  now: () => Date,
  cache: ContentCache,
): void {
  function cityGuides(cityId: string) {
    return db
      .select()
      .from(guides)
      .where(eq(guides.cityPublicId, cityId))
      .orderBy(asc(guides.position), asc(guides.publicId));
  }

  /**
   * A city's guides and what building them needs. A preview city answers its own guides once it
   * has them, and until then those of the city it previews.
   */
  async function guideContext(
    cityId: string,
  ): Promise<{ context: GuideContext; ordered: (typeof guides.$inferSelect)[] }> {
    const city = await findPublishedCity(db, cityId);
    let ordered = await cityGuides(city.publicId);
    if (ordered.length === 0 && city.contentCityId !== city.publicId) {
      ordered = await cityGuides(city.contentCityId);
    }
    const context = {
      city,
      guidesById: new Map(ordered.map((row) => [row.publicId, row])),
      media: await loadMediaIndex(db),
      now: now(),
    };
    return { context, ordered };
  }

  app.get<{ Params: { city: string } }>(
    '/api/v1/public/cities/:city/essential-guides',
    async (request, reply) => {
      const cityId = request.params.city;
      const body = await rememberPublishedBody(cache, request, `guides ${cityId}`, async () => {
        const { context, ordered } = await guideContext(cityId);
        const toolkit = await db
          .select()
          .from(toolkitAlternatives)
          .orderBy(asc(toolkitAlternatives.position), asc(toolkitAlternatives.publicId));
        return {
          city_public_id: context.city.publicId,
          guides: ordered.map((row) => guideEnvelope(row, context)),
          toolkit: toolkit.map(toolkitAlternative),
        };
      });
      return sendPublished(request, reply, body);
    },
  );

  app.get<{ Params: { city: string; guide: string } }>(
    '/api/v1/public/cities/:city/essential-guides/:guide',
    async (request, reply) => {
      const { city: cityId, guide: guideId } = request.params;
      const body = await rememberPublishedBody(cache, request, `guide ${cityId} ${guideId}`, async () => {
        const { context } = await guideContext(cityId);
        const row = isPublicId(guideId) ? context.guidesById.get(guideId) : undefined;
        if (!row) throw notFound('GUIDE_NOT_FOUND', 'No published guide of this city has this id.');
        return guideEnvelope(row, context);
      });
      return sendPublished(request, reply, body);
    },
  );
}

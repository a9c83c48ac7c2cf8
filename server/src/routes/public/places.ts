import { and, eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { placeTextFields } from '../../content/content-files.ts';
import type { Database } from '../../db/database.ts';
import { places, type Bilingual } from '../../db/schema.ts';
import { notFound } from '../../http/api-error.ts';
import type { ContentCache } from '../../content/content-cache.ts';
import { rememberPublishedBody, sendPublished } from '../../http/published-body.ts';
import { loadMediaIndex } from './home.ts';
import { findPublishedCity, isPublicId } from './published-city.ts';
import { mediaImage, translationsOf } from './wire-shapes.ts';

const listedFields = ['name', 'tagline', 'area'] as const;

/** A positioned item with its texts under `translations`, as places send labels and highlights. */
function positioned<Field extends string>(position: number, texts: Readonly<Record<Field, Bilingual>>) {
  const locale = (code: keyof Bilingual) =>
    Object.fromEntries(Object.entries<Bilingual>(texts).map(([field, text]) => [field, text[code]]));
  return { position, locale_fallbacks: {}, translations: { en: locale('en'), 'zh-Hans': locale('zh-Hans') } };
}

export function registerPlaceRoutes(app: FastifyInstance, db: Database, cache: ContentCache): void {
  app.get<{ Params: { city: string } }>('/api/v1/public/cities/:city/places', async (request, reply) => {
    const cityId = request.params.city;
    return sendPublished(
      request,
      reply,
      await rememberPublishedBody(cache, request, `places ${cityId}`, () => placeListBody(db, cityId)),
    );
  });
  app.get<{ Params: { city: string; place: string } }>(
    '/api/v1/public/cities/:city/places/:place',
    async (request, reply) => {
      const { city: cityId, place: placeId } = request.params;
      const body = await rememberPublishedBody(cache, request, `place ${cityId} ${placeId}`, () =>
        placeBody(db, cityId, placeId),
      );
      return sendPublished(request, reply, body);
    },
  );
}

async function placeBody(db: Database, cityId: string, placeId: string) {
  const city = await findPublishedCity(db, cityId);
  const missing = notFound('PLACE_NOT_FOUND', 'No published place of this city has this id.');
  if (!isPublicId(placeId)) throw missing;
  const [place] = await db
    .select()
    .from(places)
    .where(
      and(
        eq(places.publicId, placeId),
        eq(places.cityPublicId, city.contentCityId),
        eq(places.isPublished, true),
      ),
    );
  if (!place) throw missing;
  const media = await loadMediaIndex(db);
  // A city that is not live shows the city it previews under its own id, as its home does.
  return {
    city_public_id: city.publicId,
    place: {
      revision_id: place.revisionId,
      source_scope: { kind: 'city', city_public_id: city.publicId },
      public_id: place.publicId,
      slug: place.slug,
      city_public_id: city.publicId,
      official_name_zh: place.officialNameZh,
      address_zh: place.addressZh,
      visual_key: place.visualKey,
      last_verified: place.lastVerified || null,
      locale_fallbacks: {},
      translations: translationsOf(place.translations, placeTextFields),
      labels: place.labels.map((label, position) => positioned(position, { label })),
      highlights: place.highlights.map((highlight, position) => positioned(position, highlight)),
      images: place.images.map((image, position) => ({
        ...mediaImage(image, media),
        position,
        is_primary: position === 0,
      })),
    },
  };
}

/**
 * Every published place of the city, by English name. A city that is not live lists the places of
 * the city it previews under their own city, so no place is passed off as another city's.
 */
async function placeListBody(db: Database, cityId: string) {
  const city = await findPublishedCity(db, cityId);
  const rows = await db
    .select()
    .from(places)
    .where(and(eq(places.cityPublicId, city.contentCityId), eq(places.isPublished, true)));
  const media = await loadMediaIndex(db);
  const byName = [...rows].sort((a, b) => a.translations.en.name.localeCompare(b.translations.en.name, 'en'));
  return {
    city_public_id: city.publicId,
    places: byName.map((place) => {
      const [image] = place.images;
      return {
        public_id: place.publicId,
        city_public_id: place.cityPublicId,
        official_name_zh: place.officialNameZh,
        visual_key: place.visualKey,
        interests: place.interests,
        translations: translationsOf(place.translations, listedFields),
        image: image ? mediaImage(image, media) : null,
      };
    }),
  };
}

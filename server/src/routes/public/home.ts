import { and, eq, inArray } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../../db/database.ts';
import { mediaAssets, places } from '../../db/schema.ts';
import type { ContentCache } from '../../content/content-cache.ts';
import { rememberPublishedBody, sendPublished } from '../../http/published-body.ts';
import { findPublishedCity } from './published-city.ts';
import {
  mediaImage,
  placeCardFields,
  singleFieldTranslations,
  translationsOf,
  type MediaIndex,
} from './wire-shapes.ts';

export async function loadMediaIndex(db: Database): Promise<MediaIndex> {
  return new Map((await db.select().from(mediaAssets)).map((row) => [row.path, row]));
}

export function registerHomeRoutes(app: FastifyInstance, db: Database, cache: ContentCache): void {
  app.get<{ Params: { city: string } }>('/api/v1/public/cities/:city/home', async (request, reply) => {
    const cityId = request.params.city;
    return sendPublished(
      request,
      reply,
      await rememberPublishedBody(cache, request, `home ${cityId}`, () => homeBody(db, cityId)),
    );
  });
}

async function homeBody(db: Database, cityId: string) {
  const city = await findPublishedCity(db, cityId);
  const { home } = city;
  const featured = home.featuredPlaceIds.length
    ? await db
        .select()
        .from(places)
        .where(and(inArray(places.publicId, [...home.featuredPlaceIds]), eq(places.isPublished, true)))
    : [];
  const byId = new Map(featured.map((place) => [place.publicId, place]));
  const media = await loadMediaIndex(db);
  return {
    city_public_id: city.publicId,
    city: {
      public_id: city.publicId,
      is_live: city.isLive,
      translations: translationsOf(home.translations, ['name', 'headline', 'intro', 'featured_route']),
      hero_art: home.heroArt && {
        ...mediaImage(home.heroArt, media),
        focal_point: {
          x_percent: home.heroArt.focalPoint.xPercent,
          y_percent: home.heroArt.focalPoint.yPercent,
        },
      },
    },
    moods: home.moods.map((mood) => ({ translations: singleFieldTranslations('label', mood) })),
    featured_places: home.featuredPlaceIds.flatMap((id) => {
      const place = byId.get(id);
      if (!place) return [];
      const [image] = place.images;
      return [
        {
          public_id: place.publicId,
          city_public_id: place.cityPublicId,
          slug: place.slug,
          official_name_zh: place.officialNameZh,
          address_zh: place.addressZh,
          visual_key: place.visualKey,
          last_verified: place.lastVerified || null,
          translations: translationsOf(place.translations, placeCardFields),
          labels: place.labels.map((label, position) => ({
            position,
            translations: singleFieldTranslations('label', label),
          })),
          image: image ? mediaImage(image, media) : null,
        },
      ];
    }),
    essential_shortcuts: home.essentialShortcuts.map((publicId) => ({ public_id: publicId })),
  };
}

import { availableParallelism } from 'node:os';
import { notInArray, sql } from 'drizzle-orm';
import type { Database } from '../db/database.ts';
import {
  cities,
  guides,
  mediaAssets,
  places,
  plannerCities,
  plannerStops,
  toolkitAlternatives,
} from '../db/schema.ts';
import { readContentFiles, type ContentSet } from './content-files.ts';
import { mediaPublicPath, renderMedia, type RenderedMedia } from './media-renderer.ts';

export interface ContentLocation {
  /** The content files (cities, places, media sources). */
  readonly contentDir: string;
  /** Where rendered illustrations are written and served from. */
  readonly mediaDir: string;
}

/**
 * Renders the content's illustrations, as many at once as the machine has cores (each render
 * runs on the thread pool); those `known` as rendered from the same source are kept.
 */
export async function renderContentMedia(
  content: ContentSet,
  location: ContentLocation,
  known: ReadonlyMap<string, RenderedMedia> = new Map(),
): Promise<RenderedMedia[]> {
  const refs = content.mediaRefs;
  const rendered: RenderedMedia[] = new Array<RenderedMedia>(refs.length);
  let next = 0;
  const lane = async () => {
    for (let index = next++; index < refs.length; index = next++) {
      const ref = refs[index] ?? '';
      rendered[index] = await renderMedia(
        location.contentDir,
        location.mediaDir,
        ref,
        known.get(mediaPublicPath(ref)),
      );
    }
  };
  await Promise.all(Array.from({ length: Math.min(availableParallelism(), refs.length) }, lane));
  return rendered;
}

/**
 * Validates the content files, renders their illustrations and publishes everything in one
 * transaction. Places that left the content stay in the database unpublished, so what travelers
 * saved still resolves to a name.
 */
export async function loadContent(
  db: Database,
  location: ContentLocation,
  /** Illustrations another process has just rendered into the media folder. */
  rendered: readonly RenderedMedia[] = [],
): Promise<ContentSet> {
  const content = await readContentFiles(location.contentDir);
  const known = new Map(
    [...(await db.select().from(mediaAssets)), ...rendered].map((row) => [row.path, row]),
  );
  await publishContent(db, content, await renderContentMedia(content, location, known));
  return content;
}

/** Publishes validated content and its rendered illustrations in one transaction. */
export async function publishContent(
  db: Database,
  content: ContentSet,
  media: readonly RenderedMedia[],
): Promise<void> {
  await db.transaction(async (tx) => {
    for (const asset of media) {
      await tx.insert(mediaAssets).values(asset).onConflictDoUpdate({ target: mediaAssets.path, set: asset });
    }
    for (const city of content.cities) {
      await tx.insert(cities).values(city).onConflictDoUpdate({ target: cities.publicId, set: city });
    }
    for (const place of content.places) {
      const row = { ...place, isPublished: true };
      await tx.insert(places).values(row).onConflictDoUpdate({ target: places.publicId, set: row });
    }
    // Nothing refers to guides from outside the content, so they are simply replaced.
    await tx.delete(guides);
    if (content.guides.length > 0) await tx.insert(guides).values([...content.guides]);
    await tx.delete(toolkitAlternatives);
    if (content.toolkit.length > 0) await tx.insert(toolkitAlternatives).values([...content.toolkit]);
    const published = content.places.map((place) => place.publicId);
    await tx
      .update(places)
      .set({ isPublished: false })
      .where(published.length > 0 ? notInArray(places.publicId, published) : sql`true`);
    for (const stop of content.activities) {
      const row = { publicId: stop.publicId, cityPublicId: stop.cityPublicId, isPublished: true, stop };
      await tx
        .insert(plannerStops)
        .values(row)
        .onConflictDoUpdate({ target: plannerStops.publicId, set: row });
    }
    await tx.delete(plannerCities);
    if (content.planning.length > 0)
      await tx
        .insert(plannerCities)
        .values(content.planning.map((planning) => ({ cityPublicId: planning.cityPublicId, planning })));
    const planned = content.activities.map((stop) => stop.publicId);
    await tx
      .update(plannerStops)
      .set({ isPublished: false })
      .where(planned.length > 0 ? notInArray(plannerStops.publicId, planned) : sql`true`);
  });
}

import { and, asc, eq, inArray } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { requireTraveler } from '../../auth/traveler-authentication.ts';
import type { ContentCache } from '../../content/content-cache.ts';
import type { Database } from '../../db/database.ts';
import { activityPhotos, cities, trips } from '../../db/schema.ts';
import { notFound } from '../../http/api-error.ts';
import { dayInZone } from '../../weather/calendar-days.ts';
import { photoContentPath } from './photos.ts';
import { loadSavedTrips, texts, tripContent, type SavedTrip } from './saved-trips.ts';

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface City {
  readonly name: { readonly en: string; readonly 'zh-Hans': string };
  readonly timeZone: string;
}

/** "+08:00": the zone's offset from UTC at noon of a day. */
function offsetOn(day: string, timeZone: string): string {
  const name =
    new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
      .formatToParts(new Date(`${day}T12:00:00Z`))
      .find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
  const offset = name.replace('GMT', '');
  return offset === '' ? '+00:00' : offset;
}

/** A trip is a memory once its last day is over in its city. */
async function memories(db: Database, cache: ContentCache, travelerId: string, now: Date, tripId?: string) {
  const scope =
    tripId === undefined
      ? eq(trips.travelerId, travelerId)
      : and(eq(trips.travelerId, travelerId), eq(trips.id, tripId));
  const saved = await loadSavedTrips(db, { where: scope, content: await tripContent(db, cache) });
  const cityIds = [...new Set(saved.map(({ trip }) => trip.cityPublicId))];
  const cityRows =
    cityIds.length > 0 ? await db.select().from(cities).where(inArray(cities.publicId, cityIds)) : [];
  const byId = new Map<string, City>(
    cityRows.map((city) => [city.publicId, { name: city.name, timeZone: city.timeZone }]),
  );
  const past = saved.flatMap((entry) => {
    const city = byId.get(entry.trip.cityPublicId);
    return city && entry.trip.endDate < dayInZone(now, city.timeZone) ? [{ ...entry, city }] : [];
  });
  const photos = await photosByActivity(
    db,
    past.map((entry) => entry.trip.id),
  );
  return past
    .map((entry) => ({ ...entry, photos }))
    .sort((a, b) => b.trip.endDate.localeCompare(a.trip.endDate));
}

type PhotoRow = typeof activityPhotos.$inferSelect;

/** The photos of these trips, by activity, each activity's in position order. */
async function photosByActivity(
  db: Database,
  tripIds: readonly string[],
): Promise<ReadonlyMap<string, PhotoRow[]>> {
  const rows =
    tripIds.length > 0
      ? await db
          .select()
          .from(activityPhotos)
          .where(inArray(activityPhotos.tripId, [...tripIds]))
          .orderBy(asc(activityPhotos.position))
      : [];
  const byActivity = new Map<string, PhotoRow[]>();
  for (const row of rows) byActivity.set(row.activityId, [...(byActivity.get(row.activityId) ?? []), row]);
  return byActivity;
}

const historyPhoto = (photo: PhotoRow) => ({
  photo_id: photo.id,
  activity_id: photo.activityId,
  content_url: photoContentPath(photo),
  created_at: photo.createdAt.toISOString(),
  note: photo.note,
});

const previewPhotoCount = 4;
type Memory = SavedTrip & { readonly city: City; readonly photos: ReadonlyMap<string, PhotoRow[]> };

// An activity counts as visited once the traveler kept a photo of it.
function common(entry: Memory) {
  const activities = entry.days.flatMap((day) => day.activities);
  const photoCounts = activities.map((activity) => entry.photos.get(activity.id)?.length ?? 0);
  return {
    trip_id: entry.trip.id,
    city_id: entry.trip.cityPublicId,
    city_name: entry.city.name.en,
    // Both languages beside the English one older apps read.
    city_names: texts(entry.city.name),
    visited_places: photoCounts.filter((photoCount) => photoCount > 0).length,
    total_places: activities.length,
    photo_count: photoCounts.reduce((sum, photoCount) => sum + photoCount, 0),
    status: 'completed',
    started_at: `${entry.trip.startDate}T00:00:00${offsetOn(entry.trip.startDate, entry.city.timeZone)}`,
    ended_at: `${entry.trip.endDate}T23:59:59${offsetOn(entry.trip.endDate, entry.city.timeZone)}`,
  };
}

/** Each place once, by its English title: `place_names` in English, `place_titles` in both languages. */
function placeNames(entry: Memory) {
  const titles = new Map<string, { readonly en: string; readonly 'zh-Hans': string }>();
  for (const activity of entry.days.flatMap((day) => day.activities)) {
    if (!titles.has(activity.title.en)) titles.set(activity.title.en, texts(activity.title));
  }
  return { place_names: [...titles.keys()], place_titles: [...titles.values()] };
}

export function registerTripHistoryRoutes(
  app: FastifyInstance,
  db: Database,
  cache: ContentCache,
  now: () => Date,
): void {
  app.get('/api/v1/me/trip-history', async (request) => {
    const { travelerId } = requireTraveler(request);
    const items = (await memories(db, cache, travelerId, now())).map((entry) => ({
      ...common(entry),
      ...placeNames(entry),
      preview_photos: entry.days
        .flatMap((day) => day.activities.flatMap((activity) => entry.photos.get(activity.id) ?? []))
        .slice(0, previewPhotoCount)
        .map(historyPhoto),
    }));
    return { items };
  });

  app.get<{ Params: { trip: string } }>('/api/v1/me/trip-history/:trip', async (request) => {
    const { travelerId } = requireTraveler(request);
    const missing = notFound('TRIP_MEMORY_NOT_FOUND', 'No past trip of yours has this id.');
    if (!uuidPattern.test(request.params.trip)) throw missing;
    const [entry] = await memories(db, cache, travelerId, now(), request.params.trip);
    if (!entry) throw missing;
    return {
      ...common(entry),
      title: texts(entry.trip.title),
      days: entry.days.map((day) => ({
        day_id: day.id,
        day_number: day.dayNumber,
        title: texts(day.title),
        activities: day.activities.map((activity) => ({
          activity_id: activity.id,
          title: texts(activity.title),
          time_text: activity.timeText,
          place_public_id: activity.placePublicId,
          address_zh: activity.addressZh,
          photo_count: entry.photos.get(activity.id)?.length ?? 0,
          photos: (entry.photos.get(activity.id) ?? []).map(historyPhoto),
        })),
      })),
    };
  });
}

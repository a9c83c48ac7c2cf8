import { and, asc, eq, isNotNull, ne, sql } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { requireTraveler } from '../../auth/traveler-authentication.ts';
import type { ContentCache } from '../../content/content-cache.ts';
import type { Database } from '../../db/database.ts';
import {
  activityPhotos,
  photoRemovals,
  places,
  travelers,
  tripActivities,
  tripDays,
  trips,
} from '../../db/schema.ts';
import { ApiError, notFound } from '../../http/api-error.ts';
import { sendEncoded } from '../../http/published-body.ts';
import { isRfc3339Instant } from '../../http/rfc3339-instant.ts';
import { addedStopAfter } from '../../planner/added-stop.ts';
import { legTransport, timeText } from '../../planner/option-texts.ts';
import { verifyWeatherSnapshot } from '../../planner/weather-snapshot-token.ts';
import type { PhotoStore } from '../../photos/photo-store.ts';
import { removeListedPhotos } from '../../photos/photo-removals.ts';
import { daysBetween } from '../../weather/calendar-days.ts';
import { findPublishedCity } from '../public/published-city.ts';
import {
  activityStop,
  assembleDays,
  loadSavedTrips,
  SavedTripDaysMemo,
  savedTripSummaryWire,
  savedTripWire,
  tripContent,
  tripRowColumns,
} from './saved-trips.ts';
import { TripListAnswers } from './trip-list-answers.ts';
import { decodeTripCursor, encodeTripCursor } from './trip-list-cursor.ts';
import {
  createTripBody,
  insertPlaceBody,
  moveActivityBody,
  readNewTrip,
  readTripPageSize,
  tripListQuery,
  type CreateTripBody,
  type TripListQuery,
  type NewTrip,
  type InsertPlaceBody,
  type MoveActivityBody,
} from './trip-input.ts';

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const tripNotFound = () => notFound('TRIP_NOT_FOUND', 'No trip of yours has this id.');
const snapshotInvalid = () =>
  new ApiError(
    409,
    'TRIP_WEATHER_SNAPSHOT_INVALID',
    'The weather behind these options has expired or does not match them; ask for new options.',
  );

export interface TripRoutesDependencies {
  readonly db: Database;
  readonly signingSecret: Buffer;
  readonly photoStore: PhotoStore;
  readonly now: () => Date;
  readonly cache: ContentCache;
}

interface TripReads {
  readonly db: Database;
  readonly cache: ContentCache;
  readonly memo: SavedTripDaysMemo;
}

async function ownTrip({ db, cache, memo }: TripReads, travelerId: string, tripId: string) {
  if (!uuidPattern.test(tripId)) throw tripNotFound();
  const [saved] = await loadSavedTrips(db, {
    where: and(eq(trips.id, tripId), eq(trips.travelerId, travelerId)),
    content: await tripContent(db, cache),
    memo,
  });
  if (!saved) throw tripNotFound();
  return savedTripWire(saved);
}

/** A saved trip names only places this city has (or had: a removed place stays unpublished). */
async function requireKnownPlaces(
  { db, cache }: TripReads,
  cityPublicId: string,
  trip: NewTrip,
): Promise<void> {
  const named = new Set(
    trip.days.flatMap((day) => day.activities.flatMap((activity) => activity.placePublicId ?? [])),
  );
  if (named.size === 0) return;
  // Content only changes when it is loaded again; city ids here come from signed tokens.
  const known = await cache.remember(`trip-places ${cityPublicId}`, async () => {
    const city = await findPublishedCity(db, cityPublicId);
    const rows = await db
      .select({ publicId: places.publicId })
      .from(places)
      .where(eq(places.cityPublicId, city.contentCityId));
    return new Set(rows.map((row) => row.publicId));
  });
  const unknown = [...named].filter((id) => !known.has(id));
  if (unknown.length > 0) {
    throw new ApiError(400, 'TRIP_INVALID', `place_public_id names no place of this city: ${unknown[0]}.`);
  }
}

export function registerTripRoutes(app: FastifyInstance, deps: TripRoutesDependencies): void {
  const { db, cache } = deps;
  const memo = new SavedTripDaysMemo();
  const reads: TripReads = { db, cache, memo };
  const answers = new TripListAnswers();

  // Pages follow the list's order by position, not offset, so trips saved between two pages move
  // no trip across the page boundary: each is answered once.
  app.get<{ Querystring: TripListQuery }>(
    '/api/v1/me/trips',
    { schema: { querystring: tripListQuery } },
    async (request, reply) => {
      const { travelerId, tripsVersion } = requireTraveler(request);
      const { cursor, selected, view } = request.query;
      const size = readTripPageSize(request.query.limit);
      const after = cursor === undefined ? undefined : decodeTripCursor(cursor);
      const own = eq(trips.travelerId, travelerId);
      const built = { version: tripsVersion, revision: cache.revision };
      const query = `${selected ?? ''} ${view ?? 'full'} ${size} ${cursor ?? ''}`;
      const body = answers.answer(travelerId, built, query, async () => {
        const page = await loadSavedTrips(db, {
          where: selected ? and(own, isNotNull(trips.selectedAt)) : own,
          content: await tripContent(db, cache),
          limit: size + 1,
          ...(after === undefined ? {} : { after }),
          activities: view !== 'summary',
          memo,
        });
        const shown = page.slice(0, size);
        const last = shown.at(-1);
        return {
          trips: view === 'summary' ? shown.map(savedTripSummaryWire) : shown.map(savedTripWire),
          next_cursor:
            page.length > size && last
              ? encodeTripCursor({ createdAt: last.trip.createdAt, id: last.trip.id })
              : null,
        };
      });
      return sendEncoded(request, reply, await body);
    },
  );

  // Saving checks the token first: only options this service generated, for the token's dates and
  // city, within its lifetime, can be saved.
  app.post<{ Body: CreateTripBody }>(
    '/api/v1/me/trips',
    { schema: { body: createTripBody } },
    async (request, reply) => {
      const { travelerId } = requireTraveler(request);
      const snapshot = verifyWeatherSnapshot(
        request.body.weather_snapshot_token,
        deps.signingSecret,
        deps.now(),
      );
      const advice =
        snapshot && Object.hasOwn(snapshot.options, request.body.source_option_id)
          ? snapshot.options[request.body.source_option_id]
          : undefined;
      if (!snapshot || !advice) throw snapshotInvalid();
      const dayCount = daysBetween(snapshot.dateStart, snapshot.dateEnd) + 1;
      if (request.body.days.some((day) => day.day_number > dayCount)) throw snapshotInvalid();
      const trip = readNewTrip(request.body);
      await requireKnownPlaces(reads, snapshot.cityPublicId, trip);
      const saved = await db.transaction(async (tx) => {
        await movedTripsOn(tx, travelerId);
        const [row] = await tx
          .insert(trips)
          .values({
            travelerId,
            cityPublicId: snapshot.cityPublicId,
            sourceOptionId: request.body.source_option_id,
            title: trip.title,
            summary: trip.summary,
            startDate: snapshot.dateStart,
            endDate: snapshot.dateEnd,
            weatherSnapshot: {
              basis: snapshot.basis,
              temperatureMinC: snapshot.temperatureMinC,
              temperatureMaxC: snapshot.temperatureMaxC,
              risks: snapshot.risks,
              providerUpdatedAt: snapshot.providerUpdatedAt,
              isStale: snapshot.isStale,
              ...advice,
            },
            request: snapshot.request ?? null,
            createdAt: sql`clock_timestamp()`,
            updatedAt: sql`clock_timestamp()`,
          })
          .returning(tripRowColumns);
        if (!row) throw new Error('trip insert returned nothing');
        const days = await tx
          .insert(tripDays)
          .values(trip.days.map((day) => ({ tripId: row.id, dayNumber: day.dayNumber, title: day.title })))
          .returning();
        const dayIds = new Map(days.map((day) => [day.dayNumber, day.id]));
        const written = trip.days.flatMap((day) => {
          const dayId = dayIds.get(day.dayNumber);
          if (dayId === undefined) throw new Error('day insert returned no row for a day');
          return day.activities.map((activity) => ({ ...activity, tripId: row.id, dayId }));
        });
        // Only the generated ids come back: returning whole rows costs more than writing them.
        const ids = await tx.insert(tripActivities).values(written).returning({
          id: tripActivities.id,
          dayId: tripActivities.dayId,
          position: tripActivities.position,
        });
        const idOf = new Map(ids.map((inserted) => [`${inserted.dayId} ${inserted.position}`, inserted.id]));
        const activities = written.map((activity) => {
          const id = idOf.get(`${activity.dayId} ${activity.position}`);
          if (id === undefined) throw new Error('activity insert returned no row for an activity');
          return { ...activity, id };
        });
        // What was just written is what a read would give: days in order, activities by position.
        const byTrip = assembleDays(
          days.sort((a, b) => a.dayNumber - b.dayNumber),
          activities.sort((a, b) => a.position - b.position),
        );
        return { trip: row, days: byTrip.get(row.id) ?? [] };
      });
      memo.keep(saved.trip.id, saved.trip.updatedAt, saved.days);
      const { stops, mapLines } = await tripContent(db, cache);
      const answer = { ...saved, stops, mapLines: mapLines.get(saved.trip.cityPublicId) ?? [] };
      return reply.code(201).send(savedTripWire(answer));
    },
  );

  // The traveler's row is locked while the selection moves (moving the trips version on locks it),
  // so concurrent selects queue up and exactly one trip stays selected (the partial unique index
  // backs this up).
  app.post<{ Params: { trip: string } }>('/api/v1/me/trips/:trip/select', async (request) => {
    const { travelerId } = requireTraveler(request);
    const tripId = request.params.trip;
    if (!uuidPattern.test(tripId)) throw tripNotFound();
    await db.transaction(async (tx) => {
      await movedTripsOn(tx, travelerId);
      const [trip] = await tx
        .select({ id: trips.id })
        .from(trips)
        .where(and(eq(trips.id, tripId), eq(trips.travelerId, travelerId)));
      if (!trip) throw tripNotFound();
      await tx
        .update(trips)
        .set({ selectedAt: null })
        .where(and(eq(trips.travelerId, travelerId), ne(trips.id, tripId), isNotNull(trips.selectedAt)));
      await tx
        .update(trips)
        .set({ selectedAt: sql`clock_timestamp()` })
        .where(eq(trips.id, tripId));
    });
    return ownTrip(reads, travelerId, tripId);
  });

  app.post<{ Params: { trip: string; day: string }; Body: InsertPlaceBody }>(
    '/api/v1/me/trips/:trip/days/:day/activities',
    { schema: { body: insertPlaceBody } },
    async (request) => {
      const { travelerId } = requireTraveler(request);
      const { trip: tripId, day: dayId } = request.params;
      const body = request.body;
      await editTrip(db, travelerId, tripId, body.expected_trip_updated_at, async (tx, trip) => {
        const day = await ownDay(tx, tripId, dayId);
        const activities = await dayActivities(tx, day);
        const afterIndex = indexAfter(activities, body.insert_after_activity_id);
        trip.requireUnchanged();
        const city = await findPublishedCity(tx, trip.cityPublicId);
        const [place] = await tx
          .select()
          .from(places)
          .where(
            and(
              eq(places.publicId, body.place_public_id),
              eq(places.cityPublicId, city.contentCityId),
              eq(places.isPublished, true),
            ),
          );
        if (!place) throw notFound('PLACE_NOT_FOUND', 'No published place of this city has this id.');
        if (activities.some((activity) => activity.placePublicId === place.publicId))
          throw placeAlreadyInDay();
        const previous = activities[afterIndex];
        const { stops } = await tripContent(tx, cache);
        const stop = stops.byPlace.get(place.publicId) ?? null;
        const planned =
          stop && previous
            ? addedStopAfter(stop, { stop: activityStop(stops, previous), timeText: previous.timeText })
            : null;
        const arrival = {
          en: place.translations.en.arrival,
          'zh-Hans': place.translations['zh-Hans'].arrival,
        };
        const [inserted] = await tx
          .insert(tripActivities)
          .values({
            tripId,
            dayId: day.id,
            sourceActivityId: `place-${place.publicId}`,
            position: afterIndex + 1,
            timeText: planned && timeText(planned),
            placePublicId: place.publicId,
            title: { en: place.translations.en.name, 'zh-Hans': place.translations['zh-Hans'].name },
            transport: planned?.leg ? legTransport(planned.leg, arrival) : arrival,
            addressZh: place.addressZh,
            warning: null,
          })
          .returning({ id: tripActivities.id });
        if (!inserted) throw new Error('activity insert returned nothing');
        const order = activities.map((activity) => activity.id);
        order.splice(afterIndex + 1, 0, inserted.id);
        await renumber(tx, order);
      });
      return ownTrip(reads, travelerId, tripId);
    },
  );

  // The activity's photos go with it: their rows now, their files once the change is committed.
  app.delete<{
    Params: { trip: string; activity: string };
    Querystring: { expected_trip_updated_at?: string };
  }>('/api/v1/me/trips/:trip/activities/:activity', async (request) => {
    const { travelerId } = requireTraveler(request);
    const { trip: tripId, activity: activityId } = request.params;
    const removedKeys = await editTrip(
      db,
      travelerId,
      tripId,
      request.query.expected_trip_updated_at,
      async (tx, trip) => {
        const activity = await ownActivity(tx, tripId, activityId);
        const rest = (await dayActivities(tx, { id: activity.dayId })).filter(
          (other) => other.id !== activity.id,
        );
        trip.requireUnchanged();
        if (rest.length === 0) throw dayWouldBeEmpty();
        const photos = await tx
          .select({ key: activityPhotos.storageKey })
          .from(activityPhotos)
          .where(eq(activityPhotos.activityId, activity.id));
        const keys = photos.map((photo) => photo.key);
        if (keys.length > 0) {
          await tx
            .insert(photoRemovals)
            .values(keys.map((storageKey) => ({ storageKey, requestedAt: deps.now() })))
            .onConflictDoNothing();
        }
        await tx.delete(tripActivities).where(eq(tripActivities.id, activity.id));
        await renumber(
          tx,
          rest.map((other) => other.id),
        );
        return keys;
      },
    );
    await removeListedPhotos(db, deps.photoStore, request.log, removedKeys);
    return ownTrip(reads, travelerId, tripId);
  });

  app.post<{ Params: { trip: string; activity: string }; Body: MoveActivityBody }>(
    '/api/v1/me/trips/:trip/activities/:activity/move',
    { schema: { body: moveActivityBody } },
    async (request) => {
      const { travelerId } = requireTraveler(request);
      const { trip: tripId, activity: activityId } = request.params;
      const body = request.body;
      await editTrip(db, travelerId, tripId, body.expected_trip_updated_at, async (tx, trip) => {
        const activity = await ownActivity(tx, tripId, activityId);
        const target = await ownDay(tx, tripId, body.day_id);
        const source = (await dayActivities(tx, { id: activity.dayId })).filter(
          (other) => other.id !== activity.id,
        );
        const others =
          target.id === activity.dayId
            ? source
            : (await dayActivities(tx, target)).filter((other) => other.id !== activity.id);
        const afterIndex = indexAfter(others, body.insert_after_activity_id);
        trip.requireUnchanged();
        if (target.id !== activity.dayId) {
          if (source.length === 0) throw dayWouldBeEmpty();
          const duplicate = others.some(
            (other) =>
              other.sourceActivityId === activity.sourceActivityId ||
              (activity.placePublicId !== null && other.placePublicId === activity.placePublicId),
          );
          if (duplicate) throw placeAlreadyInDay();
          // Positions are renumbered below; moved first so the day's own order never clashes.
          await tx.update(tripActivities).set({ dayId: target.id }).where(eq(tripActivities.id, activity.id));
          await renumber(
            tx,
            source.map((other) => other.id),
          );
        }
        const order = others.map((other) => other.id);
        order.splice(afterIndex + 1, 0, activity.id);
        await renumber(tx, order);
      });
      return ownTrip(reads, travelerId, tripId);
    },
  );
}

type Transaction = Parameters<Parameters<Database['transaction']>[0]>[0];

interface LockedTrip {
  readonly cityPublicId: string;
  /** Throws the conflict answer when the trip changed since the app read it. */
  requireUnchanged(): void;
}

const placeAlreadyInDay = () =>
  new ApiError(409, 'PLACE_ALREADY_IN_TRIP_DAY', 'This place is already in that day.');
const dayWouldBeEmpty = () =>
  new ApiError(409, 'TRIP_DAY_WOULD_BE_EMPTY', 'A day keeps at least one activity.');

/**
 * Runs one change of a saved trip in a transaction with the trip's row locked, then moves its update
 * time on. `edit` checks what the request names first (so a wrong id answers 404 whatever the
 * trip's state) and then calls `requireUnchanged`.
 */
async function editTrip<T>(
  db: Database,
  travelerId: string,
  tripId: string,
  expectedUpdatedAt: string | undefined,
  edit: (tx: Transaction, trip: LockedTrip) => Promise<T>,
): Promise<T> {
  if (expectedUpdatedAt === undefined || !isRfc3339Instant(expectedUpdatedAt)) {
    throw new ApiError(400, 'TRIP_INVALID', 'expected_trip_updated_at must be an RFC 3339 timestamp.');
  }
  if (!uuidPattern.test(tripId)) throw tripNotFound();
  return db.transaction(async (tx) => {
    // The traveler's row before the trip's, in the order every change of trips takes them.
    await movedTripsOn(tx, travelerId);
    const [trip] = await tx
      .select({
        cityPublicId: trips.cityPublicId,
        unchanged: sql<boolean>`${trips.updatedAt} = ${expectedUpdatedAt}::timestamptz`,
      })
      .from(trips)
      .where(and(eq(trips.id, tripId), eq(trips.travelerId, travelerId)))
      .for('update');
    if (!trip) throw tripNotFound();
    const result = await edit(tx, {
      cityPublicId: trip.cityPublicId,
      requireUnchanged: () => {
        if (!trip.unchanged) {
          throw new ApiError(
            409,
            'TRIP_UPDATED',
            'The trip changed since it was read; reload it and try again.',
          );
        }
      },
    });
    // Always later than before, even when the clock has not moved on since the last change.
    await tx
      .update(trips)
      .set({ updatedAt: sql`greatest(clock_timestamp(), ${trips.updatedAt} + interval '1 microsecond')` })
      .where(eq(trips.id, tripId));
    return result;
  });
}

/** Tells kept trip answers, here and on every other instance, that the traveler's trips changed. */
async function movedTripsOn(tx: Transaction, travelerId: string): Promise<void> {
  await tx
    .update(travelers)
    .set({ tripsVersion: sql`${travelers.tripsVersion} + 1` })
    .where(eq(travelers.id, travelerId));
}

async function ownDay(tx: Transaction, tripId: string, dayId: string) {
  const [day] = uuidPattern.test(dayId)
    ? await tx
        .select({ id: tripDays.id })
        .from(tripDays)
        .where(and(eq(tripDays.id, dayId), eq(tripDays.tripId, tripId)))
    : [];
  if (!day) throw notFound('TRIP_DAY_NOT_FOUND', 'This trip has no day with this id.');
  return day;
}

async function ownActivity(tx: Transaction, tripId: string, activityId: string) {
  const [activity] = uuidPattern.test(activityId)
    ? await tx
        .select()
        .from(tripActivities)
        .where(and(eq(tripActivities.id, activityId), eq(tripActivities.tripId, tripId)))
    : [];
  if (!activity) throw notFound('TRIP_ACTIVITY_NOT_FOUND', 'This trip has no activity with this id.');
  return activity;
}

const dayActivities = (tx: Transaction, day: { readonly id: string }) =>
  tx
    .select()
    .from(tripActivities)
    .where(eq(tripActivities.dayId, day.id))
    .orderBy(asc(tripActivities.position));

/** The index of the activity to insert after: -1 for the start of the day. */
function indexAfter(activities: readonly { readonly id: string }[], after: string | null): number {
  if (after === null) return -1;
  const index = activities.findIndex((activity) => activity.id === after.toLowerCase());
  if (index < 0) throw notFound('TRIP_ACTIVITY_NOT_FOUND', 'This day has no activity with this id.');
  return index;
}

async function renumber(tx: Transaction, order: readonly string[]): Promise<void> {
  for (const [position, id] of order.entries()) {
    await tx.update(tripActivities).set({ position }).where(eq(tripActivities.id, id));
  }
}

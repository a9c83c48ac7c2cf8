import { and, asc, desc, inArray, sql, type SQL } from 'drizzle-orm';
import type { ContentCache } from '../../content/content-cache.ts';
import type { Database } from '../../db/database.ts';
import {
  plannerStops,
  tripActivities,
  tripDays,
  trips,
  type CatalogueStop,
  type MapLine,
  type SavedWeatherSnapshot,
} from '../../db/schema.ts';
import { travelLeg } from '../../planner/travel-leg.ts';
import { loadCityMapLines, mapLinesWire } from '../public/map-lines-wire.ts';
import type { TripListPosition } from './trip-list-cursor.ts';

// Saved trips as the traveler API answers them, read in one query per table however many trips there
// are, and the content they draw on from memory.

/** An instant in UTC to the microsecond, as the app reads and sends it back. */
export const utcMicros = (
  column: typeof trips.createdAt | typeof trips.updatedAt | typeof trips.selectedAt,
) => sql<string>`to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;

export type TripRow = Omit<typeof trips.$inferSelect, 'updatedAt' | 'selectedAt' | 'createdAt'> & {
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly selectedAt: string | null;
};

export type SavedActivityRow = typeof tripActivities.$inferSelect;
export type SavedDayRow = typeof tripDays.$inferSelect;

export interface SavedTrip {
  readonly trip: TripRow;
  readonly days: readonly (SavedDayRow & { readonly activities: readonly SavedActivityRow[] })[];
  /** The curated stops behind the activities, by stop id and by place id, for their locations. */
  readonly stops: StopLookup;
  readonly mapLines: readonly MapLine[];
}

export interface StopLookup {
  readonly byId: ReadonlyMap<string, CatalogueStop>;
  readonly byPlace: ReadonlyMap<string, CatalogueStop>;
}

/** The curated stop an activity was planned from, or the one of the place it was added as. */
export function activityStop(
  stops: StopLookup,
  activity: Pick<SavedActivityRow, 'sourceActivityId' | 'placePublicId'>,
): CatalogueStop | null {
  return (
    stops.byId.get(activity.sourceActivityId) ??
    (activity.placePublicId === null ? undefined : stops.byPlace.get(activity.placePublicId)) ??
    null
  );
}

/** What saved trips draw from the content: its curated stops and each city's map lines. */
export interface TripContent {
  readonly stops: StopLookup;
  readonly mapLines: ReadonlyMap<string, readonly MapLine[]>;
}

/** Every curated stop (published or not: a saved trip keeps its stops) and every city's map lines. */
async function loadTripContent(db: Pick<Database, 'select'>): Promise<TripContent> {
  const rows = await db
    .select({ stop: plannerStops.stop })
    .from(plannerStops)
    .orderBy(asc(plannerStops.publicId));
  const byId = new Map<string, CatalogueStop>();
  const byPlace = new Map<string, CatalogueStop>();
  for (const { stop } of rows) {
    byId.set(stop.publicId, stop);
    if (stop.placePublicId !== null && !byPlace.has(stop.placePublicId))
      byPlace.set(stop.placePublicId, stop);
  }
  return { stops: { byId, byPlace }, mapLines: await loadCityMapLines(db) };
}

/** The content behind saved trips, read once per content revision instead of on every answer. */
export function tripContent(db: Pick<Database, 'select'>, cache: ContentCache): Promise<TripContent> {
  return cache.remember('saved-trip-content', () => loadTripContent(db));
}

export interface SavedTripQuery {
  readonly where: SQL | undefined;
  readonly content: TripContent;
  /** At most this many trips; all when absent. */
  readonly limit?: number;
  /** Only trips after this one in the list's order. */
  readonly after?: TripListPosition;
  /** False leaves every day's activities empty, for answers that name no activity. */
  readonly activities?: boolean;
  /** Where days already read are kept. */
  readonly memo?: SavedTripDaysMemo;
}

function groupBy<T>(rows: readonly T[], key: (row: T) => string): ReadonlyMap<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/** A trip row with its instants as the wire carries them; inserts return it the same way. */
export const tripRowColumns = {
  id: trips.id,
  travelerId: trips.travelerId,
  cityPublicId: trips.cityPublicId,
  sourceOptionId: trips.sourceOptionId,
  title: trips.title,
  summary: trips.summary,
  startDate: trips.startDate,
  endDate: trips.endDate,
  weatherSnapshot: trips.weatherSnapshot,
  request: trips.request,
  createdAt: utcMicros(trips.createdAt),
  selectedAt: sql<
    string | null
  >`case when ${trips.selectedAt} is null then null else ${utcMicros(trips.selectedAt)} end`,
  updatedAt: utcMicros(trips.updatedAt),
};

/** After `position` in the list's order: newest first, and by id between trips saved at one instant. */
const after = (position: TripListPosition) =>
  sql`(${trips.createdAt}, ${trips.id}) < (${position.createdAt}::timestamptz, ${position.id}::uuid)`;

/** The trips that match, newest first, each with its days and activities in order. */
export async function loadSavedTrips(db: Database, query: SavedTripQuery): Promise<SavedTrip[]> {
  const select = db
    .select(tripRowColumns)
    .from(trips)
    .where(query.after ? and(query.where, after(query.after)) : query.where)
    // Both descending, so a page walks the traveler's index backwards and reads only its own rows.
    .orderBy(desc(trips.createdAt), desc(trips.id));
  const tripRows = await (query.limit === undefined ? select : select.limit(query.limit));
  const kept = new Map(tripRows.map((trip) => [trip.id, query.memo?.find(trip.id, trip.updatedAt)]));
  const ids = tripRows.filter((trip) => kept.get(trip.id) === undefined).map((trip) => trip.id);
  const read: ReadonlyMap<string, SavedTrip['days']> =
    ids.length > 0 ? await loadDays(db, ids, query.activities !== false) : new Map();
  const dayLists = tripRows.map((trip) => {
    const days = kept.get(trip.id) ?? read.get(trip.id) ?? [];
    if (query.activities !== false) query.memo?.keep(trip.id, trip.updatedAt, days);
    return days;
  });
  const { stops, mapLines } = query.content;
  return tripRows.map((trip, index) => ({
    trip,
    stops,
    mapLines: mapLines.get(trip.cityPublicId) ?? [],
    days: dayLists[index] ?? [],
  }));
}

/** The days of these trips in order, each with its activities in order (or none), by trip id. */
async function loadDays(
  db: Database,
  ids: readonly string[],
  withActivities: boolean,
): Promise<ReadonlyMap<string, SavedTrip['days']>> {
  const dayRows = await db
    .select()
    .from(tripDays)
    .where(inArray(tripDays.tripId, [...ids]))
    .orderBy(asc(tripDays.dayNumber));
  const activityRows = withActivities
    ? await db
        .select()
        .from(tripActivities)
        .where(inArray(tripActivities.tripId, [...ids]))
        .orderBy(asc(tripActivities.position))
    : [];
  return assembleDays(dayRows, activityRows);
}

/** Day rows in day order and activity rows in position order, as each trip's days, by trip id. */
export function assembleDays(
  dayRows: readonly SavedDayRow[],
  activityRows: readonly SavedActivityRow[],
): ReadonlyMap<string, SavedTrip['days']> {
  const activitiesByDay = groupBy(activityRows, (activity) => activity.dayId);
  return new Map(
    [...groupBy(dayRows, (day) => day.tripId)].map(([tripId, rows]) => [
      tripId,
      rows.map((day) => ({ ...day, activities: activitiesByDay.get(day.id) ?? [] })),
    ]),
  );
}

/**
 * Days and activities of trips as last read, by trip id and update time. Every change to a trip's
 * days or activities moves its update time, so a kept entry whose time still matches is current,
 * whichever instance made the change.
 */
export class SavedTripDaysMemo {
  readonly #kept = new Map<string, { readonly updatedAt: string; readonly days: SavedTrip['days'] }>();

  constructor(private readonly capacity = 256) {}

  find(tripId: string, updatedAt: string): SavedTrip['days'] | undefined {
    const entry = this.#kept.get(tripId);
    return entry?.updatedAt === updatedAt ? entry.days : undefined;
  }

  keep(tripId: string, updatedAt: string, days: SavedTrip['days']): void {
    this.#kept.delete(tripId);
    this.#kept.set(tripId, { updatedAt, days });
    if (this.#kept.size > this.capacity) {
      const oldest = this.#kept.keys().next();
      if (!oldest.done) this.#kept.delete(oldest.value);
    }
  }
}

/** Both texts, as a fresh object with exactly the two keys. */
export const texts = (value: { readonly en: string; readonly 'zh-Hans': string }) => ({
  en: value.en,
  'zh-Hans': value['zh-Hans'],
});

/** The suggested order as the snapshot keeps it, limited to the trip's own days and activities. */
function suggestedOrderWire(snapshot: SavedWeatherSnapshot, saved: SavedTrip): Record<string, string[]> {
  const entries = snapshot.suggestedOrder.flatMap(([dayNumber, ids]) => {
    const day = saved.days.find((candidate) => candidate.dayNumber === dayNumber);
    if (!day) return [];
    const known = new Set(day.activities.map((activity) => activity.sourceActivityId));
    return [[String(dayNumber), ids.filter((id) => known.has(id))] as const];
  });
  return Object.fromEntries(entries);
}

/** What every form of a trip starts with: what it is and whether it is the selected one. */
const tripHead = (trip: TripRow) => ({
  id: trip.id,
  source_option_id: trip.sourceOptionId,
  title: texts(trip.title),
  summary: trip.summary && texts(trip.summary),
  selected: trip.selectedAt !== null,
  selected_at: trip.selectedAt,
  updated_at: trip.updatedAt,
});

const locationWire = (stop: CatalogueStop | null) =>
  stop && { latitude: stop.latitude, longitude: stop.longitude };

/** How the traveler gets here from the day's previous stop, by the planner's own leg model. */
function legWire(stops: StopLookup, previous: SavedActivityRow | undefined, activity: SavedActivityRow) {
  const from = previous && activityStop(stops, previous);
  const to = activityStop(stops, activity);
  if (!from || !to) return null;
  const leg = travelLeg(from, to);
  return { mode: leg.mode, minutes: leg.minutes };
}

/** The exact saved-trip object of the traveler API. */
export function savedTripWire(saved: SavedTrip) {
  const { trip } = saved;
  const snapshot = trip.weatherSnapshot;
  return {
    ...tripHead(trip),
    request: trip.request && { pace: trip.request.pace, interests: [...trip.request.interests] },
    weather_snapshot: {
      basis: snapshot.basis,
      date_start: trip.startDate,
      date_end: trip.endDate,
      temperature_min_c: snapshot.temperatureMinC,
      temperature_max_c: snapshot.temperatureMaxC,
      risks: snapshot.risks,
      provider_updated_at: snapshot.providerUpdatedAt,
      is_stale: snapshot.isStale,
      explanation: snapshot.explanation,
      suggested_activity_order: suggestedOrderWire(snapshot, saved),
    },
    map_lines: mapLinesWire(saved.mapLines),
    days: saved.days.map((day) => ({
      id: day.id,
      day_number: day.dayNumber,
      title: texts(day.title),
      activities: day.activities.map((activity, index) => ({
        id: activity.id,
        location: locationWire(activityStop(saved.stops, activity)),
        leg: legWire(saved.stops, day.activities[index - 1], activity),
        source_activity_id: activity.sourceActivityId,
        position: activity.position,
        time_text: activity.timeText,
        place_public_id: activity.placePublicId,
        title: texts(activity.title),
        transport: activity.transport && texts(activity.transport),
        address_zh: activity.addressZh,
        warning: activity.warning && texts(activity.warning),
      })),
    })),
  };
}

/** A trip as a list names it: what it is, when, and its days, without their activities. */
export function savedTripSummaryWire({ trip, days }: SavedTrip) {
  return {
    ...tripHead(trip),
    date_start: trip.startDate,
    date_end: trip.endDate,
    days: days.map((day) => ({ id: day.id, day_number: day.dayNumber, title: texts(day.title) })),
  };
}

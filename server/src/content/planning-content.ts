import type {
  CatalogueStop,
  CityPlanning,
  HolidayBreak,
  HolidayCalendar,
  PlanningArea,
} from '../db/planner-schema.ts';
import { isCalendarDay } from '../weather/calendar-days.ts';
import { ContentError } from './content-error.ts';
import { type CityBounds, fileNamedPublicId, isInside, publicIdPattern } from './content-file-helpers.ts';
import type { ContentReader } from './content-reader.ts';

// A city's planning geography (`planning/<city>.json`) and the holiday calendars it names
// (`holidays/<id>.json`), checked against the city's stops before anything is published.

function calendarDay(reader: ContentReader, key: string | null): string {
  const day = key === null ? reader.self() : reader.string(key);
  if (!isCalendarDay(day)) {
    const field = key === null ? reader.path : `${reader.path}.${key}`;
    throw new ContentError(reader.file, field, 'must be a calendar day written YYYY-MM-DD');
  }
  return day;
}

/** One holiday calendar: the breaks and the bridging working days of the years it covers. */
export function readHolidayCalendar(reader: ContentReader): { id: string; calendar: HolidayCalendar } {
  const top = reader.only(['public_id', 'breaks', 'working_days']);
  const id = fileNamedPublicId(top, 'holidays');
  const breaks = top.list('breaks', { min: 1 }).map((item): HolidayBreak => {
    item.only(['name', 'from', 'to', 'crowds']);
    const from = calendarDay(item, 'from');
    const to = calendarDay(item, 'to');
    if (to < from) throw new ContentError(reader.file, `${item.path}.to`, 'must not be before from');
    return { name: item.bilingual('name'), from, to, crowds: item.boolean('crowds') };
  });
  const years = [...new Set(breaks.map((holiday) => Number(holiday.from.slice(0, 4))))].sort();
  const workingDays = top.list('working_days').map((item) => {
    const day = calendarDay(item, null);
    if (!years.includes(Number(day.slice(0, 4))))
      throw new ContentError(reader.file, item.path, `falls outside the years ${years.join(', ')}`);
    return day;
  });
  return { id, calendar: { years, breaks, workingDays } };
}

/** What a planning file may point at. */
export interface PlanningReferences {
  readonly cities: ReadonlyMap<string, { readonly timeZone: string; readonly bounds: CityBounds }>;
  readonly calendars: ReadonlyMap<string, HolidayCalendar>;
  readonly stops: readonly CatalogueStop[];
}

function stopIds(
  top: ContentReader,
  key: string,
  cityStops: ReadonlyMap<string, CatalogueStop>,
  min: number,
): string[] {
  return top.list(key, { min }).map((item) => {
    const id = item.self(publicIdPattern);
    if (!cityStops.has(id))
      throw new ContentError(top.file, item.path, `names no stop of this city ("${id}")`);
    return id;
  });
}

/** One city's planning geography, which must place every stop of the city in a walk zone and an area. */
export function readCityPlanning(reader: ContentReader, references: PlanningReferences): CityPlanning {
  const top = reader.only([
    'city_public_id',
    'holiday_calendar',
    'sunset_point',
    'river',
    'walk_zones',
    'areas',
    'must_sees',
    'decks',
  ]);
  const cityPublicId = top.string('city_public_id', publicIdPattern);
  if (`planning/${cityPublicId}.json` !== reader.file)
    throw new ContentError(reader.file, 'city_public_id', 'must match the file name');
  const city = references.cities.get(cityPublicId);
  if (!city) throw new ContentError(reader.file, 'city_public_id', `names no live city ("${cityPublicId}")`);
  const calendarId = top.string('holiday_calendar', publicIdPattern);
  const holidays = references.calendars.get(calendarId);
  if (!holidays)
    throw new ContentError(reader.file, 'holiday_calendar', `names no file holidays/${calendarId}.json`);

  const point = top.at('sunset_point').only(['latitude', 'longitude']);
  const sunsetPoint = {
    latitude: point.number('latitude', -90, 90),
    longitude: point.number('longitude', -180, 180),
  };
  if (!isInside(city.bounds, sunsetPoint.latitude, sunsetPoint.longitude))
    throw new ContentError(reader.file, 'sunset_point', `lies outside the bounds of ${cityPublicId}`);

  const river = top.has('river') ? { name: top.at('river').only(['name']).bilingual('name') } : null;
  const walkZones = top.list('walk_zones', { min: 1 }).map((item) => {
    item.only(['id', 'bank']);
    const bank = item.has('bank') ? item.string('bank', publicIdPattern) : null;
    if ((bank === null) !== (river === null))
      throw new ContentError(
        reader.file,
        `${item.path}.bank`,
        'must be given exactly when the city has a river',
      );
    return { id: item.string('id', publicIdPattern), bank };
  });
  const zoneIds = new Set(walkZones.map((zone) => zone.id));

  const areaOf = new Map<string, PlanningArea>();
  const areas = top.list('areas', { min: 1 }).map((item): PlanningArea => {
    item.only(['id', 'name', 'walk_zone', 'neighbourhoods', 'day_trip']);
    const walkZone = item.string('walk_zone', publicIdPattern);
    if (!zoneIds.has(walkZone))
      throw new ContentError(reader.file, `${item.path}.walk_zone`, `names no walk zone ("${walkZone}")`);
    const area: PlanningArea = {
      id: item.string('id', publicIdPattern),
      name: item.bilingual('name'),
      walkZone,
      neighbourhoods: item.strings('neighbourhoods', publicIdPattern),
      dayTrip: item.has('day_trip') && item.boolean('day_trip'),
    };
    for (const neighbourhood of area.neighbourhoods) {
      if (areaOf.has(neighbourhood))
        throw new ContentError(
          reader.file,
          `${item.path}.neighbourhoods`,
          `repeats "${neighbourhood}" of another area`,
        );
      areaOf.set(neighbourhood, area);
    }
    return area;
  });

  const cityStops = new Map(
    references.stops
      .filter((stop) => stop.cityPublicId === cityPublicId)
      .map((stop) => [stop.publicId, stop]),
  );
  for (const stop of cityStops.values()) {
    const file = `activities/${stop.publicId}.json`;
    const area = areaOf.get(stop.neighbourhood);
    if (!area)
      throw new ContentError(
        file,
        'neighbourhood',
        `lies in no area of ${reader.file} ("${stop.neighbourhood}")`,
      );
    if (area.walkZone !== stop.walkZone)
      throw new ContentError(
        file,
        'walk_zone',
        `must be "${area.walkZone}", the walk zone of its area "${area.id}"`,
      );
  }
  return {
    cityPublicId,
    timeZone: city.timeZone,
    sunsetPoint,
    river,
    walkZones,
    areas,
    mustSees: stopIds(top, 'must_sees', cityStops, 0),
    decks: stopIds(top, 'decks', cityStops, 0),
    holidays,
  };
}

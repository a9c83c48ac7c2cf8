import type { Database } from '../../db/database.ts';
import { cities, type MapLine } from '../../db/schema.ts';

/** A city's map lines as the trip answers carry them for the app's day maps. */
export function mapLinesWire(lines: readonly MapLine[]) {
  return lines.map((line) => ({
    id: line.id,
    kind: line.kind,
    name: { en: line.name.en, 'zh-Hans': line.name['zh-Hans'] },
    source: line.source,
    points: line.points.map((point) => ({ latitude: point.latitude, longitude: point.longitude })),
  }));
}

/** The map lines of every city, by city id: a preview city draws those of the city it previews. */
export async function loadCityMapLines(
  db: Pick<Database, 'select'>,
): Promise<ReadonlyMap<string, readonly MapLine[]>> {
  const rows = await db
    .select({ publicId: cities.publicId, previewOf: cities.previewOf, mapLines: cities.mapLines })
    .from(cities);
  const byId = new Map(rows.map((row) => [row.publicId, row]));
  return new Map(
    rows.map((city) => {
      const source = city.previewOf ? byId.get(city.previewOf) : city;
      return [city.publicId, source?.mapLines ?? []];
    }),
  );
}

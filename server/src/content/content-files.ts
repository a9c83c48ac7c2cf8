import { createHash } from 'node:crypto';
import { access, readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { CityHome, CityTextField, MediaRef, PlaceTextField, cities, places } from '../db/schema.ts';
import type { CatalogueStop } from '../planner/catalogue.ts';
import { readCatalogueStop } from './activity-content.ts';
import { ContentError } from './content-error.ts';
import { ContentReader } from './content-reader.ts';
import { mediaSourceFile } from './media-renderer.ts';

export type CityRow = typeof cities.$inferInsert;
export type PlaceRow = Omit<typeof places.$inferInsert, 'isPublished'>;

/** Validated content, ready to publish; `mediaRefs` lists every illustration it shows. */
export interface ContentSet {
  readonly cities: readonly CityRow[];
  readonly places: readonly PlaceRow[];
  /** The planner's curated stops. */
  readonly activities: readonly CatalogueStop[];
  readonly mediaRefs: readonly string[];
}

const publicIdPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const mediaRefPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*(?:\/[a-z0-9]+(?:-[a-z0-9]+)*)*$/;
const isoDatePattern = /^\d{4}-\d{2}-\d{2}$/;

const cityTextFields: readonly CityTextField[] = ['name', 'headline', 'intro', 'featured_route'];
export const placeTextFields: readonly PlaceTextField[] = [
  'name',
  'tagline',
  'verdict',
  'why_picked',
  'suits',
  'duration',
  'budget',
  'area',
  'arrival',
  'pitfall',
  'overview',
  'visit_plan',
  'booking',
  'opening_hours',
  'weather_advice',
];

interface ContentFile {
  readonly reader: ContentReader;
  readonly source: string;
}

async function readJsonFiles(dir: string, contentDir: string): Promise<ContentFile[]> {
  const names = (await readdir(dir)).filter((name) => name.endsWith('.json')).sort();
  return Promise.all(
    names.map(async (name) => {
      const file = relative(contentDir, join(dir, name));
      const source = await readFile(join(dir, name), 'utf8');
      try {
        return { reader: new ContentReader(file, JSON.parse(source)), source };
      } catch (error) {
        throw new ContentError(file, '', `is not valid JSON (${(error as Error).message})`);
      }
    }),
  );
}

/** Where an illustration is used, so a missing source is reported at the field that names it. */
interface MediaUse {
  readonly ref: string;
  readonly file: string;
  readonly field: string;
}

function mediaRef(reader: ContentReader, uses: MediaUse[]): MediaRef {
  const path = reader.string('media', mediaRefPattern);
  uses.push({ ref: path, file: reader.file, field: `${reader.path}.media` });
  return { path, altText: reader.bilingual('alt_text') };
}

function bilingualItem(reader: ContentReader): { en: string; 'zh-Hans': string } {
  reader.only(['en', 'zh-Hans']);
  return { en: reader.string('en'), 'zh-Hans': reader.string('zh-Hans') };
}

function readCity(reader: ContentReader, uses: MediaUse[]): { row: CityRow; featured: string[] } {
  const top = reader.only(['public_id', 'name', 'time_zone', 'preview_of', 'home']);
  const publicId = top.string('public_id', publicIdPattern);
  if (`cities/${publicId}.json` !== reader.file) {
    throw new ContentError(reader.file, 'public_id', 'must match the file name');
  }
  const timeZone = top.string('time_zone');
  try {
    new Intl.DateTimeFormat('en', { timeZone });
  } catch {
    throw new ContentError(reader.file, 'time_zone', 'must be an IANA time zone');
  }
  const name = top.bilingual('name');
  const previewOf = top.has('preview_of') ? top.string('preview_of', publicIdPattern) : null;
  if ((previewOf === null) === !top.has('home')) {
    throw new ContentError(
      reader.file,
      'home',
      'must be given for a live city, and only then (not with preview_of)',
    );
  }
  let home: CityHome | null = null;
  if (previewOf === null) {
    const h = top
      .at('home')
      .only(['translations', 'hero_art', 'moods', 'featured_places', 'essential_shortcuts']);
    const translations = h.translations('translations', cityTextFields);
    let heroArt: CityHome['heroArt'] = null;
    if (h.has('hero_art')) {
      const art = h.at('hero_art').only(['media', 'alt_text', 'focal_point']);
      const focal = art.at('focal_point').only(['x_percent', 'y_percent']);
      heroArt = {
        ...mediaRef(art, uses),
        focalPoint: {
          xPercent: focal.integer('x_percent', 0, 100),
          yPercent: focal.integer('y_percent', 0, 100),
        },
      };
    }
    home = {
      translations,
      heroArt,
      moods: h.list('moods').map(bilingualItem),
      featuredPlaceIds: h.strings('featured_places', publicIdPattern),
      essentialShortcuts: h.strings('essential_shortcuts', publicIdPattern),
    };
  }
  return {
    row: { publicId, name, timeZone, home, previewOf },
    featured: [...(home?.featuredPlaceIds ?? [])],
  };
}

function readPlace(reader: ContentReader, source: string, uses: MediaUse[]): PlaceRow {
  const top = reader.only([
    'public_id',
    'slug',
    'city_public_id',
    'official_name_zh',
    'address_zh',
    'visual_key',
    'last_verified',
    'translations',
    'labels',
    'highlights',
    'images',
  ]);
  const publicId = top.string('public_id', publicIdPattern);
  if (`places/${publicId}.json` !== reader.file) {
    throw new ContentError(reader.file, 'public_id', 'must match the file name');
  }
  return {
    publicId,
    // The revision changes exactly when the place's content does.
    revisionId: uuidFromHash(source),
    slug: top.string('slug', publicIdPattern),
    cityPublicId: top.string('city_public_id', publicIdPattern),
    officialNameZh: top.string('official_name_zh'),
    addressZh: top.string('address_zh'),
    visualKey: top.string('visual_key', publicIdPattern),
    lastVerified: top.string('last_verified', isoDatePattern),
    translations: top.translations('translations', placeTextFields),
    labels: top.list('labels', { min: 1 }).map(bilingualItem),
    highlights: top.list('highlights', { min: 3, max: 3 }).map((highlight) => {
      highlight.only(['title', 'body']);
      return { title: highlight.bilingual('title'), body: highlight.bilingual('body') };
    }),
    images: top
      .list('images', { min: 3, max: 5 })
      .map((image) => mediaRef(image.only(['media', 'alt_text']), uses)),
  };
}

/** A stable UUID (version 8, name-based) from the SHA-256 of a text. */
function uuidFromHash(text: string): string {
  const bytes = createHash('sha256').update(text).digest().subarray(0, 16);
  bytes.writeUInt8((bytes.readUInt8(6) & 0x0f) | 0x80, 6);
  bytes.writeUInt8((bytes.readUInt8(8) & 0x3f) | 0x80, 8);
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Reads every content file and checks it, and the references between files, before anything is published. */
export async function readContentFiles(contentDir: string): Promise<ContentSet> {
  const uses: MediaUse[] = [];
  const cityFiles = await readJsonFiles(join(contentDir, 'cities'), contentDir);
  const cityResults = cityFiles.map(({ reader }) => ({ file: reader.file, ...readCity(reader, uses) }));
  const placeFiles = await readJsonFiles(join(contentDir, 'places'), contentDir);
  const placeResults = placeFiles.map(({ reader, source }) => ({
    file: reader.file,
    row: readPlace(reader, source, uses),
  }));

  const liveCityIds = new Set(
    cityResults.filter((city) => city.row.home != null).map((city) => city.row.publicId),
  );
  const cityIds = new Set(cityResults.map((city) => city.row.publicId));
  const placesById = new Map(placeResults.map(({ row }) => [row.publicId, row]));
  for (const { file, row } of placeResults) {
    if (!cityIds.has(row.cityPublicId)) {
      throw new ContentError(file, 'city_public_id', `names no city ("${row.cityPublicId}")`);
    }
  }
  for (const { file, row, featured } of cityResults) {
    if (row.previewOf != null && !liveCityIds.has(row.previewOf)) {
      throw new ContentError(file, 'preview_of', `must name a live city ("${row.previewOf}" is not one)`);
    }
    for (const [position, placeId] of featured.entries()) {
      if (placesById.get(placeId)?.cityPublicId !== row.publicId) {
        throw new ContentError(
          file,
          `home.featured_places[${position}]`,
          `names no place of this city ("${placeId}")`,
        );
      }
    }
  }

  const placeCities = new Map(placeResults.map(({ row }) => [row.publicId, row.cityPublicId]));
  const activities = (await readJsonFiles(join(contentDir, 'activities'), contentDir)).map(({ reader }) =>
    readCatalogueStop(reader, { liveCityIds, placeCities }),
  );

  for (const use of uses) {
    try {
      await access(mediaSourceFile(contentDir, use.ref));
    } catch {
      throw new ContentError(
        use.file,
        use.field,
        `names "${use.ref}", which has no source file media/${use.ref}.svg`,
      );
    }
  }

  return {
    cities: cityResults.map((city) => city.row),
    places: placeResults.map((place) => place.row),
    activities,
    mediaRefs: [...new Set(uses.map((use) => use.ref))].sort(),
  };
}

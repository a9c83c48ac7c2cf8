import { readFileSync } from 'node:fs';

/** The published content, read from the files the service loads, so tests check what travelers see. */
export function contentFile<T>(path: string): T {
  return JSON.parse(readFileSync(new URL(`../server/content/${path}`, import.meta.url), 'utf8')) as T;
}

interface CityFile {
  readonly home: {
    readonly translations: {
      readonly en: Readonly<Record<string, string>>;
      readonly 'zh-Hans': Readonly<Record<string, string>>;
    };
    readonly featured_places: readonly string[];
  };
}

interface PlaceFile {
  readonly translations: {
    readonly en: Readonly<Record<string, string>>;
    readonly 'zh-Hans': Readonly<Record<string, string>>;
  };
}

export const shanghai = contentFile<CityFile>('cities/shanghai.json');
export const featuredPlaces = shanghai.home.featured_places.map((id) =>
  contentFile<PlaceFile>(`places/${id}.json`),
);

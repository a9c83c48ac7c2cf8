import type { CityPlanning } from '../../db/planner-schema.ts';
import type { CatalogueStop, StopTexts } from '../catalogue.ts';
import type { PlanningCatalogue } from '../plan-trip-options.ts';

const texts = (title: string): StopTexts => ({
  title,
  description: `${title}.`,
  transport: `Metro to ${title}.`,
  openingHours: 'Usually open.',
  warning: null,
});

/** A stop open every day 09:00–21:00 in central Shanghai; tests change what matters to them. */
export function makeStop(overrides: Partial<CatalogueStop> & { publicId: string }): CatalogueStop {
  return {
    cityPublicId: 'shanghai',
    placePublicId: null,
    district: { en: 'Huangpu', 'zh-Hans': '黄浦' },
    latitude: 31.23,
    longitude: 121.48,
    walkZone: 'puxi',
    neighbourhood: overrides.publicId,
    visitMinutes: 60,
    openingRules: [
      { weekdays: [0, 1, 2, 3, 4, 5, 6], opens: 9 * 60, closes: 21 * 60, lastEntry: null, onHolidays: false },
    ],
    bestTime: null,
    exposure: 'indoor',
    interests: ['icons'],
    meals: [],
    prominence: 2,
    costYuan: { min: 0, max: 0 },
    crowdMagnet: false,
    addressZh: '上海市黄浦区',
    texts: { en: texts(overrides.publicId), 'zh-Hans': texts(overrides.publicId) },
    ...overrides,
  };
}

/** A city with one walk zone, no river and no holidays, each stop's neighbourhood its own area. */
export function makeCatalogue(
  stops: readonly CatalogueStop[],
  overrides: Partial<CityPlanning> = {},
): PlanningCatalogue {
  return {
    planning: {
      cityPublicId: 'shanghai',
      timeZone: 'Asia/Shanghai',
      sunsetPoint: { latitude: 31.23, longitude: 121.47 },
      river: null,
      walkZones: [{ id: 'puxi', bank: null }],
      areas: stops.map((stop) => ({
        id: stop.neighbourhood,
        name: { en: stop.neighbourhood, 'zh-Hans': stop.neighbourhood },
        walkZone: stop.walkZone,
        neighbourhoods: [stop.neighbourhood],
        dayTrip: false,
      })),
      mustSees: [],
      decks: [],
      holidays: { years: [2026], breaks: [], workingDays: [] },
      ...overrides,
    },
    stops,
  };
}

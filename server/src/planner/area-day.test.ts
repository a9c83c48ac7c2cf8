import { describe, expect, it } from 'vitest';
import { areaHoldsDay } from './area-day.ts';
import type { CatalogueStop } from './catalogue.ts';
import { paceProfiles } from './pace-profile.ts';
import { strategies } from './strategy.ts';
import { makeCatalogue, makeStop } from './testing/catalogue-fixtures.ts';
import { TravelTable } from './travel-leg.ts';
import { tripDates } from './trip-calendar.ts';
import { calmDay } from './trip-weather.ts';

const closedOnMondays = (stop: CatalogueStop): CatalogueStop => ({
  ...stop,
  openingRules: stop.openingRules.map((rule) => ({ ...rule, weekdays: [0, 2, 3, 4, 5, 6] })),
});

// Areas named by the first word of their stops; "far" lies about 5 km north of the rest.
const far = { latitude: 31.275 };
const sights = [
  makeStop({ publicId: 'lanes-museum', visitMinutes: 180 }),
  makeStop({ publicId: 'lanes-garden', visitMinutes: 150 }),
  makeStop({ publicId: 'lanes-street', visitMinutes: 120 }),
  closedOnMondays(makeStop({ publicId: 'market-hall', visitMinutes: 180 })),
  closedOnMondays(makeStop({ publicId: 'market-street', visitMinutes: 150 })),
  makeStop({ publicId: 'market-square', visitMinutes: 120 }),
  makeStop({ publicId: 'far-museum', visitMinutes: 180, ...far }),
  makeStop({ publicId: 'far-garden', visitMinutes: 150, ...far }),
  makeStop({ publicId: 'far-street', visitMinutes: 120, ...far }),
  makeStop({ publicId: 'thin-corner', visitMinutes: 30, latitude: 31.231 }),
];
const meals = [
  makeStop({ publicId: 'lanes-noodles', interests: ['food'], meals: ['lunch'] }),
  makeStop({ publicId: 'lanes-dumplings', interests: ['food'], meals: ['dinner'], latitude: 31.231 }),
];
const stops = [...sights, ...meals];
const areaOf = (stop: CatalogueStop) => stop.publicId.split('-')[0] ?? '';
const closeTogether = strategies.find((strategy) => strategy.slug === 'close-together');

function holds(area: string, date: string) {
  const { planning } = makeCatalogue(stops);
  const [day] = tripDates(planning, date, 1);
  if (!day || !closeTogether) throw new Error('no date or strategy');
  return areaHoldsDay(area, {
    stops,
    areaOf,
    date: day,
    weather: calmDay,
    profile: paceProfiles.full,
    interests: new Set(['icons']),
    strategy: closeTogether,
    travel: new TravelTable(),
    kept: [],
  });
}

describe('whether one area alone can hold a full day', () => {
  it.each([
    ['lanes', '2026-10-13', true],
    ['market', '2026-10-13', true],
    // Its two long sights are closed on Mondays: what is left is no day.
    ['market', '2026-10-19', false],
    // Whole hours of sights, but no lunch or dinner within reach.
    ['far', '2026-10-13', false],
    // A lunch and a dinner next door, but half an hour of sights.
    ['thin', '2026-10-13', false],
    ['nowhere', '2026-10-13', false],
  ])('%s on %s: %s', (area, date, expected) => {
    expect(holds(area, date)).toBe(expected);
  });
});

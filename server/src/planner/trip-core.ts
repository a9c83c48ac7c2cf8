import type { CityPlanning } from '../db/planner-schema.ts';
import type { CatalogueStop, Interest, Pace } from './catalogue.ts';
import { opensOn } from './stop-timing.ts';
import type { Strategy } from './strategy.ts';
import { distanceKm } from './travel-leg.ts';
import type { TripDate } from './trip-calendar.ts';

/** The sights a trip is built around, chosen once for all three options. */
export interface TripCore {
  /** The city's must-sees, most important first. */
  readonly mustSees: readonly CatalogueStop[];
  /** The trip's observation deck and the other headline sights for the interests, best first. */
  readonly others: readonly CatalogueStop[];
  /** The decks the trip does without: one deck is enough. */
  readonly excluded: ReadonlySet<string>;
}

const matchCount = (stop: CatalogueStop, interests: ReadonlySet<Interest>) =>
  stop.interests.filter((interest) => interests.has(interest)).length;

export function chooseCore(
  stops: readonly CatalogueStop[],
  planning: CityPlanning,
  interests: ReadonlySet<Interest>,
  dates: readonly TripDate[],
): TripCore {
  const byId = new Map(stops.map((stop) => [stop.publicId, stop]));
  const decks = planning.decks.flatMap((id) => byId.get(id) ?? []);
  const deck = decks.find((stop) => dates.some((date) => opensOn(stop, date))) ?? null;
  const excluded = new Set(decks.filter((stop) => stop !== deck).map((stop) => stop.publicId));
  const mustSees = planning.mustSees.flatMap((id) => byId.get(id) ?? []);
  const others = stops
    .filter(
      (stop) =>
        stop.meals.length === 0 &&
        !mustSees.includes(stop) &&
        !excluded.has(stop.publicId) &&
        (stop === deck ||
          stop.prominence === 3 ||
          (stop.prominence === 2 && matchCount(stop, interests) > 0)),
    )
    .sort(
      (a, b) =>
        Number(b === deck) - Number(a === deck) ||
        b.prominence - a.prominence ||
        matchCount(b, interests) - matchCount(a, interests) ||
        (a.publicId < b.publicId ? -1 : 1),
    );
  return { mustSees, others, excluded };
}

/** The option's share of the core: the must-sees it keeps, and the other core sights it takes. */
export interface CoreShare {
  readonly mustSees: readonly CatalogueStop[];
  readonly others: readonly CatalogueStop[];
}

export function shareOf(core: TripCore, strategy: Strategy, dayCount: number): CoreShare {
  return {
    mustSees: core.mustSees.slice(0, strategy.mustSees(dayCount)),
    others: strategy.wholeCore ? core.others : [],
  };
}

// Minutes of core visits a day can hold, leaving room for meals, the walks between and local stops.
const coreMinutes: Readonly<Record<Pace, number>> = { relaxed: 240, balanced: 320, full: 400 };
// The walk or ride between two core sights, counted against the day's core minutes.
const moveMinutes = 20;
// Night sights a day's evening holds around dinner and before the pace's end.
const nightsPerDay: Readonly<Record<Pace, number>> = { relaxed: 1, balanced: 1, full: 2 };
const isNight = (stop: CatalogueStop) => stop.bestTime === 'evening';
const acrossKm = 2;

function centre(stops: readonly CatalogueStop[]) {
  const count = Math.max(1, stops.length);
  return {
    latitude: stops.reduce((sum, stop) => sum + stop.latitude, 0) / count,
    longitude: stops.reduce((sum, stop) => sum + stop.longitude, 0) / count,
  };
}

/**
 * The share's sights grouped by area, each area given one day. The must-sees go first, an area's
 * together: near areas share a day while its core minutes and evening last, and an area goes to a
 * day its sights are open. The other core sights then join the day of their area, or a near day
 * with room, or an empty one. What fits no day is left out of the core; it may still fill a day.
 * A day trip's area shares its day with no other.
 */
export function assignAreas(
  share: CoreShare,
  planning: CityPlanning,
  dates: readonly TripDate[],
  strategy: Strategy,
  pace: Pace,
): CatalogueStop[][] {
  const areaOf = new Map(planning.areas.flatMap((area) => area.neighbourhoods.map((n) => [n, area.id])));
  const areaIdOf = (stop: CatalogueStop) => areaOf.get(stop.neighbourhood) ?? stop.neighbourhood;
  const dayTrips = new Set(planning.areas.filter((area) => area.dayTrip).map((area) => area.id));
  const onDayTrip = (stop: CatalogueStop) => dayTrips.has(areaIdOf(stop));
  const banks = new Map(planning.walkZones.map((zone) => [zone.id, zone.bank]));
  const bankOf = (stop: CatalogueStop) => banks.get(stop.walkZone) ?? null;
  const sameBankOnly = strategy.limits.crossings === 0;
  const joinKm = Number.isFinite(strategy.limits.spreadKm) ? strategy.limits.spreadKm - 0.5 : 3.5;
  const days: CatalogueStop[][] = dates.map(() => []);
  const load = dates.map(() => 0);
  const nights = dates.map(() => 0);

  const onSomeDay = (area: string) =>
    days.some((dayStops) => dayStops.some((stop) => areaIdOf(stop) === area));
  const place = (group: readonly CatalogueStop[], areasLeft: number) => {
    const minutes = group.reduce((sum, stop) => sum + stop.visitMinutes + moveMinutes, 0);
    const groupNights = group.filter(isNight).length;
    const room = (index: number) =>
      (load[index] ?? 0) + minutes <= coreMinutes[pace] &&
      (nights[index] ?? 0) + groupNights <= nightsPerDay[pace];
    const open = (index: number) => group.every((stop) => opensOn(stop, dates[index] as TripDate));
    const area = areaIdOf(group[0] as CatalogueStop);
    const bank = bankOf(group[0] as CatalogueStop);
    let chosen = days.findIndex(
      (dayStops, index) => dayStops.some((stop) => areaIdOf(stop) === area) && room(index) && open(index),
    );
    if (chosen < 0 && days.some((dayStops) => dayStops.some((stop) => areaIdOf(stop) === area))) return;
    const emptyDays = days.filter((dayStops, index) => dayStops.length === 0 && open(index)).length;
    let chosenKm = areasLeft <= emptyDays ? -1 : joinKm;
    for (const [index, dayStops] of days.entries()) {
      if (chosen >= 0) break;
      if (dayStops.length === 0 || !room(index) || !open(index)) continue;
      if (dayTrips.has(area) || dayStops.some(onDayTrip)) continue;
      const across = dayStops.some((stop) => bankOf(stop) !== bank);
      if (sameBankOnly && across) continue;
      const km = distanceKm(centre(dayStops), centre(group));
      // Across the river only a short hop joins two areas in a day.
      if (km <= chosenKm && (!across || km <= acrossKm)) {
        chosen = index;
        chosenKm = km;
      }
    }
    if (chosen < 0) chosen = days.findIndex((dayStops, index) => dayStops.length === 0 && open(index));
    if (chosen < 0) return;
    days[chosen]?.push(...group);
    load[chosen] = (load[chosen] ?? 0) + minutes;
    nights[chosen] = (nights[chosen] ?? 0) + groupNights;
  };

  const byArea = new Map<string, CatalogueStop[]>();
  for (const stop of share.mustSees)
    byArea.set(areaIdOf(stop), [...(byArea.get(areaIdOf(stop)) ?? []), stop]);
  // The must-sees' areas join a day only when there are more of them than days. When each can have
  // a day of its own, those open on the fewest of the trip's days choose first, so a closing day goes
  // to an area open then; otherwise the most important choose first.
  const openDays = (group: readonly CatalogueStop[]) =>
    dates.filter((date) => group.every((stop) => opensOn(stop, date))).length;
  const ownDays = byArea.size <= dates.length;
  const mustSeeGroups = [...byArea.values()]
    .map((group, order) => ({ group, order, open: ownDays ? openDays(group) : 0 }))
    .sort((a, b) => a.open - b.open || a.order - b.order)
    .map(({ group }) => group);
  for (const [index, group] of mustSeeGroups.entries()) {
    const areasLeft = mustSeeGroups
      .slice(index)
      .filter((later) => !onSomeDay(areaIdOf(later[0] as CatalogueStop))).length;
    place(group, areasLeft);
  }
  for (const stop of share.others) place([stop], Number.POSITIVE_INFINITY);
  return days;
}

import { areaHoldsDay } from '../area-day.ts';
import type { CatalogueStop } from '../catalogue.ts';
import { paceProfiles } from '../pace-profile.ts';
import type { PlannedDay, PlannedOption, PlanningCatalogue, PlanRequest } from '../plan-trip-options.ts';
import { strategies, type Strategy } from '../strategy.ts';
import { TravelTable } from '../travel-leg.ts';
import { tripDates, type TripDate } from '../trip-calendar.ts';
import { chooseCore } from '../trip-core.ts';
import { calmDay, type PlannerWeather } from '../trip-weather.ts';

/** A day that comes back to areas of earlier days, and the areas no day has that could have held it. */
export interface AreaReturn {
  readonly dayNumber: number;
  readonly again: readonly string[];
  readonly couldHold: readonly string[];
}

/**
 * The option's days that come back to an area. A must-see the day holds brings the traveler back to
 * its area without blame: it was moved from a day it was closed, or its area had no room.
 */
export function areaReturns(
  catalogue: PlanningCatalogue,
  request: PlanRequest,
  weather: PlannerWeather,
  option: PlannedOption,
): AreaReturn[] {
  const { planning } = catalogue;
  const areas = new Map(planning.areas.flatMap((area) => area.neighbourhoods.map((n) => [n, area.id])));
  const area = (stop: CatalogueStop) => areas.get(stop.neighbourhood) ?? stop.neighbourhood;
  const dayTrips = new Set(planning.areas.filter((each) => each.dayTrip).map((each) => each.id));
  const dates = tripDates(planning, request.startDate, request.dayCount);
  const { excluded } = chooseCore(catalogue.stops, planning, request.interests, dates);
  const stops = catalogue.stops.filter((stop) => !excluded.has(stop.publicId) && !dayTrips.has(area(stop)));
  const isMustSee = (stop: CatalogueStop) => planning.mustSees.includes(stop.publicId);
  const sightsOf = (day: PlannedDay) =>
    day.stops.flatMap(({ stop, role }) => (role === 'sight' ? [stop] : []));
  const used = new Set(option.days.flatMap((day) => sightsOf(day).map(area)));
  const unused = [...new Set(stops.map(area))].filter((id) => !used.has(id));
  const strategy = strategies.find((candidate) => candidate.slug === option.slug) as Strategy;
  const travel = new TravelTable(new Map(planning.walkZones.map((zone) => [zone.id, zone.bank])));
  const returns: AreaReturn[] = [];
  for (const [index, day] of option.days.entries()) {
    const earlier = new Set(option.days.slice(0, index).flatMap((other) => sightsOf(other).map(area)));
    const sights = sightsOf(day);
    const mustSeeAreas = new Set(sights.filter(isMustSee).map(area));
    const again = [...new Set(sights.map(area))].filter((id) => earlier.has(id) && !mustSeeAreas.has(id));
    if (again.length === 0) continue;
    const question = {
      stops,
      areaOf: area,
      date: dates[day.dayNumber - 1] as TripDate,
      weather: weather.days[day.dayNumber - 1] ?? calmDay,
      profile: paceProfiles[request.pace],
      interests: request.interests,
      strategy,
      travel,
      kept: sights.filter((stop) => isMustSee(stop) && !earlier.has(area(stop))),
    };
    returns.push({
      dayNumber: day.dayNumber,
      again,
      couldHold: unused.filter((id) => areaHoldsDay(id, question)),
    });
  }
  return returns;
}

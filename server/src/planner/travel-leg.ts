/** How the traveler gets from one stop to the next. */
export interface TravelLeg {
  readonly mode: 'walk' | 'metro';
  readonly minutes: number;
  /** Straight-line distance, in kilometres. */
  readonly kilometres: number;
}

interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

const earthRadiusKm = 6371;
// Streets and Metro lines are not straight: city routes run about 30 % longer than the crow flies.
const routeFactor = 1.3;
const walkingKmPerHour = 4.5;
const longestWalkKm = 1.6;
// Walking to and from the stations and waiting for a train, then the ride itself.
const metroAccessMinutes = 12;
const metroKmPerHour = 30;
// Longer rides usually need one change of line.
const transferMinutes = 5;
const transferAfterKm = 6;

export function distanceKm(from: Point, to: Point): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLon = (to.longitude - from.longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.sqrt(a));
}

const roundUpToFive = (minutes: number) => Math.max(5, Math.ceil(minutes / 5) * 5);

/** A walk for short hops, the Metro beyond; minutes rounded up to the next five. */
export function travelLeg(from: Point, to: Point): TravelLeg {
  const kilometres = distanceKm(from, to);
  const routeKm = kilometres * routeFactor;
  if (routeKm <= longestWalkKm) {
    return { mode: 'walk', minutes: roundUpToFive((routeKm / walkingKmPerHour) * 60), kilometres };
  }
  const ride = (routeKm / metroKmPerHour) * 60 + (routeKm > transferAfterKm ? transferMinutes : 0);
  return { mode: 'metro', minutes: roundUpToFive(metroAccessMinutes + ride), kilometres };
}

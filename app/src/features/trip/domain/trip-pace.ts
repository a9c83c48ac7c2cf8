/** How full each day is; the wire value is the member name. */
export type TripPace = 'relaxed' | 'balanced' | 'full';

export const tripPaces: readonly TripPace[] = Object.freeze(['relaxed', 'balanced', 'full']);

export type FavoritePlaceAvailability = 'available' | 'unavailable';

/** What the service stored about a place when it was saved. */
export interface FavoritePlaceSnapshot {
  readonly placePublicId: string;
  readonly cityPublicId: string;
  /** Language key → title, in the service's order; at least one entry. */
  readonly titles: ReadonlyMap<string, string>;
}

/** One saved place; an unavailable one is no longer published and cannot be opened. */
export interface FavoritePlace {
  readonly availability: FavoritePlaceAvailability;
  readonly snapshot: FavoritePlaceSnapshot;
}

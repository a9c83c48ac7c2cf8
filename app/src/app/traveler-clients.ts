import type { SecureTravelerTokenStore } from '../features/auth/index.ts';
import { ContentReportRepository } from '../features/explore/data/content-report-repository.ts';
import { PlaceFavoriteRepository } from '../features/explore/data/place-favorite-repository.ts';
import { TripPhotoRepository } from '../features/trip/data/trip-photo-repository.ts';
import { TravelerTripHistoryRepository } from '../features/trip/data/traveler-trip-history-repository.ts';
import { TravelerTripRepository } from '../features/trip/data/traveler-trip-repository.ts';

/** The clients of what travelers make and send themselves, built together when the first is used. */
export function createTravelerClients(baseUri: URL, tokenStore: SecureTravelerTokenStore) {
  return {
    trips: new TravelerTripRepository(baseUri, tokenStore),
    photos: new TripPhotoRepository(baseUri, tokenStore),
    history: new TravelerTripHistoryRepository(baseUri, tokenStore),
    favorites: new PlaceFavoriteRepository(baseUri, tokenStore),
    reports: new ContentReportRepository(baseUri),
  };
}

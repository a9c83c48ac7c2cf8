import { PlaceFavoriteException } from '../../features/explore/data/place-favorite-exception.ts';
import { TravelerTripException } from '../../features/trip/data/traveler-trip-exception.ts';
import { TripPhotoException } from '../../features/trip/data/trip-photo-exception.ts';

/**
 * Whether a failed traveler action should send the traveler to sign in again: only the trip, photo
 * and favorite clients report a session the server no longer accepts this way.
 */
export function isAuthenticationRequired(error: unknown): boolean {
  return (
    (error instanceof TravelerTripException ||
      error instanceof TripPhotoException ||
      error instanceof PlaceFavoriteException) &&
    error.code === 'AUTH_REQUIRED'
  );
}

import type { NetworkStatus } from '../../../platform/network-status.ts';
import type { ActivityPhotoSummary, TripPhoto } from '../data/trip-photo.ts';
import { TripPhotoException } from '../data/trip-photo-exception.ts';
import type { ActivityPhotoClient } from '../photo-capture/activity-photo-upload-controller.ts';
import { makeTripPhoto } from './fake-photo-service.ts';

const noNetwork = () =>
  new TripPhotoException('Trip photos are unavailable.', { code: 'TRIP_PHOTOS_UNAVAILABLE' });

/** The service as it honours upload keys, on a network the test cuts; an answer can be lost on the way. */
export class KeyedPhotoService implements ActivityPhotoClient {
  readonly photos: TripPhoto[] = [];
  private readonly _byKey = new Map<string, TripPhoto>();
  loseNextAnswer = false;
  uploadsSent = 0;

  constructor(private readonly _network: NetworkStatus) {}

  seed(count: number, activityId = 'act-1'): void {
    for (let index = 0; index < count; index++) this.photos.push(makeTripPhoto(activityId, index));
  }

  async loadActivityPhotos(activityId: string): Promise<ActivityPhotoSummary> {
    if (!this._network.online) throw noNetwork();
    const photos = this.photos.filter((photo) => photo.activityId === activityId);
    return { activityId, completed: photos.length > 0, photoCount: photos.length, photos };
  }

  async uploadActivityPhoto(
    activityId: string,
    _bytes: Uint8Array,
    filename: string,
    _tripId: string,
    uploadKey?: string,
  ): Promise<TripPhoto> {
    this.uploadsSent += 1;
    if (!this._network.online) throw noNetwork();
    const earlier = uploadKey === undefined ? undefined : this._byKey.get(uploadKey);
    if (earlier) return earlier;
    const position = this.photos.filter((photo) => photo.activityId === activityId).length;
    if (position >= 9)
      throw new TripPhotoException('Trip photo upload failed.', {
        code: 'TRIP_PHOTO_LIMIT_REACHED',
        statusCode: 409,
      });
    const photo = makeTripPhoto(activityId, position, `${filename}-${position}`);
    this.photos.push(photo);
    if (uploadKey !== undefined) this._byKey.set(uploadKey, photo);
    if (this.loseNextAnswer) {
      this.loseNextAnswer = false;
      throw noNetwork();
    }
    return photo;
  }
}

import type {
  ActivityPhotoPermissionConfiguration,
  ActivityPhotoPermissionDriver,
  ActivityPhotoPermissionStatus,
} from './activity-photo-permission-driver.ts';

/**
 * In the browser the file input is the picker: the page never touches the camera itself, and the
 * browser asks the traveler on its own when its camera capture opens.
 */
export class BrowserActivityPhotoPermissionDriver implements ActivityPhotoPermissionDriver {
  constructor(readonly configuration: ActivityPhotoPermissionConfiguration) {}

  request(): Promise<ActivityPhotoPermissionStatus> {
    return Promise.resolve('granted');
  }
}

export type ActivityPhotoSource = 'camera' | 'library';

export type ActivityPhotoPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The platform a permission configuration is built for; the app ships with `android`. */
export type ActivityPhotoPlatform = 'android' | 'ios';

/** Which sources need a runtime permission before the picker may open. */
export class ActivityPhotoPermissionConfiguration {
  constructor(readonly platform: ActivityPhotoPlatform) {}

  /** The system photo pickers of both platforms hand over only what the traveler chose, unasked. */
  requiresPermission(source: ActivityPhotoSource): boolean {
    return source === 'camera';
  }
}

/** Asks the platform for the permission a source needs. */
export interface ActivityPhotoPermissionDriver {
  readonly configuration: ActivityPhotoPermissionConfiguration;
  request(source: ActivityPhotoSource): Promise<ActivityPhotoPermissionStatus>;
}

/**
 * A platform permission state in our terms. "denied" is final on both platforms (Android reports a
 * denial it may still ask about again as "prompt-with-rationale"; iOS never asks twice and folds
 * "restricted" into "denied").
 */
export function activityPhotoPermissionStatus(state: string): ActivityPhotoPermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
    case 'restricted':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

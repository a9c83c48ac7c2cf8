import AddAPhoto from '@material-symbols/svg-400/outlined/add_a_photo.svg?react';
import CheckCircle from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import PhotoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg?react';
import { Button } from '../../../core/ui/button.tsx';
import { Icon } from '../../../core/ui/icon.tsx';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider.tsx';
import { activityPhotoFailureText } from '../photo-capture/activity-photo-failure-text.ts';
import type { ActivityPhotoUploadState } from '../photo-capture/activity-photo-upload-controller.ts';
import type { TripPhoto } from '../data/trip-photo.ts';
import { ActivityPhotoStrip, type PhotoBytesAction } from './activity-photo-strip.tsx';

/** The photo block of one activity: status, thumbnails, progress, failure and its actions. */
export function ActivityPhotos({
  activityId,
  state,
  photosEnabled,
  readPhoto,
  retryPhoto,
  onRecord,
  onRetry,
  onOpenSettings,
  onOpenPhoto,
}: {
  readonly activityId: string;
  readonly state: ActivityPhotoUploadState | null;
  readonly photosEnabled: boolean;
  readonly readPhoto: PhotoBytesAction;
  readonly retryPhoto: PhotoBytesAction;
  readonly onRecord: () => void;
  readonly onRetry: () => void;
  readonly onOpenSettings: () => void;
  readonly onOpenPhoto?: (photos: readonly TripPhoto[], index: number) => void;
}) {
  const texts = useAppLocalizations();
  const summary = state?.summary ?? null;
  const busy = state?.isBusy ?? false;
  const photoCount = summary?.photoCount ?? 0;
  const pendingCount = state?.pendingCount ?? 0;
  const queued = pendingCount > 0;
  const saved =
    photoCount > 0
      ? texts.photoCountCompleted(photoCount)
      : busy
        ? texts.photoLoading
        : photosEnabled
          ? texts.photoNone
          : texts.photoCaptureUnavailable;
  // Photos waiting for their upload are counted, so none looks lost.
  const status =
    busy && queued && state
      ? texts.photoUploading(state.batchUploaded + 1, state.batchTotal)
      : queued
        ? photoCount > 0
          ? `${saved} · ${texts.photoQueued(pendingCount)}`
          : texts.photoQueued(pendingCount)
        : saved;
  const failure = state?.failure ?? null;
  const failureText = failure ? activityPhotoFailureText(failure, texts) : null;
  const showRetry = failureText !== null && !busy && (failure?.kind === 'loadFailed' || queued);
  return (
    <div className="tv-activity-photos">
      <p className="tv-activity-photos__status tv-label" aria-live="polite">
        <Icon glyph={summary?.completed ? CheckCircle : PhotoCamera} size={20} />
        {status}
      </p>
      {summary && summary.photos.length > 0 ? (
        <ActivityPhotoStrip
          photos={summary.photos}
          read={readPhoto}
          retry={retryPhoto}
          {...(onOpenPhoto ? { onOpen: (index: number) => onOpenPhoto(summary.photos, index) } : {})}
        />
      ) : null}
      <div aria-live="polite" className="tv-activity-photos__live">
        {failureText !== null ? (
          <p
            className={
              // A photo waiting for the network is no failure: it goes by itself.
              failure?.kind === 'waitingForConnection'
                ? 'tv-body tv-activity-photos__waiting'
                : 'tv-body tv-activity-photos__failure'
            }
          >
            {failureText}
          </p>
        ) : null}
      </div>
      <div className="tv-activity-photos__actions">
        <Button
          variant="tonal"
          icon={AddAPhoto}
          disabled={!photosEnabled || !(state?.canAdd ?? false)}
          data-testid={`record-photo-${activityId}`}
          onClick={onRecord}
        >
          {texts.photoRecord}
        </Button>
        {showRetry ? (
          <Button variant="text" onClick={onRetry}>
            {texts.photoRetry}
          </Button>
        ) : null}
        {failure?.kind === 'permissionPermanentlyDenied' ? (
          <Button variant="text" onClick={onOpenSettings}>
            {texts.photoOpenSettings}
          </Button>
        ) : null}
      </div>
    </div>
  );
}

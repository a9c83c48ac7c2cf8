import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../app/testing/render-in-app.tsx';
import { deferred } from '../../../core/testing/deferred.ts';
import type { ActivityPhotoUploadState } from '../photo-capture/activity-photo-upload-controller.ts';
import { ActivityPhotoUploadFailure } from '../photo-capture/activity-photo-upload-failure.ts';
import { drawnJpeg } from '../testing/drawn-photos.ts';
import { makeTripPhoto } from '../testing/fake-photo-service.ts';
import { ActivityPhotos } from './activity-photos.tsx';
import { thumbnailLeases } from './thumbnail-leases.ts';

const photos = (count: number) =>
  Array.from({ length: count }, (_, position) => makeTripPhoto('a1', position));

function makeState(overrides: Partial<ActivityPhotoUploadState> = {}): ActivityPhotoUploadState {
  const list = overrides.summary?.photos ?? [];
  return {
    summary: { activityId: 'a1', completed: list.length > 0, photoCount: list.length, photos: list },
    isBusy: false,
    batchTotal: 0,
    batchUploaded: 0,
    pendingCount: 0,
    failure: null,
    canAdd: true,
    ...overrides,
  };
}

const withPhotos = (count: number, overrides: Partial<ActivityPhotoUploadState> = {}) =>
  makeState({
    summary: { activityId: 'a1', completed: count > 0, photoCount: count, photos: photos(count) },
    ...overrides,
  });

const pending = () => new Promise<Uint8Array>(() => undefined);

function renderBlock(
  state: ActivityPhotoUploadState | null,
  read = vi.fn(pending),
  retry = vi.fn(pending),
  locale = 'en',
) {
  return renderInApp(
    <ActivityPhotos
      activityId="a1"
      state={state}
      photosEnabled
      readPhoto={read}
      retryPhoto={retry}
      onRecord={vi.fn()}
      onRetry={vi.fn()}
      onOpenSettings={vi.fn()}
    />,
    { locale },
  );
}

describe('ActivityPhotos', () => {
  it('shows a ring while a thumbnail loads, a retry when it fails, and the photo after the retry', async () => {
    const first = deferred<Uint8Array>();
    const read = vi.fn(() => first.promise);
    const retry = vi.fn(() => drawnJpeg(20, 20));
    const { screen } = await renderBlock(withPhotos(1), read, retry);
    await expect.element(screen.getByRole('progressbar', { name: 'Loading photos…' })).toBeVisible();

    first.reject(new Error('offline'));
    const retryButton = screen.getByTestId('retry-photo-a1-photo-0');
    await expect.element(retryButton).toHaveAccessibleName('Photo unavailable. Retry loading photo');
    await expect.element(retryButton).toHaveTextContent('Photo unavailable');
    await retryButton.click();
    await expect.element(screen.getByRole('img', { name: 'Photo 1 of 1' })).toBeVisible();
    expect([read.mock.calls.length, retry.mock.calls.length]).toEqual([1, 1]);
  });

  it('shares one object URL between thumbnails of the same bytes and revokes it when the last goes', async () => {
    const bytes = await drawnJpeg(20, 20);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const thumbnail = (
      <ActivityPhotos
        activityId="a1"
        state={withPhotos(1)}
        photosEnabled
        readPhoto={async () => bytes}
        retryPhoto={async () => bytes}
        onRecord={vi.fn()}
        onRetry={vi.fn()}
        onOpenSettings={vi.fn()}
      />
    );
    const block = (
      <>
        {thumbnail}
        {thumbnail}
      </>
    );
    const { screen, rerender } = await renderInApp(block);
    await expect.poll(() => screen.getByRole('img', { name: 'Photo 1 of 1' }).all().length).toBe(2);
    const urls = screen
      .getByRole('img', { name: 'Photo 1 of 1' })
      .all()
      .map((image) => image.element().getAttribute('src'));
    expect(new Set(urls).size).toBe(1);
    await rerender(null);
    expect(revoke).toHaveBeenCalledWith(urls[0]);
    expect(thumbnailLeases.size).toBe(0);
    revoke.mockRestore();
  });

  it.each([
    ['nine photos: full', withPhotos(9), '9 of 9 photos', { record: false, retry: false, settings: false }],
    [
      'an upload that failed with photos queued',
      withPhotos(1, {
        pendingCount: 1,
        canAdd: false,
        failure: ActivityPhotoUploadFailure.fromError('uploadFailed'),
      }),
      'Could not upload all photos.',
      { record: false, retry: true, settings: false },
    ],
    [
      'photos waiting for a connection, counted beside the saved ones',
      withPhotos(1, {
        pendingCount: 2,
        failure: ActivityPhotoUploadFailure.fromError('waitingForConnection'),
      }),
      '1 of 9 photos · 2 photos to upload',
      { record: true, retry: true, settings: false },
    ],
    [
      'a permission denied for good',
      makeState({ failure: ActivityPhotoUploadFailure.fromError('permissionPermanentlyDenied') }),
      'Allow camera or photo access in settings',
      { record: true, retry: false, settings: true },
    ],
    [
      'a load that failed',
      makeState({ canAdd: false, failure: ActivityPhotoUploadFailure.fromError('loadFailed') }),
      'Could not load photos. Try again.',
      { record: false, retry: true, settings: false },
    ],
  ])('offers the right actions for %s', async (_, state, text, shown) => {
    const { screen } = await renderBlock({ ...state, canAdd: state.canAdd && state.summary.photoCount < 9 });
    await expect.element(screen.getByText(text, { exact: false })).toBeVisible();
    const record = screen.getByTestId('record-photo-a1');
    await (shown.record ? expect.element(record).toBeEnabled() : expect.element(record).toBeDisabled());
    expect([
      screen.getByRole('button', { name: 'Retry', exact: true }).query() !== null,
      screen.getByRole('button', { name: 'Open settings' }).query() !== null,
    ]).toEqual([shown.retry, shown.settings]);
  });

  it('counts the upload in progress politely, in Chinese too', async () => {
    const { screen } = await renderBlock(
      withPhotos(2, { isBusy: true, pendingCount: 2, batchTotal: 3, batchUploaded: 1, canAdd: false }),
      vi.fn(pending),
      vi.fn(pending),
      'zh',
    );
    const status = screen.getByText('正在上传第 2/3 张…');
    await expect.element(status).toBeVisible();
    expect(status.element().closest('[aria-live="polite"]')).not.toBeNull();
  });
});

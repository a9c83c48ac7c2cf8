export const photoBase = new URL('https://api.tavelon.test');
export const tripId = '7d1f7c1e-3f1a-4c59-9a51-0a7b8e7c2f10';
export const activityId = 'a6c0d5a2-0b8e-4f7e-8d0b-2b7e1c9f4a31';

export function contentPath(photoId: string, activity = activityId, trip = tripId): string {
  return `/api/v1/me/trips/${trip}/activities/${activity}/photos/${photoId}/content`;
}

/** A photo object as the service sends it. */
export function makePhotoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = typeof overrides.id === 'string' ? overrides.id : 'photo-1';
  return {
    id,
    activity_id: activityId,
    mime_type: 'image/jpeg',
    byte_size: 6,
    width: 1600,
    height: 1200,
    position: 0,
    note: null,
    visibility: 'private',
    content_url: contentPath(id),
    created_at: '2025-04-02T08:30:00Z',
    updated_at: '2025-04-02T08:30:00.123456Z',
    ...overrides,
  };
}

export function makeSummaryJson(
  photos: readonly Record<string, unknown>[] = [makePhotoJson()],
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    activity_id: activityId,
    completed: photos.length > 0,
    photo_count: photos.length,
    photos,
    ...overrides,
  };
}

/** The smallest bodies each signature check accepts. */
export const signatureBytes = {
  jpeg: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]),
  png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]),
  webp: new Uint8Array([0x52, 0x49, 0x46, 0x46, 0x06, 0x00, 0x00, 0x00, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50]),
};

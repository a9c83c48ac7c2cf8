import type { TripPhoto, TripPhotoMimeType } from './trip-photo.ts';

export const maxTripPhotoBytes = 10_485_760;

export function _effectivePort(uri: URL): number {
  if (uri.port !== '') return Number(uri.port);
  if (uri.protocol === 'http:') return 80;
  if (uri.protocol === 'https:') return 443;
  return -1;
}

export function _sameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.hostname === b.hostname && _effectivePort(a) === _effectivePort(b);
}

function decodedSegments(pathname: string): readonly string[] | null {
  try {
    return pathname.slice(1).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
}

/**
 * The photo's content address, accepted only on the API's own origin and at exactly this photo's
 * path, so a listing can never make the client send the traveler's token anywhere else.
 */
export function _validatedContentUri(photo: TripPhoto, baseUri: URL): URL | null {
  const uri = photo.contentUri;
  // An empty "?" or "#" leaves search and hash empty, so the written form is checked as well.
  if (uri.username !== '' || uri.password !== '' || uri.href.includes('?') || uri.href.includes('#')) {
    return null;
  }
  if (!_sameOrigin(uri, baseUri)) return null;
  const segments = decodedSegments(uri.pathname);
  if (segments?.length !== 10) return null;
  const [api, v1, me, trips, trip, activities, activity, photos, id, content] = segments;
  const valid =
    api === 'api' &&
    v1 === 'v1' &&
    me === 'me' &&
    trips === 'trips' &&
    trip !== '' &&
    activities === 'activities' &&
    activity === photo.activityId &&
    photos === 'photos' &&
    id === photo.id &&
    content === 'content';
  return valid ? uri : null;
}

export function _isCompatibleContentType(header: string | undefined, mimeType: TripPhotoMimeType): boolean {
  if (header === undefined) return false;
  return (header.split(';', 1)[0] ?? '').trim().toLowerCase() === mimeType;
}

export function _littleEndianUint32(bytes: Uint8Array, offset: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset + offset, 4).getUint32(0, true);
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, index) => bytes[at + index] === byte);

export function _matchesImageSignature(bytes: Uint8Array, mimeType: TripPhotoMimeType): boolean {
  switch (mimeType) {
    case 'image/jpeg':
      return (
        bytes.length > 3 &&
        startsWith(bytes, [0xff, 0xd8, 0xff]) &&
        startsWith(bytes, [0xff, 0xd9], bytes.length - 2)
      );
    case 'image/png':
      return bytes.length > 7 && startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'image/webp':
      return (
        bytes.length > 11 &&
        startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) &&
        startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8) &&
        _littleEndianUint32(bytes, 4) + 8 === bytes.length
      );
  }
}

/** The downloaded bytes are this photo: announced size, matching type, matching signature. */
export function _acceptsPhotoContent(
  photo: TripPhoto,
  contentType: string | undefined,
  bytes: Uint8Array,
): boolean {
  return (
    bytes.length >= 1 &&
    bytes.length <= maxTripPhotoBytes &&
    bytes.length === photo.byteSize &&
    _isCompatibleContentType(contentType, photo.mimeType) &&
    _matchesImageSignature(bytes, photo.mimeType)
  );
}

/** The caches the worker keeps beside its precache of the app itself. */
export const contentCacheName = 'tavelon-content-v1';
export const mediaCacheName = 'tavelon-media-v1';

// A city's home feed, its place pages and its guides: the same for every traveler.
const publicContent = /^\/api\/v1\/public\/cities\/[^/]+\/(home|places\/[^/]+|essential-guides(\/[^/]+)?)$/;

/** Public content the worker keeps and serves stale while it revalidates. */
export function isPublicContentPath(pathname: string): boolean {
  return publicContent.test(pathname);
}

/**
 * The address of the standard answer for content asked in another script (`?locale=zh-Hant`), or
 * null when `url` asks for the standard answer itself.
 */
export function standardContentUrl(url: string): string | null {
  const parsed = new URL(url);
  if (!parsed.searchParams.has('locale')) return null;
  parsed.searchParams.delete('locale');
  return parsed.href;
}

/** The service's illustrations and photos of places. */
export function isMediaPath(pathname: string): boolean {
  return pathname.startsWith('/media/');
}

/** Navigations that open the app's page from the precache; the API and media are never pages. */
export function isAppNavigationPath(pathname: string): boolean {
  return !pathname.startsWith('/api/') && !pathname.startsWith('/media/');
}

/** Where the page keeps what it fetched for offline use; the service worker answers from the same caches. */
export interface OfflineContentCache {
  /** Keeps the answer for `url`; fails with `OfflineStorageFullError` when the device refuses the room. */
  keep(url: string, response: Response): Promise<void>;
  /** Forgets the answers for these addresses. */
  forget(urls: readonly string[]): Promise<void>;
}

/** The device has no room left (or refuses it) for what should be kept. */
export class OfflineStorageFullError extends Error {
  override readonly name = 'OfflineStorageFullError';
}

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

/** The browser's Cache Storage, in the worker's caches. */
export class BrowserOfflineContentCache implements OfflineContentCache {
  constructor(private readonly _caches: CacheStorage) {}

  async keep(url: string, response: Response): Promise<void> {
    const cache = await this._caches.open(
      isMediaPath(new URL(url).pathname) ? mediaCacheName : contentCacheName,
    );
    try {
      await cache.put(url, response);
    } catch (error) {
      if (isQuotaError(error))
        throw new OfflineStorageFullError('No room for offline content.', { cause: error });
      throw error;
    }
  }

  async forget(urls: readonly string[]): Promise<void> {
    const [content, media] = await Promise.all([
      this._caches.open(contentCacheName),
      this._caches.open(mediaCacheName),
    ]);
    await Promise.all(urls.map((url) => Promise.all([content.delete(url), media.delete(url)])));
  }
}

/** Kept answers in memory, for tests; `refuse` makes the next keep fail as a full device would. */
export class InMemoryOfflineContentCache implements OfflineContentCache {
  readonly kept = new Map<string, string>();
  refuse = false;

  async keep(url: string, response: Response): Promise<void> {
    if (this.refuse) throw new OfflineStorageFullError('No room for offline content.');
    this.kept.set(url, await response.text());
  }

  async forget(urls: readonly string[]): Promise<void> {
    for (const url of urls) this.kept.delete(url);
  }
}

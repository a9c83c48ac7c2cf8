import { ChangeNotifier, type Listenable } from '../../../core/change-notifier.ts';
import { IoGuideHttpClient, type GuideHttpClient } from '../../../core/http/guide-http-client.ts';
import { HttpBodyDecodingError, HttpTransportError } from '../../../core/http/http-transport.ts';
import { rememberRequest, shareWhileRunning } from '../../../core/remembered-requests.ts';
import { ValueNotifier } from '../../../core/value-notifier.ts';
import type { EssentialsContent, GuideDetailContent, SavedGuideCopy } from '../domain/essentials-content.ts';
import {
  GuideContentException,
  GuideServiceUnreachableException,
} from '../domain/guide-content-exception.ts';
import type { HomeContent } from '../domain/home-content.ts';
import type { Place } from '../domain/place.ts';
import type { PlaceSummary } from '../domain/place-summary.ts';
import {
  SharedPreferencesGuideBundleStore,
  type GuideBundleRecord,
  type GuideBundleStore,
} from './guide-bundle-store.ts';
import { contentPaths } from './content-paths.ts';
import { _parseHome } from './home-reader.ts';
import { OffThreadMarkdownBodyCheck, type MarkdownBodyCheck } from './markdown-body-check.ts';
import type { TripGenerationResult, TripRequest } from '../../trip/index.ts';
import type { TavelonRepository } from './tavelon-repository.ts';

// Readers of answers the first screen never asks for load with the first such answer.
const placeDetailReader = () => import('./place-detail-reader.ts');
const guideReaders = () => import('./guide-content-readers.ts');
const tripOptionsReader = () => import('./trip-options-reader.ts');
const placeListReader = () => import('./place-list-reader.ts');

export class ApiTavelonRepository extends ChangeNotifier implements TavelonRepository {
  private readonly _homeRequests = new Map<string, Promise<HomeContent>>();
  private readonly _settledHomes = new Map<string, HomeContent>();
  private readonly _placeRequests = new Map<string, Promise<Place>>();
  private readonly _placeListRequests = new Map<string, Promise<readonly PlaceSummary[]>>();

  private readonly _essentialsRequests = new Map<string, Promise<EssentialsContent>>();
  private readonly _essentialsArrivals = new ValueNotifier(0);
  readonly essentialsLoaded: Listenable = this._essentialsArrivals;
  private readonly _guideDetailRequests = new Map<string, Promise<GuideDetailContent>>();
  private _traditionalChinese = false;

  constructor(
    readonly baseUri: URL,
    private readonly _httpClient: GuideHttpClient = new IoGuideHttpClient(),
    private readonly _bundleStore: GuideBundleStore = new SharedPreferencesGuideBundleStore(),
    private readonly _now: () => Date = () => new Date(),
    private readonly _markdownCheck: MarkdownBodyCheck = new OffThreadMarkdownBodyCheck(),
  ) {
    super();
  }

  selectContentLanguage(code: string): void {
    this._traditionalChinese = code === 'zh-Hant';
  }

  loadHome(cityId: string, refresh = false): Promise<HomeContent> {
    const key = this._key(cityId);
    return rememberRequest(this._homeRequests, key, refresh, () => {
      this._settledHomes.delete(key);
      const request = this._loadHome(cityId);
      request.then(
        (home) => this._homeRequests.get(key) === request && this._settledHomes.set(key, home),
        () => undefined,
      );
      return request;
    });
  }

  settledHome(cityId: string): HomeContent | null {
    return this._settledHomes.get(this._key(cityId)) ?? null;
  }

  private async _loadHome(cityId: string): Promise<HomeContent> {
    // A warm start revalidates the copy the platform kept, and mostly gets a 304 without a body.
    const response = await this._httpClient.get(
      this._contentUri(contentPaths.home(cityId)),
      {},
      { revalidateCachedCopy: true },
    );
    if (response.statusCode !== 200) throw new GuideContentException('Published city home is unavailable.');
    return _parseHome(response.body, cityId, this.baseUri);
  }

  loadPlace(placeId: string, cityId: string, refresh = false): Promise<Place> {
    return rememberRequest(this._placeRequests, this._key(cityId, placeId), refresh, () =>
      this._loadPlace(placeId, cityId),
    );
  }

  private async _loadPlace(placeId: string, cityId: string): Promise<Place> {
    // The reader loads beside the answer, not after it.
    const reader = placeDetailReader();
    reader.catch(() => undefined);
    const response = await this._httpClient.get(this._contentUri(contentPaths.place(cityId, placeId)));
    if (response.statusCode !== 200) throw new GuideContentException('Published place is unavailable.');
    const { _parsePlaceDetail } = await reader;
    return _parsePlaceDetail(response.body, cityId, placeId, this.baseUri);
  }

  loadPlaces(cityId: string, refresh = false): Promise<readonly PlaceSummary[]> {
    return rememberRequest(this._placeListRequests, this._key(cityId), refresh, () =>
      this._loadPlaces(cityId),
    );
  }

  private async _loadPlaces(cityId: string): Promise<readonly PlaceSummary[]> {
    const response = await this._httpClient.get(
      this._contentUri(`/api/v1/public/cities/${encodeURIComponent(cityId)}/places`),
    );
    if (response.statusCode !== 200) throw new GuideContentException('Published places are unavailable.');
    const { _parsePlaceList } = await placeListReader();
    return _parsePlaceList(response.body, cityId, this.baseUri);
  }

  loadEssentials(cityId: string, refresh = false): Promise<EssentialsContent> {
    return rememberRequest(this._essentialsRequests, this._key(cityId), refresh, () =>
      this._loadEssentials(cityId),
    );
  }

  private async _loadEssentials(cityId: string): Promise<EssentialsContent> {
    const essentials = await this._loadRevalidated({
      uri: this._contentUri(contentPaths.essentials(cityId)),
      read: () => this._bundleStore.read(cityId),
      write: (record) => this._bundleStore.write(cityId, record),
      delete: () => this._bundleStore.delete(cityId),
      parse: async (body) => (await guideReaders())._readEssentialsContent(body, cityId, this._markdownCheck),
      unavailable: 'Published guides are unavailable.',
      notRevalidated: 'Published guides could not be revalidated.',
    });
    if (!this.isDisposed) this._essentialsArrivals.value += 1;
    return essentials;
  }

  loadGuideDetail(cityId: string, guideId: string, refresh = false): Promise<GuideDetailContent> {
    return shareWhileRunning(this._guideDetailRequests, this._key(cityId, guideId), refresh, () =>
      this._loadRevalidated({
        uri: this._contentUri(contentPaths.guide(cityId, guideId)),
        read: () => this._bundleStore.readDetail(cityId, guideId),
        write: (record) => this._bundleStore.writeDetail(cityId, guideId, record),
        delete: () => this._bundleStore.deleteDetail(cityId, guideId),
        parse: async (body) =>
          (await guideReaders())._readGuideDetailContent(body, cityId, guideId, this._markdownCheck),
        unavailable: 'Published guide is unavailable.',
        notRevalidated: 'Published guide could not be revalidated.',
      }),
    );
  }

  loadSavedEssentials(cityId: string): Promise<SavedGuideCopy<EssentialsContent> | null> {
    return this._readSaved(this._bundleStore.read(cityId), async (body) =>
      (await guideReaders())._readEssentialsContent(body, cityId, this._markdownCheck),
    );
  }

  loadSavedGuideDetail(cityId: string, guideId: string): Promise<SavedGuideCopy<GuideDetailContent> | null> {
    return this._readSaved(this._bundleStore.readDetail(cityId, guideId), async (body) =>
      (await guideReaders())._readGuideDetailContent(body, cityId, guideId, this._markdownCheck),
    );
  }

  /** The stored copy, checked by the same contract as a fresh answer; one that fails it is none. */
  private async _readSaved<T>(
    stored: Promise<GuideBundleRecord | null>,
    parse: (body: string) => Promise<T>,
  ): Promise<SavedGuideCopy<T> | null> {
    const record = await stored;
    if (!record) return null;
    try {
      return { content: await parse(record.body), savedAt: record.savedAt ?? null };
    } catch (error) {
      if (error instanceof GuideContentException) return null;
      throw error;
    }
  }

  /** A server-relative media path of a guide as an absolute URI on the API's origin. */
  resolveGuidePublicUri(path: string): URL {
    return this._uri(path);
  }

  /**
   * Asks the server every time, sending the stored copy's entity tag; only a 304 answer uses the
   * copy. A copy that no longer passes the contract is deleted first; a failing network never
   * touches it.
   */
  private async _loadRevalidated<T>(load: RevalidatedLoad<T>): Promise<T> {
    const stored = await load.read();
    let copy: { readonly etag: string | null; readonly content: T } | null = null;
    if (stored) {
      try {
        copy = { etag: stored.etag, content: await load.parse(stored.body) };
      } catch (error) {
        if (!(error instanceof GuideContentException)) throw error;
        await load.delete();
      }
    }
    let response;
    try {
      response = await this._httpClient.get(load.uri, copy?.etag ? { 'if-none-match': copy.etag } : {});
    } catch (error) {
      if (error instanceof HttpTransportError) throw new GuideServiceUnreachableException(load.unavailable);
      throw error;
    }
    if (response.statusCode === 304) {
      if (!copy || !stored) throw new GuideContentException(load.notRevalidated);
      // The service has just confirmed the copy: an offline page later dates it from now.
      await load.write({ body: stored.body, etag: stored.etag, savedAt: this._now() });
      return copy.content;
    }
    if (response.statusCode !== 200) throw new GuideContentException(load.unavailable);
    // The server sent again what the stored copy holds: it was read on this load already.
    const content = copy && stored?.body === response.body ? copy.content : await load.parse(response.body);
    await load.write({
      body: response.body,
      etag: response.headers.get('etag') ?? null,
      savedAt: this._now(),
    });
    return content;
  }

  /** Asks the service's planner for exactly three options; nothing is remembered, a retry asks again. */
  async generateTrip(request: TripRequest): Promise<TripGenerationResult> {
    const uri = this._uri(contentPaths.tripOptions(request.cityId));
    const query = uri.searchParams;
    query.set('start_date', request.startDate.toString());
    query.set('end_date', request.endDate.toString());
    query.set('pace', request.pace);
    if (request.interests.size > 0) query.set('interests', [...request.interests].sort().join(','));
    query.set('locale', request.locale);
    let response;
    try {
      response = await this._httpClient.get(uri);
    } catch (error) {
      if (error instanceof HttpTransportError || error instanceof HttpBodyDecodingError) {
        throw new GuideContentException('Published trip options are unavailable.');
      }
      throw error;
    }
    if (response.statusCode !== 200)
      throw new GuideContentException('Published trip options are unavailable.');
    const { _parseTripOptions } = await tripOptionsReader();
    return _parseTripOptions(response.body, request.cityId, request.startDate, request.endDate);
  }

  private _uri(path: string): URL {
    return new URL(path, this.baseUri);
  }

  /** A content path in the script the chosen language reads; other languages get the standard answer. */
  private _contentUri(path: string): URL {
    const uri = this._uri(path);
    if (this._traditionalChinese) uri.searchParams.set('locale', 'zh-Hant');
    return uri;
  }

  /** A request's key: unambiguous whatever characters the ids hold, and apart for each script. */
  private _key(...ids: string[]): string {
    return JSON.stringify([this._traditionalChinese, ...ids]);
  }

  /** Closes the transport at once (requests in flight fail), then releases listeners. */
  override dispose(): void {
    this._essentialsArrivals.dispose();
    this._httpClient.close();
    this._markdownCheck.dispose();
    super.dispose();
  }
}

interface RevalidatedLoad<T> {
  readonly uri: URL;
  read(): Promise<GuideBundleRecord | null>;
  write(record: GuideBundleRecord): Promise<void>;
  delete(): Promise<void>;
  parse(body: string): Promise<T>;
  readonly unavailable: string;
  readonly notRevalidated: string;
}

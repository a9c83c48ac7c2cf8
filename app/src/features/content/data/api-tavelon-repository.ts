import { ChangeNotifier } from '../../../core/change-notifier.ts';
import { IoGuideHttpClient, type GuideHttpClient } from '../../../core/http/guide-http-client.ts';
import { rememberRequest } from '../../../core/remembered-requests.ts';
import { GuideContentException } from '../domain/guide-content-exception.ts';
import type { HomeContent } from '../domain/home-content.ts';
import type { Place } from '../domain/place.ts';
import { _parseHome } from './home-reader.ts';
import { _parsePlaceDetail } from './place-detail-reader.ts';
import type { TavelonRepository } from './tavelon-repository.ts';

export class ApiTavelonRepository extends ChangeNotifier implements TavelonRepository {
  private readonly _homeRequests = new Map<string, Promise<HomeContent>>();
  private readonly _placeRequests = new Map<string, Promise<Place>>();

  constructor(
    readonly baseUri: URL,
    private readonly _httpClient: GuideHttpClient = new IoGuideHttpClient(),
  ) {
    super();
  }

  loadHome(cityId: string, refresh = false): Promise<HomeContent> {
    return rememberRequest(this._homeRequests, cityId, refresh, () => this._loadHome(cityId));
  }

  private async _loadHome(cityId: string): Promise<HomeContent> {
    const response = await this._httpClient.get(
      this._uri(`/api/v1/public/cities/${encodeURIComponent(cityId)}/home`),
    );
    if (response.statusCode !== 200) throw new GuideContentException('Published city home is unavailable.');
    return _parseHome(response.body, cityId, this.baseUri);
  }

  loadPlace(placeId: string, cityId: string, refresh = false): Promise<Place> {
    return rememberRequest(this._placeRequests, requestKey(cityId, placeId), refresh, () =>
      this._loadPlace(placeId, cityId),
    );
  }

  private async _loadPlace(placeId: string, cityId: string): Promise<Place> {
    const response = await this._httpClient.get(
      this._uri(`/api/v1/public/cities/${encodeURIComponent(cityId)}/places/${encodeURIComponent(placeId)}`),
    );
    if (response.statusCode !== 200) throw new GuideContentException('Published place is unavailable.');
    return _parsePlaceDetail(response.body, cityId, placeId, this.baseUri);
  }

  private _uri(path: string): URL {
    return new URL(path, this.baseUri);
  }

  /** Closes the transport at once (requests in flight fail), then releases listeners. */
  override dispose(): void {
    this._httpClient.close();
    super.dispose();
  }
}

/** A map key for a pair of ids that stays unambiguous whatever characters the ids contain. */
function requestKey(cityId: string, id: string): string {
  return JSON.stringify([cityId, id]);
}

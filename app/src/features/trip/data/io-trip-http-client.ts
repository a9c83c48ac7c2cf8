import { IoGuideHttpClient } from '../../../core/http/guide-http-client.ts';

export interface TripHttpResponse {
  readonly statusCode: number;
  /** Decoded as strict UTF-8. */
  readonly body: string;
}

/** The traveler trip client's one HTTP client: the shared JSON GET, and a JSON POST; no time-out. */
export class IoTripHttpClient extends IoGuideHttpClient {
  postJson(uri: URL, json: unknown, headers: Readonly<Record<string, string>>): Promise<TripHttpResponse> {
    return this._transport.send({
      method: 'POST',
      url: uri,
      headers: [
        ['accept', 'application/json'],
        ['content-type', 'application/json'],
        ...Object.entries(headers),
      ],
      body: JSON.stringify(json),
    });
  }
}

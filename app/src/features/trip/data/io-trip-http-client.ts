import { HttpTransport } from '../../../core/http/http-transport.ts';

export interface TripHttpResponse {
  readonly statusCode: number;
  /** Decoded as strict UTF-8. */
  readonly body: string;
}

/** The traveler trip client's one HTTP client; no time-out is set. */
export class IoTripHttpClient {
  constructor(private readonly _transport: HttpTransport = new HttpTransport()) {}

  get(uri: URL, headers: Readonly<Record<string, string>>): Promise<TripHttpResponse> {
    return this._transport.send({
      method: 'GET',
      url: uri,
      headers: [['accept', 'application/json'], ...Object.entries(headers)],
    });
  }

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

  close(): void {
    this._transport.close();
  }
}

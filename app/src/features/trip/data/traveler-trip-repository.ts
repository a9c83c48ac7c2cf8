import { HttpBodyDecodingError, HttpTransportError } from '../../../core/http/http-transport.ts';
import { JsonFormatError } from '../../../core/json/format-error.ts';
import {
  decodeJson,
  isJsonObject,
  JsonSyntaxError,
  member,
  type JsonValue,
} from '../../../core/json/json-value.ts';
import type { MicrosecondTimestamp } from '../../../core/microsecond-timestamp.ts';
import {
  bearerAuthorization,
  sendAuthenticated,
  travelerLoginRequiredMessage,
  type SecureTravelerTokenStore,
} from '../../auth/index.ts';
import type { TripOption } from '../domain/trip-option.ts';
import { IoTripHttpClient, type TripHttpResponse } from './io-trip-http-client.ts';
import { TravelerTripException } from './traveler-trip-exception.ts';
import { _tripCreateObject } from './trip-create-object.ts';

// The reader loads with the first answer it reads, not with the app.
const tripReader = () => import('./traveler-trip-reader.ts');

const serverCodePattern = /^[A-Z][A-Z0-9_]{0,63}$/;

const listUnavailable = 'Traveler trips are unavailable.';
const postUnavailable = 'Traveler trip is unavailable.';

interface Failure {
  readonly message: string;
  readonly fallbackCode: string;
}

const saveFailed: Failure = {
  message: 'Traveler trip could not be saved.',
  fallbackCode: 'TRIP_SAVE_FAILED',
};
const selectFailed: Failure = {
  message: 'Traveler trip could not be selected.',
  fallbackCode: 'TRIP_SELECT_FAILED',
};
const insertFailed: Failure = {
  message: 'Place could not be added to the trip.',
  fallbackCode: 'TRIP_INSERT_FAILED',
};

const removeFailed: Failure = {
  message: 'Activity could not be removed from the trip.',
  fallbackCode: 'TRIP_REMOVE_FAILED',
};
const moveFailed: Failure = {
  message: 'Activity could not be moved.',
  fallbackCode: 'TRIP_MOVE_FAILED',
};

/** Where a stop goes: after an activity of the day, or to its start. */
export interface TripDayPosition {
  readonly dayId: string;
  /** Null puts the stop at the start of the day. */
  readonly insertAfterActivityId: string | null;
}

export interface ActivityEditArguments {
  readonly tripId: string;
  readonly activityId: string;
  /** The trip's `updatedAt` as last read; the service refuses the change if the trip changed since. */
  readonly expectedUpdatedAt: MicrosecondTimestamp;
}

export interface InsertPlaceArguments {
  readonly tripId: string;
  readonly dayId: string;
  readonly placePublicId: string;
  /** Null inserts at the start of the day. */
  readonly insertAfterActivityId: string | null;
  /** The trip's `updatedAt` as last read; the service refuses the insert if the trip changed since. */
  readonly expectedUpdatedAt: MicrosecondTimestamp;
}

const activityPath = ({ tripId, activityId }: ActivityEditArguments) =>
  `/api/v1/me/trips/${encodeURIComponent(tripId)}/activities/${encodeURIComponent(activityId)}`;

const loginRequired = (statusCode: 401 | null) =>
  new TravelerTripException(travelerLoginRequiredMessage, 'AUTH_REQUIRED', statusCode);

/** The failure of a refused save, select or insert, with the server's code when it sent a valid one. */
function refused(response: TripHttpResponse, failure: Failure): TravelerTripException {
  let code = failure.fallbackCode;
  try {
    const body = decodeJson(response.body);
    const sent = isJsonObject(body) ? member(body, 'code') : null;
    if (typeof sent === 'string' && serverCodePattern.test(sent)) code = sent;
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
  }
  return new TravelerTripException(failure.message, code, response.statusCode);
}

/** Reads a success body; any contract violation is one invalid-response failure. */
function readBody<T>(response: TripHttpResponse, read: (json: JsonValue) => T): T {
  try {
    return read(decodeJson(response.body));
  } catch (error) {
    if (error instanceof JsonFormatError || error instanceof JsonSyntaxError || error instanceof TypeError) {
      throw new TravelerTripException('Traveler trip response is invalid.', 'TRIP_RESPONSE_INVALID');
    }
    throw error;
  }
}

/** Runs one exchange; a request that got no answer is the operation's unavailable failure. */
async function exchange(
  send: () => Promise<TripHttpResponse>,
  unavailable: string,
): Promise<TripHttpResponse> {
  try {
    return await send();
  } catch (error) {
    if (error instanceof HttpTransportError || error instanceof HttpBodyDecodingError) {
      throw new TravelerTripException(unavailable, 'TRIP_UNAVAILABLE');
    }
    throw error;
  }
}

/**
 * The signed-in traveler's saved trips. Reading the selected trip and inserting a place renew an
 * expired token once; saving does not, so a save is never sent twice.
 */
export class TravelerTripRepository {
  private readonly _httpClient: IoTripHttpClient;

  constructor(
    readonly baseUri: URL,
    private readonly _tokenStore: SecureTravelerTokenStore,
    httpClient: IoTripHttpClient = new IoTripHttpClient(),
  ) {
    this._httpClient = httpClient;
  }

  /** The selected trip, or null when the traveler has none selected (or no trips at all). */
  async loadSelectedTrip(): Promise<TripOption | null> {
    // Only the selected trip: one row, however many trips the traveler has saved.
    const uri = this._uri('/api/v1/me/trips?selected=true&limit=1');
    const response = await this._withRefresh((headers) =>
      exchange(() => this._httpClient.get(uri, headers), listUnavailable),
    );
    if (response.statusCode !== 200) throw new TravelerTripException(listUnavailable, 'TRIP_UNAVAILABLE');
    return readBody(response, (await tripReader())._parseTravelerTripList);
  }

  /**
   * Saves a generated option with its result's weather snapshot token, then selects it. A failure
   * of the select leaves the trip saved but not selected; nothing is undone.
   */
  async createAndSelectTrip(option: TripOption, weatherSnapshotToken: string): Promise<TripOption> {
    const accessToken = await this._tokenStore.readAccessToken();
    if (!accessToken) throw loginRequired(null);
    const headers = bearerAuthorization(accessToken);
    const saved = await this._post(
      '/api/v1/me/trips',
      _tripCreateObject(option, weatherSnapshotToken),
      headers,
    );
    if (saved.statusCode === 401) throw loginRequired(401);
    if (saved.statusCode !== 201) throw refused(saved, saveFailed);
    const trip = readBody(saved, (await tripReader())._parseTravelerTrip);
    const selected = await this._post(`/api/v1/me/trips/${encodeURIComponent(trip.id)}/select`, {}, headers);
    if (selected.statusCode === 401) throw loginRequired(401);
    if (selected.statusCode !== 200) throw refused(selected, selectFailed);
    return readBody(selected, (await tripReader())._parseTravelerTrip);
  }

  /** Inserts a place into a day of a saved trip and yields the whole updated trip. */
  async insertPlace(args: InsertPlaceArguments): Promise<TripOption> {
    const path = `/api/v1/me/trips/${encodeURIComponent(args.tripId)}/days/${encodeURIComponent(args.dayId)}/activities`;
    const body = {
      place_public_id: args.placePublicId,
      insert_after_activity_id: args.insertAfterActivityId,
      expected_trip_updated_at: args.expectedUpdatedAt.toIsoString(),
    };
    return this._edit((headers) => this._post(path, body, headers), insertFailed);
  }

  /** Removes a stop (with its photos) and yields the whole updated trip. */
  async removeActivity(args: ActivityEditArguments): Promise<TripOption> {
    const uri = this._uri(activityPath(args));
    uri.searchParams.set('expected_trip_updated_at', args.expectedUpdatedAt.toIsoString());
    return this._edit(
      (headers) => exchange(() => this._httpClient.delete(uri, headers), postUnavailable),
      removeFailed,
    );
  }

  /** Moves a stop within its day or to another day and yields the whole updated trip. */
  async moveActivity(args: ActivityEditArguments & { readonly to: TripDayPosition }): Promise<TripOption> {
    const body = {
      day_id: args.to.dayId,
      insert_after_activity_id: args.to.insertAfterActivityId,
      expected_trip_updated_at: args.expectedUpdatedAt.toIsoString(),
    };
    return this._edit((headers) => this._post(`${activityPath(args)}/move`, body, headers), moveFailed);
  }

  dispose(): void {
    this._httpClient.close();
  }

  /** One edit of a saved trip, renewing an expired token once; answers the whole updated trip. */
  private async _edit(
    send: (headers: Readonly<Record<string, string>>) => Promise<TripHttpResponse>,
    failure: Failure,
  ): Promise<TripOption> {
    const response = await this._withRefresh(send);
    if (response.statusCode !== 200) throw refused(response, failure);
    return readBody(response, (await tripReader())._parseTravelerTrip);
  }

  private _withRefresh(
    send: (headers: Readonly<Record<string, string>>) => Promise<TripHttpResponse>,
  ): Promise<TripHttpResponse> {
    return sendAuthenticated({
      store: this._tokenStore,
      send: (accessToken) => send(bearerAuthorization(accessToken)),
      sendRefresh: (refreshToken) =>
        this._httpClient.postJson(this._uri('/api/v1/auth/refresh'), { refresh_token: refreshToken }, {}),
      authenticationRequired: loginRequired,
    });
  }

  private _post(
    path: string,
    json: unknown,
    headers: Readonly<Record<string, string>>,
  ): Promise<TripHttpResponse> {
    return exchange(() => this._httpClient.postJson(this._uri(path), json, headers), postUnavailable);
  }

  private _uri(path: string): URL {
    return new URL(path, this.baseUri);
  }
}

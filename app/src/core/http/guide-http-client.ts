import { HttpTransport, type HttpResponse } from './http-transport.ts';
import { jsonRequest } from './json-request.ts';

export type GuideHttpResponse = HttpResponse;

/** The GET transport of the public content and weather clients. */
export interface GuideHttpClient {
  get(uri: URL, headers?: Readonly<Record<string, string>>): Promise<GuideHttpResponse>;
  close(): void;
}

export class IoGuideHttpClient implements GuideHttpClient {
  constructor(protected readonly _transport: HttpTransport = new HttpTransport()) {}

  /** Any status is returned; judging it is the caller's task. No time-out is set. */
  get(uri: URL, headers: Readonly<Record<string, string>> = {}): Promise<GuideHttpResponse> {
    return this._transport.send(jsonRequest('GET', uri, undefined, headers));
  }

  close(): void {
    this._transport.close();
  }
}

import type { GuideHttpClient, GuideHttpResponse } from '../http/guide-http-client.ts';

interface PendingRequest {
  readonly uri: URL;
  readonly headers: Readonly<Record<string, string>>;
  respond(response: Partial<GuideHttpResponse> & { body?: string }): void;
  fail(error: Error): void;
}

/** Records every GET and lets the test answer each one when it chooses. */
export class FakeGuideHttpClient implements GuideHttpClient {
  readonly requests: PendingRequest[] = [];
  closed = false;

  get(uri: URL, headers: Readonly<Record<string, string>> = {}): Promise<GuideHttpResponse> {
    return new Promise((resolve, reject) => {
      this.requests.push({
        uri,
        headers,
        respond: ({ statusCode = 200, headers: responseHeaders = new Map(), body = '' }) =>
          resolve({ statusCode, headers: responseHeaders, body }),
        fail: reject,
      });
    });
  }

  /** The latest request, for answering it. */
  get last(): PendingRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  close(): void {
    this.closed = true;
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: URL;
  /** Later entries replace earlier ones of the same name, whatever its letter case. */
  readonly headers?: readonly (readonly [string, string])[];
  readonly body?: string | Uint8Array<ArrayBuffer>;
}

export interface HttpResponse {
  readonly statusCode: number;
  /** Lower-cased names; repeated headers arrive as one value, joined as the platform's fetch joins them. */
  readonly headers: ReadonlyMap<string, string>;
  /** The body decoded as strict UTF-8. */
  readonly body: string;
}

/** The request never got an answer: no network, refused, TLS failure, or the transport was closed. */
export class HttpTransportError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}

/** The answer's body is not valid UTF-8. */
export class HttpBodyDecodingError extends Error {
  constructor() {
    super('Response body is not valid UTF-8');
    this.name = 'HttpBodyDecodingError';
  }
}

export type FetchFunction = (input: URL, init: RequestInit) => Promise<Response>;

/**
 * The one HTTP transport every client owns. `close` aborts everything in flight and refuses new
 * requests, so a disposed client can never apply a late answer.
 */
export class HttpTransport {
  private readonly _abort = new AbortController();
  private readonly _decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(private readonly _fetch: FetchFunction = (input, init) => globalThis.fetch(input, init)) {}

  get isClosed(): boolean {
    return this._abort.signal.aborted;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.isClosed) throw new HttpTransportError('HTTP client is closed');
    const headers = new Headers();
    for (const [name, value] of request.headers ?? []) headers.set(name, value);
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await this._fetch(request.url, {
        method: request.method,
        headers,
        ...(request.body === undefined ? {} : { body: request.body }),
        signal: this._abort.signal,
        // The clients revalidate with their own entity tags; the browser cache must not answer for them.
        cache: 'no-store',
        credentials: 'omit',
      });
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw new HttpTransportError(this.isClosed ? 'HTTP client is closed' : 'HTTP request failed', {
        cause: error,
      });
    }
    let body: string;
    try {
      body = this._decoder.decode(bytes);
    } catch {
      throw new HttpBodyDecodingError();
    }
    const responseHeaders = new Map<string, string>();
    response.headers.forEach((value, name) => responseHeaders.set(name.toLowerCase(), value));
    return { statusCode: response.status, headers: responseHeaders, body };
  }

  close(): void {
    this._abort.abort();
  }
}

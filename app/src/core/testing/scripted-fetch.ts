import type { FetchFunction } from '../http/http-transport.ts';

export interface RecordedRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
}

export type ScriptedAnswer = { readonly status: number; readonly body?: string } | Error;

/**
 * A fetch that records every request and answers each from a script: a handler given the request
 * and its index among the requests so far.
 */
export class ScriptedFetch {
  readonly requests: RecordedRequest[] = [];

  constructor(private readonly _answer: (request: RecordedRequest, index: number) => ScriptedAnswer) {}

  readonly fetch: FetchFunction = async (input, init) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const request = {
      method: init.method ?? 'GET',
      url: new URL(input),
      headers,
      body: typeof init.body === 'string' ? init.body : null,
    };
    this.requests.push(request);
    const answer = this._answer(request, this.requests.length - 1);
    if (answer instanceof Error) throw answer;
    return new Response(answer.body ?? '', { status: answer.status });
  };

  /** The requests as "METHOD path", for comparing sequences. */
  get lines(): string[] {
    return this.requests.map((request) => `${request.method} ${request.url.pathname}`);
  }
}

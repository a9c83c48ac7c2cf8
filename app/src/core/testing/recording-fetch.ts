import type { FetchFunction } from '../http/http-transport.ts';

export interface RecordedRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  readonly body: Uint8Array;
  readonly text: string;
}

export type FetchAnswer = (request: RecordedRequest, index: number) => Response | Promise<Response>;

/** A fetch that records every request (body included) and answers with the test's function. */
export function recordingFetch(answer: FetchAnswer): { fetch: FetchFunction; requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const fetch: FetchFunction = async (input, init) => {
    const request = new Request(input, init);
    const body = new Uint8Array(await request.arrayBuffer());
    const recorded: RecordedRequest = {
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body,
      text: new TextDecoder().decode(body),
    };
    requests.push(recorded);
    const signal = init.signal;
    const response = answer(recorded, requests.length - 1);
    if (!signal) return response;
    // Like the platform's fetch: closing the transport rejects a request still waiting for its answer.
    return Promise.race([
      response,
      new Promise<never>((_, reject) => {
        if (signal.aborted) reject(signal.reason);
        signal.addEventListener('abort', () => reject(signal.reason), { once: true });
      }),
    ]);
  };
  return { fetch, requests };
}

const nullBodyStatuses = new Set([101, 204, 205, 304]);

/**
 * An answer with a JSON (or given text) body. The platform's Response refuses a body on 204, which a
 * misbehaving server can still send, so that case is built over a 200 with its status replaced.
 */
export function jsonResponse(
  status: number,
  body: unknown = '',
  headers: Record<string, string> = {},
): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const init = { headers: { 'content-type': 'application/json', ...headers } };
  if (!nullBodyStatuses.has(status)) return new Response(text, { ...init, status });
  const response = new Response(text === '' ? null : text, init);
  Object.defineProperty(response, 'status', { value: status });
  return response;
}

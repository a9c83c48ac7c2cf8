import type { HttpMethod, HttpRequest } from './http-transport.ts';

/**
 * A request that asks for JSON and, when it carries a body, sends the body as JSON. The caller's
 * headers come last, so they replace the defaults of the same name.
 */
export function jsonRequest(
  method: HttpMethod,
  url: URL,
  body?: unknown,
  headers: Readonly<Record<string, string>> = {},
): HttpRequest {
  return {
    method,
    url,
    headers: [
      ['accept', 'application/json'],
      ...(body === undefined ? [] : [['content-type', 'application/json; charset=utf-8'] as const]),
      ...Object.entries(headers),
    ],
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  };
}

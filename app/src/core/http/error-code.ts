import { decodeJson, isJsonObject, member } from '../json/json-value.ts';

/** The codes a server may hand to a traveler or report client: upper case, 64 characters at most. */
export const errorCodePattern = /^[A-Z][A-Z0-9_]{0,63}$/;

/** The error body's "code" when it is a well-formed code; otherwise the client's own fallback. */
export function _safeErrorCode(body: string | null, fallback: string): string {
  if (body === null) return fallback;
  try {
    const json = decodeJson(body);
    const code = isJsonObject(json) ? member(json, 'code') : null;
    return typeof code === 'string' && errorCodePattern.test(code) ? code : fallback;
  } catch {
    return fallback;
  }
}

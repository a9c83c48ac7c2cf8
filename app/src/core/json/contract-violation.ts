import { JsonFormatError } from './format-error.ts';
import { decodeJson, JsonSyntaxError, type JsonValue } from './json-value.ts';

/**
 * Whether reading a body failed because the body broke its contract: a labelled format error, a
 * JSON syntax error, or a value of an unexpected kind met while converting.
 */
export function isContractViolation(error: unknown): boolean {
  return error instanceof JsonFormatError || error instanceof JsonSyntaxError || error instanceof TypeError;
}

/**
 * Decodes a body and reads it whole; any contract violation becomes the client's own invalid-data
 * failure, so nothing partly read escapes. Other errors pass through unchanged.
 */
export function readJsonContract<T>(body: string, read: (json: JsonValue) => T, invalid: () => Error): T {
  try {
    return read(decodeJson(body));
  } catch (error) {
    if (isContractViolation(error)) throw invalid();
    throw error;
  }
}

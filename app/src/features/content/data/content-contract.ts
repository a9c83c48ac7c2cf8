import { JsonFormatError } from '../../../core/json/format-error.ts';
import { decodeJson, JsonSyntaxError, type JsonValue } from '../../../core/json/json-value.ts';
import { GuideContentException } from '../domain/guide-content-exception.ts';

/**
 * Decodes a body and reads it whole; any contract violation (format error, JSON syntax error or a
 * value of an unexpected kind) becomes the operation's invalid-data failure. Nothing partial escapes.
 */
export function readContract<T>(body: string, read: (json: JsonValue) => T, invalidMessage: string): T {
  try {
    return read(decodeJson(body));
  } catch (error) {
    if (error instanceof JsonFormatError || error instanceof JsonSyntaxError || error instanceof TypeError) {
      throw new GuideContentException(invalidMessage);
    }
    throw error;
  }
}

import { readJsonContract } from '../../../core/json/contract-violation.ts';
import type { JsonValue } from '../../../core/json/json-value.ts';
import { GuideContentException } from '../domain/guide-content-exception.ts';

/**
 * Decodes a body and reads it whole; any contract violation (format error, JSON syntax error or a
 * value of an unexpected kind) becomes the operation's invalid-data failure. Nothing partial escapes.
 */
export function readContract<T>(body: string, read: (json: JsonValue) => T, invalidMessage: string): T {
  return readJsonContract(body, read, () => new GuideContentException(invalidMessage));
}

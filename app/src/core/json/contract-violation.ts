import { JsonFormatError } from './format-error.ts';
import { JsonSyntaxError } from './json-value.ts';

/**
 * Whether reading a body failed because the body broke its contract: a labelled format error, a
 * JSON syntax error, or a value of an unexpected kind met while converting.
 */
export function isContractViolation(error: unknown): boolean {
  return error instanceof JsonFormatError || error instanceof JsonSyntaxError || error instanceof TypeError;
}

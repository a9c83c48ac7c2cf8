import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import { recordWrittenKeyOrder } from './json-key-order.ts';
import { jsonWrittenForms } from './json-written-forms.ts';

/**
 * Decoded JSON. A number is a plain `number` when its value tells how it was written (an integral
 * value was written as an integer), otherwise a `LosslessNumber` that keeps its written form, so
 * `1` and `1.0` stay apart either way.
 */
export type JsonNumber = number | LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** The body is not JSON at all (RFC 8259). */
export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * Decodes standard JSON; a repeated key keeps its last value. The written order of every object's
 * members stays available through `memberNames`. `JSON.parse` does the work unless a number's
 * written form could be lost, and then the lossless decoder does.
 */
export function decodeJson(text: string): JsonValue {
  try {
    const forms = jsonWrittenForms(text);
    const value = forms.numbersAtRisk
      ? (parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue)
      : (JSON.parse(text) as JsonValue);
    if (forms.integerLikeNames) recordWrittenKeyOrder(text, value);
    return value;
  } catch (error) {
    // Syntax errors, and the stack overflow of a hostile nesting depth, both mean "not our JSON".
    throw new JsonSyntaxError(error instanceof Error ? error.message : 'invalid JSON');
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonNumber(value: JsonValue | undefined): value is JsonNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** A number written without a fraction or exponent. */
export function isJsonInteger(value: JsonValue | undefined): value is JsonNumber {
  if (typeof value === 'number') return Number.isInteger(value);
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
}

/** The number's value as a double. */
export function jsonNumberValue(value: JsonNumber): number {
  return typeof value === 'number' ? value : Number(value.value);
}

/** An object's own member, or null when it is missing: inherited names such as "toString" never count. */
export function member(object: JsonObject, key: string): JsonValue {
  return Object.hasOwn(object, key) ? (object[key] ?? null) : null;
}

// What a JSON text writes that `JSON.parse` alone would not keep, found in one pass over the text
// (strings are skipped with `indexOf`, so prose costs little). Text that is not JSON gives some
// answer; the decoder then fails on it either way.

const quote = 0x22;
const backslash = 0x5c;
const colon = 0x3a;
const minus = 0x2d;
const plus = 0x2b;
const dot = 0x2e;
const zero = 0x30;
const nine = 0x39;
const lowerE = 0x65;
const upperE = 0x45;

const isDigit = (c: number) => c >= zero && c <= nine;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

export interface JsonWrittenForms {
  /**
   * A number whose written form a double could lose: a fraction of zeros ("3.0"), an exponent,
   * sixteen or more digits (beyond exact doubles), or a negative zero.
   */
  readonly numbersAtRisk: boolean;
  /** A member name such as "1" or "20", which a JavaScript object lists first and in ascending order. */
  readonly integerLikeNames: boolean;
}

export function jsonWrittenForms(text: string): JsonWrittenForms {
  let numbersAtRisk = false;
  let integerLikeNames = false;
  const length = text.length;
  let at = 0;
  while (at < length && !(numbersAtRisk && integerLikeNames)) {
    const c = text.charCodeAt(at);
    if (c === quote) {
      const end = closingQuote(text, at);
      if (end < 0) break;
      if (!integerLikeNames && isIntegerLike(text, at + 1, end) && nextIsColon(text, end + 1)) {
        integerLikeNames = true;
      }
      at = end + 1;
    } else if (c === minus || isDigit(c)) {
      const end = numberEnd(text, at);
      numbersAtRisk ||= numberAtRisk(text, at, end);
      at = end;
    } else {
      at++;
    }
  }
  return { numbersAtRisk, integerLikeNames };
}

/** The index of the quote that closes the string opening at `open`; -1 when there is none. */
function closingQuote(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  // A quote is escaped when an odd number of backslashes stands before it.
  while (end >= 0) {
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === backslash) slashes++;
    if (slashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return -1;
}

function isIntegerLike(text: string, start: number, end: number): boolean {
  if (end === start || (text.charCodeAt(start) === zero && end - start > 1)) return false;
  for (let at = start; at < end; at++) if (!isDigit(text.charCodeAt(at))) return false;
  return true;
}

function nextIsColon(text: string, from: number): boolean {
  let at = from;
  while (isSpace(text.charCodeAt(at))) at++;
  return text.charCodeAt(at) === colon;
}

function numberEnd(text: string, start: number): number {
  let at = start + 1;
  for (;;) {
    const c = text.charCodeAt(at);
    if (isDigit(c) || c === dot || c === lowerE || c === upperE || c === plus || c === minus) at++;
    else return at;
  }
}

function numberAtRisk(text: string, start: number, end: number): boolean {
  let at = text.charCodeAt(start) === minus ? start + 1 : start;
  if (end - at === 1 && at > start && text.charCodeAt(at) === zero) return true;
  let digits = 0;
  while (at < end && isDigit(text.charCodeAt(at))) {
    at++;
    digits++;
  }
  if (at < end && text.charCodeAt(at) === dot) {
    at++;
    let zerosOnly = true;
    while (at < end && isDigit(text.charCodeAt(at))) {
      if (text.charCodeAt(at) !== zero) zerosOnly = false;
      at++;
      digits++;
    }
    if (zerosOnly) return true;
  }
  return at < end || digits >= 16;
}

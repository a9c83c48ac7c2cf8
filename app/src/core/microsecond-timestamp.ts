import { parseRfc3339Parts } from './json/timestamps.ts';

/**
 * An instant kept to the microsecond: the service compares a trip's update time at that precision,
 * which a `Date` (milliseconds) would lose.
 */
export class MicrosecondTimestamp {
  constructor(readonly epochMicroseconds: bigint) {
    Object.freeze(this);
  }

  /** An RFC 3339 timestamp naming a real instant, else null; digits past the microsecond are dropped. */
  static parse(text: string): MicrosecondTimestamp | null {
    const parts = parseRfc3339Parts(text);
    if (parts === null) return null;
    const micros = BigInt(parts.fraction.slice(0, 6).padEnd(6, '0'));
    return new MicrosecondTimestamp(BigInt(parts.wholeSecondsUtc.getTime()) * 1000n + micros);
  }

  equals(other: MicrosecondTimestamp): boolean {
    return this.epochMicroseconds === other.epochMicroseconds;
  }

  /** UTC with a three-digit millisecond fraction, three more digits when the microseconds are not zero. */
  toIsoString(): string {
    const wholeSeconds = this._floorDiv(1_000_000n);
    const micros = this.epochMicroseconds - wholeSeconds * 1_000_000n;
    const seconds = new Date(Number(wholeSeconds) * 1000).toISOString().slice(0, -5);
    const fraction = String(micros).padStart(6, '0');
    return `${seconds}.${micros % 1000n === 0n ? fraction.slice(0, 3) : fraction}Z`;
  }

  private _floorDiv(divisor: bigint): bigint {
    const quotient = this.epochMicroseconds / divisor;
    return this.epochMicroseconds % divisor < 0n ? quotient - 1n : quotient;
  }
}

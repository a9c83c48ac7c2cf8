/** The one failure of the traveler trip client; callers branch on `code`, screens show their own texts. */
export class TravelerTripException extends Error {
  constructor(
    message: string,
    readonly code: string,
    /** The HTTP status that caused the failure, when there was one. */
    readonly statusCode: number | null = null,
  ) {
    super(message);
    this.name = 'TravelerTripException';
  }

  override toString(): string {
    return `TravelerTripException: ${this.message}`;
  }
}

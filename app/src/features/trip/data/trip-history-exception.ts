/** The failure of the trip history client; the signed-out case is told by its message alone. */
export class TripHistoryException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TripHistoryException';
  }

  override toString(): string {
    return `TripHistoryException: ${this.message}`;
  }
}

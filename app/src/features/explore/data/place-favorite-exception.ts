/** The one failure of the favorites client; screens show their own texts, never this message. */
export class PlaceFavoriteException extends Error {
  readonly code: string;
  readonly statusCode: number | null;

  constructor(message: string, options: { code: string; statusCode?: number | null }) {
    super(message);
    this.name = 'PlaceFavoriteException';
    this.code = options.code;
    this.statusCode = options.statusCode ?? null;
  }

  override toString(): string {
    return `PlaceFavoriteException: ${this.message}`;
  }
}

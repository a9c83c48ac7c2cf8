/** The one failure of the photo client; screens show their own texts, never this message. */
export class TripPhotoException extends Error {
  readonly code: string;
  readonly statusCode: number | null;
  /** Seconds the service asked to wait, at most 300. */
  readonly retryAfter: number | null;

  constructor(
    message: string,
    options: { code: string; statusCode?: number | null; retryAfter?: number | null },
  ) {
    super(message);
    this.name = 'TripPhotoException';
    this.code = options.code;
    this.statusCode = options.statusCode ?? null;
    this.retryAfter = options.retryAfter ?? null;
  }

  get requiresAuthentication(): boolean {
    return this.code === 'AUTH_REQUIRED';
  }

  override toString(): string {
    return `TripPhotoException: ${this.message}`;
  }
}

/** The one failure of the report client; screens show their own texts, never this message. */
export class ContentReportException extends Error {
  readonly code: string;
  readonly statusCode: number | null;
  /** Whole seconds from 0 to 86400; only for a 429 with a usable "retry-after". */
  readonly retryAfterSeconds: number | null;

  constructor(
    message: string,
    options: { code: string; statusCode?: number | null; retryAfterSeconds?: number | null },
  ) {
    super(message);
    this.name = 'ContentReportException';
    this.code = options.code;
    this.statusCode = options.statusCode ?? null;
    this.retryAfterSeconds = options.retryAfterSeconds ?? null;
  }

  override toString(): string {
    return `ContentReportException: ${this.message}`;
  }
}

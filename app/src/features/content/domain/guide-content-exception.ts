/** The one failure of the public content client; screens show their own texts, never this message. */
export class GuideContentException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GuideContentException';
  }

  override toString(): string {
    return `GuideContentException: ${this.message}`;
  }
}

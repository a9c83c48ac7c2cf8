/** An account failure whose message the sign-in screens show as it is. */
export class TravelerAuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TravelerAuthException';
  }
}

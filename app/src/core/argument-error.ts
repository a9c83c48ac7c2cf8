/** A caller passed a value that breaks a construction rule: a programming fault, not a failure to show. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly argumentName: string | null = null,
    readonly invalidValue: unknown = undefined,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

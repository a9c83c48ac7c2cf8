/** A response broke its contract; the message names the field. Clients convert it to their own failure. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function formatError(message: string): never {
  throw new JsonFormatError(message);
}

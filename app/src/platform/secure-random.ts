/** Bytes from the platform's cryptographically secure generator. */
export type SecureRandom = (length: number) => Uint8Array;

export const secureRandomBytes: SecureRandom = (length) => crypto.getRandomValues(new Uint8Array(length));

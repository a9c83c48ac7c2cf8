import { randomUUID } from 'node:crypto';

/**
 * Where photo bytes live, outside the web root, under names the service generates. The local folder
 * is the default; an S3-compatible object store implements the same three operations.
 */
export interface PhotoStore {
  put(key: string, bytes: Buffer): Promise<void>;
  /** The stored bytes, or null when nothing is stored under the key. */
  get(key: string): Promise<Buffer | null>;
  /** Deleting an absent key is no error. */
  delete(key: string): Promise<void>;
}

const keyPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;

/** A fresh storage key; nothing a client sent ever becomes part of it. */
export function newPhotoKey(): string {
  return `${randomUUID()}.jpg`;
}

export function isPhotoKey(key: string): boolean {
  return keyPattern.test(key);
}

import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * The key that signs the service's tokens. It is generated on first start and kept in the data
 * folder (owner-readable only), so no secret is built into the code and restarts keep tokens valid.
 */
export async function loadOrCreateSigningSecret(dataDir: string): Promise<Buffer> {
  const file = join(dataDir, 'signing-secret');
  try {
    return decode(await readFile(file, 'utf8'), file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(32);
  try {
    await writeFile(file, secret.toString('base64url') + '\n', { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (error) {
    // Another instance on the same folder won the race; use its secret.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return decode(await readFile(file, 'utf8'), file);
    throw error;
  }
}

function decode(text: string, file: string): Buffer {
  const secret = Buffer.from(text.trim(), 'base64url');
  if (secret.length < 32)
    throw new Error(`${file} does not hold a 32-byte secret; delete it to generate a new one`);
  return secret;
}

import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The six-digit code of the newest mail the service wrote to its outbox for this address. */
export async function mailedCode(to: string): Promise<string> {
  const outbox = join(process.env.TAVELON_E2E_DATA_DIR ?? '', 'outbox');
  const names = (await readdir(outbox))
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .reverse();
  for (const name of names) {
    const mail = await readFile(join(outbox, name), 'utf8');
    if (!mail.includes(`\nTo: ${to}\n`)) continue;
    const code = /\b(\d{6})\b/.exec(mail.split('\n\n').slice(1).join('\n\n'))?.[1];
    if (code) return code;
  }
  throw new Error(`no code was mailed to ${to}`);
}

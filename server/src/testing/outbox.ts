import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

/** Every mail in the outbox folder, oldest first. */
export async function readOutbox(outboxDir: string): Promise<OutboxMail[]> {
  const names = (await readdir(outboxDir).catch(() => [])).filter((name) => name.endsWith('.eml')).sort();
  return Promise.all(
    names.map(async (name) => {
      const content = await readFile(join(outboxDir, name), 'utf8');
      const [head = '', ...body] = content.split('\n\n');
      const header = (field: string) => new RegExp(`^${field}: (.*)$`, 'm').exec(head)?.[1] ?? '';
      return { to: header('To'), subject: header('Subject'), text: body.join('\n\n') };
    }),
  );
}

/** The six-digit code of the newest mail to this address. */
export async function latestCode(outboxDir: string, to: string): Promise<string> {
  const mail = (await readOutbox(outboxDir)).filter((candidate) => candidate.to === to).at(-1);
  const code = mail && /\b(\d{6})\b/.exec(mail.text)?.[1];
  if (!code) throw new Error(`no code was mailed to ${to}`);
  return code;
}

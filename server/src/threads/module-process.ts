import { fork } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

/**
 * Runs the module at `url` in a silent process of its own until it ends, and answers the last
 * message it sent (undefined when it sent none); how it ended is for the caller to find out.
 * Uncompiled (tests, benchmarks), the process takes the TypeScript loader along.
 */
export async function runModuleProcess(url: URL, env: NodeJS.ProcessEnv = {}): Promise<unknown> {
  const child = fork(fileURLToPath(url), [], {
    execArgv: url.pathname.endsWith('.ts') ? ['--import', 'tsx'] : [],
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
  let last: unknown;
  child.on('message', (message) => (last = message));
  await once(child, 'exit');
  return last;
}

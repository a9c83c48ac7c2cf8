// The development loop: the service (rebuilt and restarted on change) plus Vite with hot reload.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'watch', '--clear-screen=false', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, TAVELON_APP_DIR: process.env.TAVELON_APP_DIR ?? 'app/dist' },
  }),
  spawn('npx', ['vite', '--config', 'app/vite.config.ts', 'app'], { stdio: 'inherit' }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());

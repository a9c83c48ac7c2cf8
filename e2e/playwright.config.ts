import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium-path.mjs';

// Workers inherit these from the main process, so every worker talks to the one service.
process.env.TAVELON_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'tavelon-e2e-'));
process.env.TAVELON_E2E_PORT ??= String(20_000 + (process.pid % 20_000));
const baseURL = `http://127.0.0.1:${process.env.TAVELON_E2E_PORT}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results/e2e',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: {
    command: 'node server/dist/main.js',
    cwd: '..',
    url: `${baseURL}/api/v1/public/cities/shanghai/home`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: process.env.TAVELON_E2E_PORT,
      HOST: '127.0.0.1',
      TAVELON_DATA_DIR: process.env.TAVELON_E2E_DATA_DIR,
      LOG_LEVEL: 'warn',
    },
  },
});

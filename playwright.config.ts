import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { defineConfig } from '@playwright/test';

const CI = !!process.env.CI;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function fail(message: string): never {
  // A plain line, not a stack trace: the fix is to install something.
  console.error(`\n${message}\n`);
  process.exit(1);
}

// The suite drives the system's Chromium; Playwright's own browser downloads are not used.
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    fail(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  return fail(
    'Chromium was not found: the browser tests need it. ' +
      'Install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.' +
      (CI ? ' On CI, install it before the tests run.' : ''),
  );
}

// Asks the system for a free port; a child process keeps this synchronous.
function freePort(): string {
  return execFileSync(
    process.execPath,
    [
      '-e',
      "const s = require('node:net').createServer();" +
        "s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });",
    ],
    { encoding: 'utf8' },
  ).trim();
}

// Workers load this file again; the port goes through the environment so all agree on it.
process.env.E2E_PORT ??= freePort();
const port = process.env.E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: CI,
  retries: CI ? 1 : 0,
  // Four on CI too: the suite waits on the browsers, and an 8-core runner keeps four of them busy
  // in well under half the time two take.
  workers: 4,
  reporter: CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  timeout: 60_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
    trace: 'on-first-retry',
    // A tap on something covered (an unexpected interstitial) should fail soon, not at the timeout.
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking'],
    },
  },
  webServer: {
    // Builds the web export, then serves dist/ on the chosen port.
    command: 'npm run build:web && node e2e/serve.mjs',
    url: `${baseURL}/`,
    env: { E2E_PORT: port },
    reuseExistingServer: !CI,
    timeout: 300_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

import { probe } from './probe.mjs';
import { seen } from './seen.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** CHROMIUM_PATH, else the first `chromium` on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put `chromium` on PATH.');
}

export async function launch() {
  // Playwright adds --no-sandbox itself.
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  });
}

/**
 * A fresh phone-sized context (empty cache) with the detectors (and the probe, when given a
 * config) installed and the CPU slowed through the DevTools protocol before the first byte.
 */
export async function phonePage(browser, { cpu = 4, probeConfig }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(seen);
  if (probeConfig) await page.addInitScript(probe, probeConfig);
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e?.message ?? e)));
  return { context, page, cdp, errors };
}

/** Resolves once the probe has seen the first screen painted. */
export async function waitFirstPaint(page, timeoutMs = 60_000) {
  await page.waitForFunction(() => window.__bench?.firstPaint !== null, null, {
    polling: 250,
    timeout: timeoutMs,
  });
}

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { exportServer, readExport } from './exportServer.mjs';
import { type App, expect, type Page, test } from './fixtures';

/** The state of the page's service worker ('none' before the page has asked for one). */
export const workerState = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const worker = registration?.active ?? registration?.waiting ?? registration?.installing;
    return worker?.state ?? 'none';
  });

/** Runs the page's clock until its service worker has precached the export and taken charge. */
export async function installWorker(app: App): Promise<void> {
  await expect
    .poll(
      async () => {
        await app.run(500);
        return workerState(app.page);
      },
      { timeout: 30_000 },
    )
    .toBe('activated');
}

/** Whether a service worker answers this page's requests. */
export const controlled = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.controller !== null);

/** The entry script the page loaded: it names the build. */
export const entryOf = (page: Page) => page.locator('script[src*="/index-"]').getAttribute('src');

/** Asks the browser to look for a new worker now, and waits until one is installed, waiting. */
export async function findNewWorker(page: Page): Promise<void> {
  // What the browser does by itself after a navigation, or the page's own check later.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  await expect
    .poll(
      () =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
        ),
      { timeout: 20_000 },
    )
    .toBe('installed');
}

/** The export that the suite's server serves. */
export const exportDir = (root: string) => resolve(root, process.env.E2E_DIST || 'dist');

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** How the next build's code differs from this one's: its entry's, its later screens'. */
export type Change = { entry?: (code: string) => string; later?: (code: string) => string };
const NEXT = (code: string) => `${code}\n// the next build\n`;

/** A build made for a test: its folder, its entry script's name, the files of the suite's build it replaced. */
type Build = { dir: string; entry: string; gone: string[] };

/**
 * A copy of the export as the next build would leave it: the later screens' code changed (and
 * so renamed), the entry that names it too, the page that names the entry, and a new worker.
 */
async function nextBuild(root: string, change: Change): Promise<Build> {
  const dir = join(await mkdtemp(join(tmpdir(), 'korvane-next-build-')), 'dist');
  await cp(exportDir(root), dir, { recursive: true });
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const files = await readdir(js);
  const entry = files.find((file) => file.startsWith('index-'))!;
  const later = files.filter((file) => file !== entry && file.endsWith('.js'));
  let entryCode = await readFile(join(js, entry), 'utf8');
  const renamed = (file: string, code: string) => file.replace(/[0-9a-f]{32}/, md5(code));
  for (const file of later) {
    const code = (change.later ?? NEXT)(await readFile(join(js, file), 'utf8'));
    await rm(join(js, file));
    await writeFile(join(js, renamed(file, code)), code);
    entryCode = entryCode.replaceAll(file, renamed(file, code));
  }
  if (change.entry) entryCode = change.entry(entryCode);
  await rm(join(js, entry));
  await writeFile(join(js, renamed(entry, entryCode)), entryCode);
  const page = join(dir, 'index.html');
  await writeFile(page, (await readFile(page, 'utf8')).replace(entry, renamed(entry, entryCode)));
  const step = spawnSync(process.execPath, [join(root, 'scripts', 'offline.mjs'), dir], {
    cwd: root,
    encoding: 'utf8',
  });
  if (step.status !== 0) throw new Error(`the build's last step failed: ${step.stderr}`);
  return { dir, entry: renamed(entry, entryCode), gone: [entry, ...later] };
}

/**
 * A host of the test's own, whose export can be replaced at the same address as a deploy
 * replaces it, and whose answers to some paths can be held back or refused.
 */
export type Site = {
  url: string;
  deploy(dir: string): Promise<void>;
  /** A next build of the suite's export (changed as given), in a folder removed with the site. */
  nextBuild(change?: Change): Promise<Build>;
  /** Requests whose path matches wait unanswered until release(). */
  hold(path: RegExp): void;
  /** Requests whose path matches lose their connection, unanswered, until release(). */
  refuse(path: RegExp): void;
  /** Ends every hold and refusal; what was held is answered from the export deployed now. */
  release(): void;
  /** How many requests are held unanswered. */
  held(): number;
};

export const withSite = test.extend<{ site: Site }>({
  // Playwright reads a fixture's dependencies from its first parameter.
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, provide, testInfo) => {
    const root = dirname(testInfo.config.configFile!);
    const host = exportServer(await readExport(exportDir(root)));
    await new Promise<void>((done) => host.server.listen(0, '127.0.0.1', done));
    const { port } = host.server.address() as AddressInfo;
    const builds: string[] = [];
    await provide({
      url: `http://127.0.0.1:${port}`,
      deploy: async (dir) => host.deploy(await readExport(dir)),
      nextBuild: async (change = {}) => {
        const made = await nextBuild(root, change);
        builds.push(dirname(made.dir));
        return made;
      },
      hold: host.hold,
      refuse: host.refuse,
      release: host.release,
      held: host.held,
    });
    host.release();
    host.server.closeAllConnections();
    await new Promise((done) => host.server.close(done));
    for (const dir of builds) await rm(dir, { recursive: true, force: true });
  },
  baseURL: async ({ site }, provide) => provide(site.url),
});

import { rm } from 'node:fs/promises';

import {
  test as base,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
  type PlaywrightTestArgs,
  type PlaywrightTestOptions,
  type PlaywrightWorkerArgs,
  type TestInfo,
} from '@playwright/test';

/** How the simulated ad network answers a query. */
export type AdAnswer = 'true' | 'false' | 'error' | 'invalid' | 'never';

/** The ad behaviour, as URL parameters of the app's address. */
export type AdParams = { adCanShow?: AdAnswer; adIsLoaded?: AdAnswer; adLatencyMs?: number };

export type AdRequest = { method: string; args: Record<string, unknown> };

export const LOADING_MS = 10_000;
/** The join dialog's entrance and exit. */
export const DIALOG_MS = 300;
/** Enough for any page transition of the stacks to finish. */
export const PAGE_MS = 1_000;
/** The entry's script: what draws the first root. */
export const ENTRY = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
/** The later screens' code: every script of the web export but the entry's. */
export const LATER_CHUNK = /\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/;
/** The simulated network's answer time when the address names none. */
export const DEFAULT_LATENCY_MS = 20;

export const GATE_METHODS = ['canShow', 'isLoaded', 'show'] as const;
/** Ads off: where a test is about something else than the interstitial. */
export const NO_ADS = { adCanShow: 'false' } as const;

/** The thirteen servers in the order both tabs show them. */
export const SERVERS = [
  {
    title: 'Tavrel',
    description:
      'Unleash your imagination with the perfect balance of chaos and order on the largest freeroam experience on Korvane',
  },
  {
    title: 'Quendal',
    description: 'Freeroam | Minigames | Race | Trucking | DM | Drift | Derby | Custom Cars & Maps',
  },
  { title: 'Morvith', description: 'King of the Hill | PVP | Killstreak Rewards' },
  { title: 'Yalderin', description: 'Zombie | PVP | Gun Game | RPG' },
  { title: 'Drennick', description: 'Classic CnR mode' },
  { title: 'Ostrelly', description: 'Minigames, Races and Sumo' },
  { title: 'Haulvane', description: 'A logistical simulator and more...' },
  { title: 'Velmora', description: 'Roleplay' },
  { title: 'Kestrin', description: 'Private PVP' },
  { title: 'Lumbria', description: 'Roleplay' },
  { title: 'Sarnwick', description: 'Roleplay' },
  { title: 'Brevolt', description: 'Training X Community' },
  { title: 'Glimmerop', description: '' },
] as const;

export const JOIN_TEXT = /^Join ID: \S{6}$/;

// A fixed start keeps every run's clock alike.
const START_TIME = Date.UTC(2030, 0, 1, 12);

type SimWindow = {
  adNetworkSim?: { requests: AdRequest[]; requestCount: number; shown: number };
};

/** The centre of a control on the page, where a finger or the mouse presses it. */
export async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether the keyboard's focus is inside what the locator finds. */
export const focusInside = (target: Locator): Promise<boolean> =>
  target.evaluate((el: Element) => el.contains(document.activeElement));

export function addressFor(params: AdParams = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) query.set(key, String(value));
  }
  const search = query.toString();
  return search ? `/?${search}` : '/';
}

// Playwright's stand-in for register() where the tests block service workers: not the app's.
const BLOCKED_WORKER = /^console\.warning: Service Worker registration blocked by Playwright$/;

/** What went wrong in the page outside the test's own assertions. */
export class Guard {
  readonly problems: string[] = [];
  /** Every console message, of any kind. */
  readonly console: string[] = [];
  /** Console errors a test brings about on purpose (a request it makes fail). */
  readonly expected: RegExp[] = [];

  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async attach(): Promise<void> {
    this.page.on('pageerror', (error) => this.problems.push(`page error: ${error.message}`));
    this.page.on('console', (message) => {
      const line = `console.${message.type()}: ${message.text()}`;
      if (BLOCKED_WORKER.test(line)) return;
      this.console.push(line);
      if (this.expected.some((pattern) => pattern.test(line))) return;
      if (message.type() === 'error' || message.type() === 'warning') this.problems.push(line);
    });
    await this.page.route('**/*', (route) => {
      const url = route.request().url();
      if (new URL(url).origin === this.origin) return route.fallback();
      this.problems.push(`request outside ${this.origin}: ${url}`);
      return route.abort('blockedbyclient');
    });
  }

  /** Fails at once on the first problem seen so far. */
  check(): void {
    if (this.problems.length > 0) {
      throw new Error(
        `${this.problems[0]}${this.problems.length > 1 ? ` (+${this.problems.length - 1} more)` : ''}`,
      );
    }
  }
}

/** Drives the app in one page, with the page's clock under the test's control. */
export class App {
  private clockInstalled = false;

  constructor(
    readonly page: Page,
    readonly guard: Guard,
  ) {}

  // Screens and controls, by what a user (or a screen reader) finds.
  /** The app's own loading screen, set up and timing (the page draws one before it, see shell). */
  get loadingText(): Locator {
    return this.appRoot.getByText('Loading... Please wait', { exact: true });
  }
  get progress(): Locator {
    return this.appRoot.getByRole('progressbar', { name: 'Circular progress indicator' });
  }
  /** What the app draws itself: everything but the page's loading shell. */
  get appRoot(): Locator {
    return this.page.locator('#root');
  }
  /** The loading screen that the page's HTML draws before the app's script has run. */
  get shell(): Locator {
    return this.page.locator('#loading-shell');
  }
  get continueButton(): Locator {
    return this.page.getByRole('button', { name: 'Continue', exact: true });
  }
  get tabs(): Locator {
    return this.page.getByRole('tablist');
  }
  get infoButton(): Locator {
    return this.page.getByRole('button', { name: 'Privacy Policy', exact: true });
  }
  get policyTitle(): Locator {
    return this.page.getByRole('heading', { name: 'Privacy Policy', exact: true });
  }
  get policyBack(): Locator {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }
  get play(): Locator {
    return this.page.getByRole('button', { name: 'Play', exact: true });
  }
  get previous(): Locator {
    return this.page.getByRole('button', { name: 'Previous', exact: true });
  }
  get next(): Locator {
    return this.page.getByRole('button', { name: 'Next', exact: true });
  }
  get dialog(): Locator {
    // A join dialog: the test interstitial is a dialog too.
    return this.page.getByRole('dialog').filter({ hasNot: this.interstitial });
  }
  get dialogTitle(): Locator {
    return this.dialog.getByRole('heading');
  }
  get dialogBody(): Locator {
    // The whole text, not the words before the code that are nested in it.
    return this.dialog.getByText(/^Join ID: \S/);
  }
  get ok(): Locator {
    return this.page.getByRole('button', { name: 'Ok', exact: true });
  }
  get cancel(): Locator {
    return this.page.getByRole('button', { name: 'Cancel', exact: true });
  }
  get barrier(): Locator {
    return this.page.getByRole('button', { name: 'Dismiss', exact: true });
  }
  get interstitial(): Locator {
    return this.page.getByText('Test interstitial', { exact: true });
  }
  get closeAd(): Locator {
    return this.page.getByRole('button', { name: 'Close ad', exact: true });
  }

  tab(name: 'Featured' | 'Popular'): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** The image of the carousel, named by its server's title. */
  artImage(title: string): Locator {
    return this.page.getByRole('img', { name: title, exact: true });
  }

  card(index: number): Locator {
    const { title, description } = SERVERS[index]!;
    return this.page.getByRole('button', { name: `${title} ${description}`.trim(), exact: true });
  }

  /**
   * Opens the app with a paused clock; it stops on the loading screen. `startTick` sets where
   * the first load starts against the 16 ms animation frames (some faults depend on it).
   */
  async open(params: AdParams = {}, startTick = 0): Promise<void> {
    if (!this.clockInstalled) {
      // pauseAt installs the fake clock and stops it before the app's first tick. An install()
      // first would let some real milliseconds pass between the two calls, a different number
      // on every run, and so shift the app's animation frames from run to run.
      await this.page.clock.pauseAt(START_TIME);
      if (startTick > 0) await this.page.clock.runFor(startTick);
      this.clockInstalled = true;
    }
    await this.page.goto(addressFor(params));
    await expect(this.loadingText).toBeVisible();
  }

  /** Opens the app and moves the clock past the loading screen, to onboarding's first page. */
  async start(params: AdParams = {}): Promise<void> {
    await this.open(params);
    await this.run(LOADING_MS);
    await this.run(PAGE_MS);
    await expect(this.continueButton).toBeVisible();
  }

  /** Opens the app with the later screens' code refused, through to the screen of the failed load. */
  async openToFailedLoad(): Promise<void> {
    this.guard.expected.push(/Failed to load resource/);
    await this.page.route(LATER_CHUNK, (route) => route.abort('connectionfailed'));
    await this.open();
    await this.run(LOADING_MS);
    await this.run(PAGE_MS);
  }

  /** Opens the page with the entry's script refused, through to the page's word of it. */
  async openToFailedEntry(): Promise<void> {
    this.guard.expected.push(/Failed to load resource/);
    await this.page.route(ENTRY, (route) => route.abort('connectionfailed'));
    await this.page.goto('/');
    await expect(this.page.getByRole('button', { name: 'Try again', exact: true })).toBeVisible();
  }

  /** Opens the app and walks through onboarding to the home screen ("Featured"). */
  async toHome(params: AdParams = {}): Promise<void> {
    await this.start(params);
    for (let page = 0; page < 3; page++) await this.press(this.continueButton);
    await this.run(PAGE_MS);
    await expect(this.tab('Featured')).toHaveAttribute('aria-selected', 'true');
  }

  /** Moves the page's clock on, firing whatever falls due. */
  async run(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
    this.guard.check();
  }

  /** A finger's tap on a control. */
  async press(target: Locator): Promise<void> {
    await target.tap();
    this.guard.check();
  }

  /** Taps a control, then lets the clock run long enough for a page transition. */
  async pressAndSettle(target: Locator, ms = PAGE_MS): Promise<void> {
    await this.press(target);
    await this.run(ms);
  }

  /** Every ad request of this load, in order; fails if the log has dropped any. */
  async requests(): Promise<AdRequest[]> {
    const { requests, count } = await this.page.evaluate(() => {
      const sim = (window as SimWindow).adNetworkSim;
      return { requests: sim?.requests ?? [], count: sim?.requestCount ?? 0 };
    });
    expect(count, 'ad requests the log no longer holds').toBe(requests.length);
    return requests;
  }

  /** The gate's requests ("canShow", "isLoaded", "show"), by method, in order. */
  async gateMethods(): Promise<string[]> {
    const requests = await this.requests();
    return requests
      .map((r) => r.method)
      .filter((m) => (GATE_METHODS as readonly string[]).includes(m));
  }

  async count(method: string): Promise<number> {
    return (await this.requests()).filter((r) => r.method === method).length;
  }

  async shown(): Promise<number> {
    return this.page.evaluate(() => (window as SimWindow).adNetworkSim?.shown ?? 0);
  }

  /** Closes the test interstitial if one covers the app; tells whether it did. */
  async closeAdIfShown(): Promise<boolean> {
    if (!(await this.closeAd.isVisible())) return false;
    await this.press(this.closeAd);
    await this.run(50);
    await expect(this.interstitial).toBeHidden();
    return true;
  }

  /** The browser's Back button, then time for the transition. */
  async back(ms = PAGE_MS): Promise<void> {
    await this.page.goBack();
    await this.run(ms);
  }

  async escape(ms = PAGE_MS): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.run(ms);
  }

  /**
   * Whether the keyboard's focus lies in the page or layer on top: never in a page covered
   * (inert, or hidden from screen readers while the app takes keys), nor beneath an open modal
   * layer, nor dropped on the document's body. With `outOfPage`, a focus that Tab or Shift+Tab
   * took past the page's last or first control, out to the browser's own, counts too.
   */
  async focusOnTop({ outOfPage = false }: { outOfPage?: boolean } = {}): Promise<boolean> {
    return this.page.evaluate((outOfPage) => {
      const focused = document.activeElement;
      // On the body: dropped, unless the document itself has given the focus up.
      if (!focused || focused === document.body) return outOfPage && !document.hasFocus();
      if (focused.closest('[inert]')) return false;
      // While the app holds the keys (a page moving, or just covered), a focus left on a page
      // gone out of reach takes none: it drops as the page becomes inert.
      const held = document.documentElement.hasAttribute('data-keys-held');
      if (!held && focused.closest('[aria-hidden="true"]')) return false;
      const layers = [...document.querySelectorAll('[data-modal-layer]')].filter((layer) =>
        layer.checkVisibility(),
      );
      return layers.length === 0 || layers.at(-1)!.contains(focused);
    }, outOfPage);
  }

  /** The home screen with no dialog over it: neither under a layer nor hidden from screen readers. */
  async expectHomeUncovered(): Promise<void> {
    await expect(this.dialog).toHaveCount(0);
    await expect(this.page.locator('[aria-hidden="true"] [role="tablist"]')).toHaveCount(0);
    await expect(this.page.locator('[inert] [role="tablist"]')).toHaveCount(0);
    await expect(this.tabs).toBeVisible();
  }

  /** The lines of the privacy policy's text. */
  async policyLines(): Promise<string[]> {
    const text = await this.page
      .getByText('Barsek built the Korvane app', { exact: false })
      .first()
      .innerText();
    return text.split('\n').map((line) => line.trim());
  }
}

/**
 * A phone-sized page in a browser profile of its own (a directory the caller prepared, removed
 * afterwards), for what a fresh context cannot set: browser preferences, a service worker that
 * outlives a page.
 */
export async function withOwnProfile(
  {
    playwright,
    baseURL,
    viewport,
  }: Pick<PlaywrightWorkerArgs, 'playwright'> & Pick<PlaywrightTestOptions, 'baseURL' | 'viewport'>,
  testInfo: TestInfo,
  profile: string,
  serviceWorkers: 'allow' | 'block',
  provide: (page: PlaywrightTestArgs['page']) => Promise<void>,
): Promise<void> {
  const { launchOptions } = testInfo.project.use;
  const context: BrowserContext = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: launchOptions?.executablePath,
    args: launchOptions?.args,
    baseURL,
    viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await provide(page);
  await context.close();
  await rm(profile, { recursive: true, force: true });
}

type Fixtures = { guard: Guard; app: App };

export const test = base.extend<Fixtures>({
  guard: [
    // "provide" rather than "use", which React's lint rules take for a hook.
    async ({ page, baseURL }, provide) => {
      const guard = new Guard(page, new URL(baseURL ?? 'http://127.0.0.1').origin);
      await guard.attach();
      await provide(guard);
      expect(guard.problems, 'page errors, console errors or warnings, foreign requests').toEqual(
        [],
      );
    },
    { auto: true },
  ],
  app: async ({ page, guard }, provide) => {
    await provide(new App(page, guard));
  },
});

export { expect };
export type { Locator, Page };

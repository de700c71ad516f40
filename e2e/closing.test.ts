import {
  type App,
  centre,
  DIALOG_MS,
  expect,
  focusInside,
  type Locator,
  NO_ADS,
  PAGE_MS,
  SERVERS,
  test,
} from './fixtures';

// Every way of closing the join dialog is a row, tried on the dialog from Play and from a card,
// twice in a row: each leaves the home screen as it was, uncovered, and starts the gate runs of
// its row and no others.

const SETTLE = DIALOG_MS + 200;

type Closer = {
  name: string;
  close: (app: App) => Promise<void>;
  /** Gate runs the closing starts: one per press of a button that answers the dialog. */
  gateRuns: number;
  /** Opened and closed from the keyboard: the focus stays in the dialog, then goes back. */
  keyboard?: boolean;
};

/** A point on the dimmed barrier, above the dialog card. */
async function barrierPoint(app: App): Promise<{ x: number; y: number }> {
  const box = await app.dialog.boundingBox();
  if (!box) throw new Error('the dialog has no box');
  const point = { x: box.x + box.width / 2, y: box.y / 2 };
  const label = await app.page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
    point,
  );
  expect(label, 'what lies at the point tapped').toBe('Dismiss');
  return point;
}

const CLOSERS: Closer[] = [
  { name: 'browser Back', close: (app) => app.back(SETTLE), gateRuns: 0 },
  { name: 'Escape', close: (app) => app.escape(SETTLE), gateRuns: 0 },
  {
    name: 'a tap on the barrier above the dialog',
    close: async (app) => {
      const { x, y } = await barrierPoint(app);
      await app.page.touchscreen.tap(x, y);
      await app.run(SETTLE);
    },
    gateRuns: 0,
  },
  {
    name: 'a tap on the barrier in the corner',
    close: async (app) => {
      // The top corner: the barrier, well away from the dialog's card.
      await app.page.touchscreen.tap(12, 12);
      await app.run(SETTLE);
    },
    gateRuns: 0,
  },
  { name: '"Ok"', close: (app) => app.pressAndSettle(app.ok, SETTLE), gateRuns: 1 },
  { name: '"Cancel"', close: (app) => app.pressAndSettle(app.cancel, SETTLE), gateRuns: 1 },
  {
    // The second tap lands on "Ok" while the dialog goes: it runs the gate, but closes nothing.
    name: 'two taps on "Ok" 50 ms apart',
    close: async (app) => {
      const { x, y } = await centre(app.ok);
      await app.page.touchscreen.tap(x, y);
      await app.run(50);
      await app.page.touchscreen.tap(x, y);
      await app.run(SETTLE);
    },
    gateRuns: 2,
  },
  {
    name: 'a double click on "Ok"',
    close: async (app) => {
      await app.ok.dblclick();
      await app.run(SETTLE);
    },
    gateRuns: 2,
  },
  {
    name: 'Enter on "Ok"',
    close: async (app) => {
      await app.page.keyboard.press('Enter');
      await app.run(PAGE_MS);
    },
    gateRuns: 1,
    keyboard: true,
  },
  {
    name: 'Escape from the keyboard',
    close: (app) => app.escape(PAGE_MS),
    gateRuns: 0,
    keyboard: true,
  },
];

type Opener = {
  name: string;
  /** The servers whose dialogs the test opens, one after the other. */
  servers: number[];
  show: (app: App) => Promise<void>;
  control: (app: App, server: number) => Locator;
  /** The screen beneath the dialog, as it was before the dialog opened. */
  expectBeneath: (app: App, server: number) => Promise<void>;
};

const OPENERS: Opener[] = [
  {
    name: 'Play',
    servers: [0, 0],
    show: async () => {},
    control: (app) => app.play,
    expectBeneath: async (app) => {
      await expect(app.tab('Featured')).toHaveAttribute('aria-selected', 'true');
      await expect(app.artImage(SERVERS[0].title)).toBeVisible();
      await expect(app.play).toBeVisible();
    },
  },
  {
    name: 'a "Popular" card',
    servers: [3, 7],
    show: (app) => app.pressAndSettle(app.tab('Popular')),
    control: (app, server) => app.card(server),
    expectBeneath: async (app, server) => {
      await expect(app.tab('Popular')).toHaveAttribute('aria-selected', 'true');
      await expect(app.card(0)).toBeVisible();
      await expect(app.card(server)).toBeVisible();
    },
  },
];

/** Forwards and backwards, the focus never leaves the dialog. */
async function expectFocusHeld(app: App): Promise<void> {
  expect(await focusInside(app.dialog), 'focus on opening').toBe(true);
  // Enter on each of its controls but the last would close it, so the walk only moves.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await app.page.keyboard.press(key);
    expect(await focusInside(app.dialog), `focus after ${key}`).toBe(true);
  }
  await expect(app.ok).toBeVisible();
  await app.ok.focus();
  await expect(app.ok).toBeFocused();
}

for (const closer of CLOSERS) {
  for (const opener of OPENERS) {
    test(`the dialog from ${opener.name} closes on ${closer.name}, and opens again`, async ({
      app,
    }) => {
      await app.toHome(NO_ADS);
      await opener.show(app);
      for (const server of opener.servers) {
        const control = opener.control(app, server);
        if (closer.keyboard) {
          await control.focus();
          await app.page.keyboard.press('Enter');
          await app.run(DIALOG_MS);
        } else {
          await app.pressAndSettle(control, SETTLE);
        }
        await expect(app.dialog).toHaveCount(1);
        await expect(app.dialogTitle).toHaveText(SERVERS[server]!.title);
        if (closer.keyboard) await expectFocusHeld(app);
        const before = await app.gateMethods();

        await closer.close(app);
        await app.expectHomeUncovered();
        await expect(app.barrier).toHaveCount(0);
        await opener.expectBeneath(app, server);
        if (closer.keyboard) await expect(control).toBeFocused();
        // With ads off, a gate run asks "canShow" and "isLoaded", and shows nothing.
        const added = (await app.gateMethods()).slice(before.length);
        expect(added.toSorted(), 'gate requests since the dialog opened').toEqual([
          ...Array<string>(closer.gateRuns).fill('canShow'),
          ...Array<string>(closer.gateRuns).fill('isLoaded'),
        ]);
        // Closed once: nothing the closing did brings a dialog back later.
        await app.run(SETTLE);
        await expect(app.dialog).toHaveCount(0);
      }
    });
  }
}

// A second close request as the dialog leaves changes nothing of its exit, which runs on from
// the first: the dialog is drawn until 300 ms after it and gone a frame or two later, as after
// a first request alone.
const FRAME_MS = 16;
type Point = { x: number; y: number };
const SECOND_REQUESTS: {
  name: string;
  request: (app: App, at: { ok: Point; cancel: Point }) => Promise<unknown>;
}[] = [
  { name: '"Ok" again', request: (app, { ok }) => app.page.touchscreen.tap(ok.x, ok.y) },
  { name: '"Cancel"', request: (app, { cancel }) => app.page.touchscreen.tap(cancel.x, cancel.y) },
  // The top corner: the barrier, well away from the dialog's card.
  { name: 'a tap on the barrier', request: (app) => app.page.touchscreen.tap(12, 12) },
  { name: 'Escape', request: (app) => app.page.keyboard.press('Escape') },
  { name: 'browser Back', request: (app) => app.page.goBack() },
];

for (const { name, request } of SECOND_REQUESTS) {
  test(`after "Ok", ${name} half-way through the exit leaves it its 300 ms`, async ({ app }) => {
    await app.toHome(NO_ADS);
    await app.pressAndSettle(app.play, SETTLE);
    const at = { ok: await centre(app.ok), cancel: await centre(app.cancel) };
    await app.page.touchscreen.tap(at.ok.x, at.ok.y);
    await app.run(DIALOG_MS / 2);
    await request(app, at);
    await app.run(DIALOG_MS / 2 - 2 * FRAME_MS);
    await expect(app.dialog, 'two frames before its end').toHaveCount(1);
    await app.run(4 * FRAME_MS);
    await expect(app.dialog, 'two frames after its end').toHaveCount(0);
    await app.expectHomeUncovered();
  });
}

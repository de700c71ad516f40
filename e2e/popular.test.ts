import { type App, DIALOG_MS, expect, JOIN_TEXT, SERVERS, test } from './fixtures';

// Ads stay off here: the list and the dialog, not the cadence, are under test.
const NO_ADS = { adCanShow: 'false' } as const;
const SETTLE = DIALOG_MS + 200;

async function openDialog(app: App, index: number): Promise<void> {
  await app.pressAndSettle(app.tab('Popular'));
  await app.pressAndSettle(app.card(index), SETTLE);
  await expect(app.dialog).toBeVisible();
  await expect(app.dialogTitle).toHaveText(SERVERS[index].title);
}

/** The dialog is gone and the list is back, unchanged. */
async function expectClosed(app: App): Promise<void> {
  await expect(app.dialog).toHaveCount(0);
  await expect(app.barrier).toHaveCount(0);
  await expect(app.tab('Popular')).toHaveAttribute('aria-selected', 'true');
  await expect(app.card(0)).toBeVisible();
}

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

/** How far the list that holds the first card is scrolled. */
async function scrolled(app: App): Promise<number> {
  return app.card(0).evaluate((el) => {
    for (let node = el.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
        return node.scrollTop;
    }
    return -1;
  });
}

test.describe('"Popular"', () => {
  test('each visit starts at the top of the list', async ({ app }) => {
    await app.toHome(NO_ADS);
    for (let visit = 0; visit < 2; visit++) {
      await app.pressAndSettle(app.tab('Popular'));
      expect(await scrolled(app), `visit ${visit + 1}`).toBe(0);
      await app.card(SERVERS.length - 1).scrollIntoViewIfNeeded();
      await app.run(100);
      expect(await scrolled(app)).toBeGreaterThan(0);
      await app.pressAndSettle(app.tab('Featured'));
    }
  });

  test('lists the thirteen servers in order', async ({ app }) => {
    await app.toHome(NO_ADS);
    await app.pressAndSettle(app.tab('Popular'));
    const names = SERVERS.map((s) => `${s.title} ${s.description}`.trim());
    const buttons = await app.page
      .getByRole('button')
      .evaluateAll((elements) =>
        elements.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
      );
    expect(buttons.filter((text) => text !== '')).toEqual(names);
    for (let i = 0; i < SERVERS.length; i++) await expect(app.card(i)).toHaveCount(1);
    await expect(app.card(12)).toContainText('Glimmerop');
  });

  test('card k opens the join dialog of server k after one gate run', async ({ app }) => {
    await app.toHome(NO_ADS);
    await app.pressAndSettle(app.tab('Popular'));
    for (let i = 0; i < SERVERS.length; i++) {
      const before = await app.count('canShow');
      await app.card(i).scrollIntoViewIfNeeded();
      await app.pressAndSettle(app.card(i), SETTLE);
      await expect(app.dialogTitle).toHaveText(SERVERS[i].title);
      await expect(app.dialogBody).toHaveText(JOIN_TEXT);
      // The dialog shows the join code only, not the description.
      if (SERVERS[i].description) {
        await expect(app.dialog.getByText(SERVERS[i].description)).toHaveCount(0);
      }
      expect(await app.count('canShow')).toBe(before + 1);
      await app.back(SETTLE);
      await expect(app.dialog).toHaveCount(0);
    }
  });

  const quietClosers: [string, (app: App) => Promise<void>][] = [
    ['browser Back', (app) => app.back(SETTLE)],
    ['the Escape key', (app) => app.escape(SETTLE)],
    [
      'a tap on the dimmed barrier',
      async (app) => {
        const { x, y } = await barrierPoint(app);
        await app.page.touchscreen.tap(x, y);
        await app.run(SETTLE);
      },
    ],
  ];
  for (const [name, close] of quietClosers) {
    test(`${name} closes the dialog without a gate run`, async ({ app }) => {
      await app.toHome(NO_ADS);
      await openDialog(app, 7);
      const before = await app.gateMethods();
      await close(app);
      await expectClosed(app);
      expect(await app.gateMethods()).toEqual(before);
    });
  }

  for (const button of ['Ok', 'Cancel'] as const) {
    test(`"${button}" closes the dialog with one gate run`, async ({ app }) => {
      await app.toHome(NO_ADS);
      await openDialog(app, 7);
      const before = await app.count('canShow');
      await app.pressAndSettle(button === 'Ok' ? app.ok : app.cancel, SETTLE);
      await expectClosed(app);
      expect(await app.count('canShow')).toBe(before + 1);
    });
  }

  const doubleTaps: [string, (app: App) => Promise<void>][] = [
    [
      'two taps 50 ms apart',
      async (app) => {
        const box = await app.ok.boundingBox();
        if (!box) throw new Error('"Ok" has no box');
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        await app.page.touchscreen.tap(x, y);
        await app.run(50);
        await app.page.touchscreen.tap(x, y);
      },
    ],
    ['a double click', (app) => app.ok.dblclick()],
  ];
  for (const [name, doubleTap] of doubleTaps) {
    test(`a double tap on "Ok" (${name}) closes the dialog once and runs the gate twice`, async ({
      app,
    }) => {
      await app.toHome(NO_ADS);
      await openDialog(app, 3);
      const before = await app.count('canShow');
      await doubleTap(app);
      await app.run(SETTLE);
      await expectClosed(app);
      await app.run(SETTLE);
      await expect(app.dialog).toHaveCount(0);
      expect(await app.count('canShow')).toBe(before + 2);
      // Still home, still the list: the taps reached nothing beneath the dialog.
      await expect(app.tabs).toBeVisible();
      await expect(app.card(3)).toBeVisible();
    });
  }
});

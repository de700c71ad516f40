/*
 * Checks the ways a join code leaves the dialog: the Copy button, selection by hand and the
 * browser's share sheet. The code is read from the dialog's own text, so the clipboard, the
 * selection and the shared message are compared with what is on screen. Tests that replace browser
 * functions add their init scripts before `toHome`, because such a script runs only in pages
 * loaded after it was added. Ads are off throughout.
 */
import { type App, expect, NO_ADS, PAGE_MS, SERVERS, test } from './fixtures';

const COPIED_SHOWN_MS = 2_000;

const copyButton = (app: App) => app.page.getByRole('button', { name: 'Copy join code' });
const shareButton = (app: App) => app.page.getByRole('button', { name: 'Share server' });
const status = (app: App) => app.dialog.getByRole('status');
/** A join code as shown on its own. */
const CODE = /^[a-z0-9]{6}$/;

/** The code the dialog shows, from its "Join ID: " text. */
async function shownCode(app: App): Promise<string> {
  // "Join ID: x7k2p9" gives "x7k2p9". Text without the prefix comes back whole, so a changed label
  // fails the pattern check in the first test.
  return ((await app.dialogBody.textContent()) ?? '').replace(/^Join ID: /, '');
}

test.describe('copying a join code', () => {
  test('copies each of the thirteen codes alone, confirms it in a live region for a moment, and runs no gate', async ({
    app,
    page,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.toHome(NO_ADS);
    await app.pressAndSettle(app.tab('Popular'));
    for (const index of SERVERS.keys()) {
      await app.card(index).scrollIntoViewIfNeeded();
      await app.pressAndSettle(app.card(index));
      const code = await shownCode(app);
      expect(code).toMatch(/^[a-z0-9]{6}$/);
      // Read after the card was pressed, since opening the dialog runs the gate itself; the
      // comparison below then covers Copy alone.
      const runs = await app.count('canShow');
      await app.press(copyButton(app));
      await expect(status(app)).toHaveText('Copied');
      await expect(status(app)).toHaveAttribute('aria-live', 'polite');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
      await expect(app.dialog).toBeVisible();
      await app.run(COPIED_SHOWN_MS);
      // The live region stays in the dialog with its text emptied; this check would fail if the
      // element itself were removed.
      await expect(status(app)).toHaveText('');
      expect(await app.count('canShow')).toBe(runs);
      // Closes the dialog without a gate run, so the next card can be pressed.
      await app.escape();
    }
  });

  test('copies through the page when the Clipboard API is refused', async ({ app, page }) => {
    // Reading is granted because the test reads the clipboard back to see what the other way of
    // copying wrote.
    await page.context().grantPermissions(['clipboard-read']);
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await app.toHome(NO_ADS);
    await app.pressAndSettle(app.play);
    await app.press(copyButton(app));
    await expect(status(app)).toHaveText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await shownCode(app));
  });

  test('says plainly when nothing can copy, and leaves the code selectable', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('denied', 'NotAllowedError'));
      // With `writeText` rejected and `execCommand` reporting failure, neither way of copying
      // works.
      document.execCommand = () => false;
    });
    await app.toHome(NO_ADS);
    await app.pressAndSettle(app.play);
    await app.press(copyButton(app));
    await expect(status(app)).toHaveText(/^Couldn’t copy the code/);
    // Unlike "Copied", the failure text must still stand after more time has passed.
    await app.run(PAGE_MS * 3);
    await expect(status(app)).toHaveText(/^Couldn’t copy the code/);
    await expect(app.dialog).toBeVisible();
  });
});

test.describe('selecting a join code by hand', () => {
  // The gestures below are mouse clicks and drags, so mobile emulation is turned off.
  test.use({ isMobile: false });

  // However the text is selected, the selection is the code alone, as Copy copies it.
  const GESTURES: [string, (app: App) => Promise<void>][] = [
    ['a click on the code', (app) => app.dialog.getByText(CODE).click()],
    ['a double click on the code', (app) => app.dialog.getByText(CODE).dblclick()],
    ['a triple click on the code', (app) => app.dialog.getByText(CODE).click({ clickCount: 3 })],
    [
      'a drag across the whole line',
      async (app) => {
        const box = (await app.dialogBody.boundingBox())!;
        const y = box.y + box.height / 2;
        // The drag starts 8 px left of the line and ends 8 px right of it, so it crosses "Join ID:
        // " as well and must still select only the code. The steps send mouse moves in between, as
        // a real drag does.
        await app.page.mouse.move(box.x - 8, y);
        await app.page.mouse.down();
        await app.page.mouse.move(box.x + box.width + 8, y, { steps: 8 });
        await app.page.mouse.up();
      },
    ],
  ];
  for (const [gesture, select] of GESTURES) {
    test(`${gesture} selects its six characters and nothing else`, async ({ app, page }) => {
      await app.toHome(NO_ADS);
      await app.pressAndSettle(app.play);
      await select(app);
      expect(await page.evaluate(() => getSelection()?.toString())).toBe(await shownCode(app));
    });
  }
});

test.describe('sharing a server', () => {
  test('is not offered where the browser cannot share', async ({ app, page }) => {
    await page.addInitScript(() => {
      // An own property holding undefined hides the browser's `share`, whether or not this browser
      // has one.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await app.toHome(NO_ADS);
    await app.pressAndSettle(app.play);
    await expect(copyButton(app)).toBeVisible();
    await expect(shareButton(app)).toHaveCount(0);
  });

  test('offers the browser share sheet with the server and its code, and runs no gate', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      // The array is put on `window` so that the test can read it later through `evaluate`; a
      // local of the init script would be out of reach.
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await app.toHome(NO_ADS);
    await app.pressAndSettle(app.play);
    const runs = await app.count('canShow');
    await app.press(shareButton(app));
    await app.run(PAGE_MS);
    // The whole list is compared, so a second call, or a title or URL beside the text, would fail.
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      { text: `Join me on Tavrel in Korvane: the join code is ${await shownCode(app)}` },
    ]);
    await expect(app.dialog).toBeVisible();
    expect(await app.count('canShow')).toBe(runs);
  });
});

test('the dialog\'s Tab cycle takes Copy and Share after the code, before "Cancel" and "Ok"', async ({
  app,
  page,
}) => {
  // The Share button is offered only where `share` exists, so a stub keeps the expected order the
  // same in any browser.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: () => Promise.resolve() });
  });
  await app.toHome(NO_ADS);
  await app.play.focus();
  await page.keyboard.press('Enter');
  await app.run(PAGE_MS);
  const names: string[] = [];
  // Each name is read before Tab is pressed, so the first one is where the focus landed when the
  // dialog opened.
  for (let i = 0; i < 4; i++) {
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // The label comes first, then the trimmed text; with nothing focused the name is an empty
        // string and the comparison fails.
        return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
      }),
    );
    await page.keyboard.press('Tab');
  }
  expect(names).toEqual(['Copy join code', 'Share server', 'Cancel', 'Ok']);
});

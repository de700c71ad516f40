import { type App, DIALOG_MS, expect, JOIN_TEXT, NO_ADS, SERVERS, test } from './fixtures';

const SETTLE = DIALOG_MS + 200;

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
      await expect(app.dialogTitle).toHaveText(SERVERS[i]!.title);
      await expect(app.dialogBody).toHaveText(JOIN_TEXT);
      // The dialog shows the join code only, not the description.
      if (SERVERS[i]!.description) {
        await expect(app.dialog.getByText(SERVERS[i]!.description)).toHaveCount(0);
      }
      expect(await app.count('canShow')).toBe(before + 1);
      await app.back(SETTLE);
      await expect(app.dialog).toHaveCount(0);
    }
  });
});

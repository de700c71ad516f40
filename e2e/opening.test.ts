import {
  type App,
  centre,
  DIALOG_MS,
  expect,
  type Locator,
  NO_ADS,
  SERVERS,
  test,
} from './fixtures';

// Each way of pressing an opener opens one dialog, and a tap's own click does not reach the
// barrier that now lies under it. The ways of closing it are in closing.test.ts.

const SETTLE = DIALOG_MS + 200;

type Press = (app: App, target: Locator) => Promise<void>;

const PRESSES: [string, Press][] = [
  ['a tap', async (app, target) => app.page.touchscreen.tap(...xy(await centre(target)))],
  ['a mouse click', async (app, target) => app.page.mouse.click(...xy(await centre(target)))],
  [
    'Enter',
    async (app, target) => {
      await target.focus();
      await app.page.keyboard.press('Enter');
    },
  ],
  [
    'Space',
    async (app, target) => {
      await target.focus();
      await app.page.keyboard.press(' ');
    },
  ],
];

const xy = ({ x, y }: { x: number; y: number }) => [x, y] as const;

const OPENERS: [string, (app: App) => Promise<Locator>, string][] = [
  ['a "Popular" card', async (app) => (await showPopular(app), app.card(4)), SERVERS[4].title],
  ['the play button', async (app) => app.play, SERVERS[0].title],
];

async function showPopular(app: App): Promise<void> {
  await app.pressAndSettle(app.tab('Popular'));
}

for (const [opener, find, title] of OPENERS) {
  for (const [how, press] of PRESSES) {
    test(`${how} on ${opener} opens one dialog, which stays open, after one gate run`, async ({
      app,
    }) => {
      await app.toHome(NO_ADS);
      const target = await find(app);
      const before = await app.count('canShow');
      await press(app, target);
      await app.run(SETTLE);
      await expect(app.dialog).toHaveCount(1);
      await expect(app.dialogTitle).toHaveText(title);
      expect(await app.count('canShow')).toBe(before + 1);
      // A tap's click lands where the barrier now is: it must not have closed the dialog.
      await app.run(SETTLE);
      await expect(app.dialog).toHaveCount(1);
      await app.pressAndSettle(app.ok, SETTLE);
      await app.expectHomeUncovered();
    });
  }
}

test('a press dragged off a card and released elsewhere opens nothing', async ({ app }) => {
  await app.toHome(NO_ADS);
  await showPopular(app);
  const before = await app.count('canShow');
  const { x, y } = await centre(app.card(2));
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  await app.page.mouse.move(x, y - 300, { steps: 5 });
  await app.page.mouse.up();
  await app.run(SETTLE);
  await expect(app.dialog).toHaveCount(0);
  expect(await app.count('canShow')).toBe(before);
});

import fc from 'fast-check';

import { type App, startAtHome } from '../../test/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The carousel's index and image path, and the image on screen. */
const shown = (app: App) => [app.wallpapers.artIndex, app.wallpapers.artImage, app.images()[0]];
/** What {@link shown} reads with the carousel on this entry. */
const at = (entry: number) => [
  entry,
  `assets/s_${entry}.png`,
  expect.stringMatching(new RegExp(`s_${entry}\\.png$`)),
];

describe('featured carousel', () => {
  // Every press runs the gate once, whether the carousel moves or not.
  it.each([
    ['plays entry 1, "Tavrel", where it starts', ['Play'], 1, 1, 'Tavrel'],
    ['steps forward to entry 13', Array<string>(12).fill('Next'), 13, 12, null],
    ['steps no further than entry 13', Array<string>(13).fill('Next'), 13, 13, null],
    ['does not step back from entry 1', ['Previous'], 1, 1, null],
  ])('%s, running the gate on every press', async (_, presses, entry, gateRuns, dialog) => {
    const app = await startAtHome();
    expect(shown(app)).toEqual(at(1));
    const runs = app.gateRuns();
    for (const name of presses) await app.press(name);
    await app.settle();
    expect(app.gateRuns()).toBe(runs + gateRuns);
    // The dialog, when one opens, is that entry's; the carousel is seen again once it has gone.
    expect(app.dialogTexts()?.[0] ?? null).toBe(dialog);
    await app.back();
    await app.settle();
    expect(shown(app)).toEqual(at(entry));
    // The image is named after its entry.
    expect(app.screen.getAllByLabelText(app.extras.catalogue[entry - 1]!.title)[0]!.type).toBe(
      'Image',
    );
  });

  it('plays the entry it shows', async () => {
    const app = await startAtHome();
    const { catalogue } = app.extras;
    for (const entry of catalogue) {
      await app.press('Play');
      await app.settle();
      expect(app.dialogTexts()?.slice(0, 2)).toEqual([entry.title, `Join ID: ${entry.joinCode}`]);
      await app.press('Cancel');
      await app.settle();
      expect(app.wallpapers.artIndex).toBe(entry.number);
      await app.press('Next');
    }
  });
});

describe('Next and Prev', () => {
  it('keep the index within 1 to 13 and the image path in step with it', () => {
    jest.useRealTimers();
    let wallpapers!: typeof import('./wallpapers');
    let canShowSent = 0;
    jest.isolateModules(() => {
      wallpapers = require('./wallpapers');
      const { simulatedAdNetwork } = require('../platform');
      jest.spyOn(simulatedAdNetwork, 'invoke').mockImplementation((method) => {
        if (method === 'canShow') canShowSent += 1;
        return new Promise(() => {});
      });
    });
    fc.assert(
      fc.property(fc.array(fc.boolean(), { maxLength: 60 }), (forwards) => {
        const runsBefore = canShowSent;
        let expected = wallpapers.artIndex;
        for (const forward of forwards) {
          if (forward) wallpapers.Next();
          else wallpapers.Prev();
          expected = Math.min(13, Math.max(1, expected + (forward ? 1 : -1)));
          expect(wallpapers.artIndex).toBe(expected);
          expect(wallpapers.artImage).toBe(`assets/s_${expected}.png`);
        }
        expect(canShowSent - runsBefore).toBe(forwards.length);
      }),
    );
  });
});

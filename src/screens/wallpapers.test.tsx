import fc from 'fast-check';

import { type App, startApp } from '../../test/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The home screen on "Featured", with ads off so that no interstitial covers it. */
async function featured(): Promise<App> {
  const app = await startApp();
  await app.toHome();
  app.sim.setBehavior({ canShow: 'false' });
  return app;
}

const shown = (app: App) => [app.wallpapers.artIndex, app.wallpapers.artImage, app.images()[0]];

describe('featured carousel', () => {
  it('starts on entry 1, whose play button opens "Tavrel"', async () => {
    const app = await featured();
    expect(shown(app)).toEqual([1, 'assets/s_1.png', expect.stringMatching(/s_1\.png$/)]);
    const runs = app.gateRuns();
    await app.press('Play');
    await app.settle();
    expect(app.gateRuns()).toBe(runs + 1);
    expect(app.dialogTexts()?.[0]).toBe('Tavrel');
    expect(app.wallpapers.artIndex).toBe(1);
  });

  it('steps forward to entry 13 and no further, running the gate on every press', async () => {
    const app = await featured();
    const runs = app.gateRuns();
    for (let i = 0; i < 12; i++) await app.press('Next');
    expect(shown(app)).toEqual([13, 'assets/s_13.png', expect.stringMatching(/s_13\.png$/)]);
    expect(app.screen.getByLabelText('Glimmerop')).toBeTruthy();
    await app.press('Next');
    expect(shown(app)).toEqual([13, 'assets/s_13.png', expect.stringMatching(/s_13\.png$/)]);
    expect(app.gateRuns()).toBe(runs + 13);
  });

  it('does not step back from entry 1, yet runs the gate', async () => {
    const app = await featured();
    const runs = app.gateRuns();
    await app.press('Previous');
    expect(shown(app)).toEqual([1, 'assets/s_1.png', expect.stringMatching(/s_1\.png$/)]);
    expect(app.gateRuns()).toBe(runs + 1);
  });

  it('plays the entry it shows', async () => {
    const app = await featured();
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

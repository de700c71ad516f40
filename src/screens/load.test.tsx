import { startApp } from '../../test/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the loading ring', () => {
  it('runs back down after its ten seconds, should the loading screen stay', async () => {
    const handOver: string[] = [];
    // The hand-over is asked for, but does not happen: the loading screen stays.
    const app = await startApp({
      before: () =>
        jest.doMock('../navigation/OuterStack', () => ({
          ...jest.requireActual('../navigation/OuterStack'),
          useOuterStack: () => ({
            pop: () => handOver.push('pop'),
            push: ({ name }: { name: string }) => handOver.push(`push ${name}`),
          }),
        })),
    });
    const ring = () =>
      app.screen.getByLabelText('Circular progress indicator').props.accessibilityValue.now;
    const at: number[] = [];
    for (const step of [5_000, 5_000, 2_500, 7_500, 5_000]) {
      await app.advance(step);
      at.push(ring());
    }
    expect(handOver).toEqual(['pop', 'push MyApp']);
    // 5 s, 10 s, 12.5 s, 20 s, 25 s: up, back down, up again.
    expect(at.map((value) => Math.round(value / 5) * 5)).toEqual([50, 100, 75, 0, 50]);
  });
});

describe('MyApp’s code that has not come by the hand-over', () => {
  // The later screens' set-up hangs, as a chunk on a stalled link does in a browser.
  const stalled = () =>
    startApp({
      before: () => {
        // The stack as it is: the test above kept the hand-over from happening.
        jest.dontMock('../navigation/OuterStack');
        jest.doMock('../later/inPieces', () => ({ myAppInPieces: () => new Promise(() => {}) }));
      },
    });
  const ring = (app: Awaited<ReturnType<typeof stalled>>) =>
    app.screen.getByLabelText('Circular progress indicator').props.accessibilityValue.now;

  it('keeps the loading screen, its ring going on, until the wait gives up', async () => {
    const app = await stalled();
    const { GIVE_UP_MS } = require('./load') as typeof import('./load');
    // Just past the hand-over, so that its render has been committed.
    await app.skim(10_100);
    const at: number[] = [];
    for (const step of [900, 4_000, 5_000, 5_000]) {
      await app.skim(step);
      expect(app.outerRoutes()).toEqual(['MyApp']);
      expect(app.screen.getByText('Loading... Please wait')).toBeTruthy();
      at.push(ring(app));
    }
    // 11 s, 15 s, 20 s, 25 s: back down from full, then up again, as the loading screen's ring.
    expect(at.map((value) => Math.round(value / 10) * 10)).toEqual([90, 50, 0, 50]);
    expect(app.screen.queryByText('Couldn’t load the app')).toBeNull();
    // The wait began with the first request, in the loading screen's first frames.
    await app.skim(GIVE_UP_MS - 25_000 + 100);
    expect(app.screen.getByText('Couldn’t load the app')).toBeTruthy();
    expect(app.screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(app.screen.queryByText('Loading... Please wait')).toBeNull();
  });
});

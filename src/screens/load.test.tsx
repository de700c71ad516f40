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

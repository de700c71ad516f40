import { AnimationController } from './AnimationController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('repeating with reverse, as the loading ring does', () => {
  it('runs back down after its ten seconds, and up again after twenty', async () => {
    const controller = new AnimationController(10_000);
    controller.repeat({ reverse: true });
    const at = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return controller.value;
    };
    expect(await at(5_000)).toBeCloseTo(0.5, 1);
    expect(await at(5_000)).toBeCloseTo(1, 1);
    expect(await at(2_500)).toBeCloseTo(0.75, 1);
    expect(await at(7_500)).toBeCloseTo(0, 1);
    expect(await at(5_000)).toBeCloseTo(0.5, 1);
    controller.dispose();
  });
});

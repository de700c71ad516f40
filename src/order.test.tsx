import { Easing, StyleSheet } from 'react-native';

import { type App, startApp, startAtHome } from '../test/app';
import { handlerOf, type Node } from '../test/touch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the gate comes first', () => {
  it.each([
    ['Next', 1],
    ['Previous', 1],
  ])('"%s" runs the gate before it steps', async (button, shownBefore) => {
    const app = await startAtHome();
    if (button === 'Previous') await app.press('Next');
    const seen = app.atGateRuns(() => app.wallpapers.artIndex);
    const before = app.wallpapers.artIndex;
    await app.press(button);
    expect(seen).toEqual([before]);
    expect(before).toBe(shownBefore + (button === 'Previous' ? 1 : 0));
  });

  it("the policy's back arrow runs the gate before the policy leaves", async () => {
    const app = await startAtHome();
    await app.press('Privacy Policy');
    await app.settle();
    const seen = app.atGateRuns(() => app.innerRoutes());
    await app.press('Back');
    expect(seen).toEqual([['Home', 'Policy']]);
  });
});

describe('presses that come twice', () => {
  it('a "Continue" while onboarding leaves runs no second gate run', async () => {
    const app = await startApp();
    await app.toOnboarding();
    for (let i = 0; i < 3; i++) await app.press('Continue');
    // Onboarding is still drawn while it leaves, though out of the accessibility tree.
    const [leaving] = app.screen.getAllByText('Continue', { includeHiddenElements: true });
    await app.fireEvent.press(leaving!);
    await app.act(async () => handlerOf(leaving!)());
    await app.settle();
    expect(app.gateRuns()).toBe(1);
    expect(app.innerRoutes()).toEqual(['Home']);
  });

  it('a second press of the info button opens no second policy', async () => {
    const app = await startAtHome();
    await app.press('Privacy Policy');
    // Out of a screen reader's reach as the policy slides in; a key or a queued tap still
    // reaches its handler.
    const [info] = app.screen.getAllByLabelText('Privacy Policy', { includeHiddenElements: true });
    await app.act(async () => handlerOf(info!)());
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home', 'Policy']);
  });

  it("presses of the policy's back arrow while it leaves run no second gate run", async () => {
    const app = await startAtHome();
    await app.press('Privacy Policy');
    await app.settle();
    const onBack = handlerOf(app.screen.getByLabelText('Back'));
    const runs = app.gateRuns();
    await app.act(async () => onBack());
    await app.advance(60);
    await app.act(async () => onBack());
    await app.advance(60);
    await app.act(async () => onBack());
    await app.settle();
    expect(app.gateRuns() - runs).toBe(1);
    expect(app.innerRoutes()).toEqual(['Home']);
  });

  // What a press opens, and the gate runs it starts on the way.
  it.each<[string, string, number, (app: App) => Promise<Node>]>([
    ['the info button', 'Policy', 0, async (app) => app.screen.getByLabelText('Privacy Policy')],
    [
      'a card of "Popular"',
      'JoinDialog',
      1,
      async (app) => {
        await app.press('Popular');
        return app.screen.getAllByRole('button', { name: /^Tavrel\b/ })[0]!;
      },
    ],
    ['the carousel\'s "Play"', 'JoinDialog', 1, async (app) => app.screen.getByLabelText('Play')],
  ])(
    'two presses of %s before the next render open one %s (gate runs: %i)',
    async (_, opened, gateRuns, find) => {
      const app = await startAtHome();
      const onPress = handlerOf(await find(app));
      const runs = app.gateRuns();
      await app.act(async () => {
        onPress();
        onPress();
      });
      await app.settle();
      expect(app.innerRoutes()).toEqual(['Home', opened]);
      expect(app.gateRuns() - runs).toBe(gateRuns);
    },
  );
});

describe("the join dialog's exit", () => {
  const card = (app: App) => {
    const [dialog] = app.screen.container.queryAll(
      (node) => node.type === 'View' && node.props.role === 'dialog',
    );
    if (!dialog) return null;
    const style = StyleSheet.flatten(dialog.props.style);
    const translateX = (style.transform as { translateX: number }[])[0]!.translateX;
    return { opacity: Number(style.opacity), shift: translateX / (style.width as number) };
  };
  const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

  it('is the entrance played backwards over 300 ms', async () => {
    const app = await startAtHome();
    await app.press('Play');
    await app.settle();
    await app.press('Cancel');
    let at = 0;
    for (const step of [0, 90, 60, 90]) {
      await app.advance(step);
      at += step;
      const t = 1 - at / 300;
      expect(card(app)?.opacity).toBeCloseTo(t, 1);
      expect(card(app)?.shift).toBeCloseTo((1 - ease(t)) / 5, 2);
    }
    await app.advance(100);
    expect(card(app)).toBeNull();
  });

  it.each([
    ['system Back', (app: App) => app.back()],
    ['"Ok"', (app: App) => app.press('Ok')],
  ])('goes on as it was when %s comes during it', async (_, again) => {
    const app = await startAtHome();
    await app.press('Play');
    await app.settle();
    await app.press('Cancel');
    await app.advance(150);
    const halfway = card(app)!.opacity;
    await again(app);
    expect(card(app)!.opacity).toBeCloseTo(halfway, 2);
    await app.advance(130);
    expect(card(app)).not.toBeNull(); // not cut short
    await app.advance(40);
    expect(card(app)).toBeNull(); // nor started again
  });
});

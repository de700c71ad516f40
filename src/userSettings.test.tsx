import { StyleSheet } from 'react-native';

import { type App, startApp } from '../test/app';

// The system's accessibility settings, as the app reads them: reduce motion and the screen
// reader's focus.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Node = ReturnType<App['screen']['container']['queryAll']>[number];
type AccessibilityInfo = typeof import('react-native').AccessibilityInfo;

/** Starts the app with "reduce motion" as given; `switchTo` changes it as the system would. */
async function startWith(reduced: boolean) {
  let onChange: ((reduced: boolean) => void) | undefined;
  let focus: jest.SpyInstance | undefined;
  let unreachable = 0;
  const app = await startApp({
    before: () => {
      const info = (require('react-native') as { AccessibilityInfo: AccessibilityInfo })
        .AccessibilityInfo;
      jest.spyOn(info, 'isReduceMotionEnabled').mockResolvedValue(reduced);
      jest.spyOn(info, 'addEventListener').mockImplementation(((
        event: string,
        handler: (reduced: boolean) => void,
      ) => {
        if (event === 'reduceMotionChanged') onChange = handler;
        return { remove: () => {} };
      }) as AccessibilityInfo['addEventListener']);
      focus = jest.spyOn(info, 'sendAccessibilityEvent').mockImplementation((target, event) => {
        // What a screen reader could reach at that moment, and keep: a target in a page that
        // moves is out of its reach.
        if (event !== 'focus') return;
        const { screen } = require('@testing-library/react-native/pure') as {
          screen: App['screen'];
        };
        const name = (target as { props?: { accessibilityLabel?: string } }).props
          ?.accessibilityLabel;
        const text = [(target as { props?: { children?: unknown } }).props?.children]
          .flat()
          .join('');
        const { isPageMoving } =
          require('./navigation/moving') as typeof import('./navigation/moving');
        const found = (name ? screen.queryAllByLabelText(name) : screen.queryAllByText(text))
          .length;
        // A page still moving is on its way out of reach, however it reads just now.
        unreachable += found && !isPageMoving() ? 0 : 1;
      });
    },
  });
  return {
    app,
    /** Focus requests to a target that no screen reader could reach as they were made. */
    unreachable: () => unreachable,
    switchTo: (on: boolean) => app.act(async () => onChange?.(on)),
    /** What each focus request went to: a text's own text, a control's label. */
    focused: () =>
      focus!.mock.calls
        .filter(([, event]) => event === 'focus')
        .map(([target]) => {
          const props = (
            target as {
              props?: {
                children?: unknown;
                accessibilityLabel?: string;
                accessibilityRole?: string;
              };
            }
          ).props;
          const name = props?.accessibilityLabel ?? [props?.children].flat().join('');
          return `${props?.accessibilityRole}: ${name}`;
        }),
  };
}

// The dialog's card and its badge's symbol as drawn at this moment.
function drawn(app: App) {
  const [card] = app.screen.container.queryAll(
    (node) => node.type === 'View' && node.props.role === 'dialog',
  );
  const style = StyleSheet.flatten(card!.props.style);
  const shift = (style.transform as { translateX: number }[])[0]!.translateX;
  const scaled = card!.queryAll(
    (node: Node) =>
      node.type === 'View' &&
      !!(StyleSheet.flatten(node.props.style)?.transform as { scale?: number }[] | undefined)?.some(
        (step) => 'scale' in step,
      ),
  );
  const scale = (StyleSheet.flatten(scaled[0]!.props.style).transform as { scale: number }[])[0]!
    .scale;
  return { opacity: Number(style.opacity), shift, scale };
}

describe('reduce motion', () => {
  const WAYS = [
    ['on from the start', async (_: Awaited<ReturnType<typeof startWith>>) => {}],
    [
      'turned on while the app runs',
      (app: Awaited<ReturnType<typeof startWith>>) => app.switchTo(true),
    ],
  ] as const;

  it.each(WAYS)(
    '%s: the dialog only fades in, briefly, and its badge stays still',
    async (_, turnOn) => {
      const started = await startWith(_ === 'on from the start');
      const { app } = started;
      await app.toHome();
      await turnOn(started);
      await app.press('Play');
      const seen: ReturnType<typeof drawn>[] = [];
      for (let at = 0; at <= 1_500; at += 30) {
        seen.push(drawn(app));
        await app.advance(30);
      }
      expect(seen.every(({ shift }) => shift === 0)).toBe(true);
      // Opaque within a third of the usual 300 ms.
      expect(seen[4]!.opacity).toBe(1);
      expect(new Set(seen.map(({ scale }) => scale)).size).toBe(1);
    },
  );

  it('off, the dialog slides and fades over 300 ms and its badge pulses', async () => {
    const { app } = await startWith(false);
    await app.toHome();
    await app.press('Play');
    await app.advance(90);
    const early = drawn(app);
    expect(early.shift).toBeGreaterThan(0);
    expect(early.opacity).toBeLessThan(0.5);
    const scales = new Set<number>();
    for (let at = 0; at < 1_500; at += 100) {
      scales.add(drawn(app).scale);
      await app.advance(100);
    }
    expect(scales.size).toBeGreaterThan(2);
  });

  it('off, the badge keeps pulsing for as long as the dialog is open', async () => {
    const { app } = await startWith(false);
    await app.toHome();
    await app.press('Play');
    await app.advance(10_000);
    // A whole loop later, it passes through both ends of its pulse again.
    const scales: number[] = [];
    for (let at = 0; at < 1_500; at += 50) {
      scales.push(drawn(app).scale);
      await app.advance(50);
    }
    expect(Math.min(...scales)).toBeCloseTo(0.85, 1);
    expect(Math.max(...scales)).toBeCloseTo(1.05, 1);
  });

  // A double tap's second tap comes within the usual entrance, whatever the motion: it goes
  // nowhere, however soon the dialog is drawn whole.
  it.each([true, false])(
    'reduced %s: a press on the dialog in its first 300 ms goes nowhere, and one after works',
    async (reduced) => {
      const { app } = await startWith(reduced);
      await app.toHome();
      app.sim.setBehavior({ canShow: 'false' });
      await app.press('Play');
      const runs = app.gateRuns();
      await app.advance(150);
      await app.press('Ok');
      await app.press('Dismiss');
      await app.advance(100);
      expect([app.innerRoutes(), app.gateRuns() - runs]).toEqual([['Home', 'JoinDialog'], 0]);
      await app.advance(60);
      await app.press('Ok');
      await app.settle();
      expect([app.innerRoutes(), app.gateRuns() - runs]).toEqual([['Home'], 1]);
    },
  );

  it.each([
    [false, 'a page slides in', true],
    [true, 'a page is there at once', false],
  ])('reduced %s: %s', async (reduced, _, moving) => {
    const { app } = await startWith(reduced);
    await app.toHome();
    await app.press('Privacy Policy');
    await app.advance(100);
    expect(!!app.screen.queryByTestId('transition-shield')).toBe(moving);
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home', 'Policy']);
  });

  it('leaves the loading ring filling over ten seconds', async () => {
    const { app } = await startWith(true);
    await app.advance(5_000);
    const ring = app.screen.getByRole('progressbar', { name: 'Circular progress indicator' });
    expect(ring.props.accessibilityValue.now).toBeGreaterThanOrEqual(45);
    expect(ring.props.accessibilityValue.now).toBeLessThanOrEqual(55);
  });
});

describe("the screen reader's focus", () => {
  it.each([false, true])(
    'lands on each new page and goes back to the opener (reduced motion: %s)',
    async (reduced) => {
      const { app, focused, unreachable } = await startWith(reduced);
      // Onboarding, after the hand-over from the loading screen: its picture, read first.
      await app.toOnboarding();
      expect(focused()).toEqual(['image: The Korvane logo']);
      for (let i = 0; i < 3; i++) await app.press('Continue');
      await app.settle();
      expect(focused().at(-1)).toBe('header: Korvane');
      await app.press('Privacy Policy');
      await app.settle();
      expect(focused().at(-1)).toBe('header: Privacy Policy');
      const before = focused().length;
      await app.back();
      await app.settle();
      expect(focused().length).toBe(before + 1);
      expect(focused().at(-1)).toBe('button: Privacy Policy');
      expect(unreachable()).toBe(0);
    },
  );
});

import { StyleSheet } from 'react-native';

import { type App, startApp } from '../test/app';
import { isDrawn } from '../test/touch';

type Node = NonNullable<App['screen']['root']>;
type Size = { width: number; height: number };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The window as the platform reports a turn or a resize: React Native's own event, which
 * `Dimensions` and `useWindowDimensions` follow.
 */
function windowIs({ width, height }: Size) {
  const { DeviceEventEmitter, Dimensions } =
    require('react-native') as typeof import('react-native');
  const { scale, fontScale } = Dimensions.get('window');
  const metrics = { width, height, scale, fontScale };
  DeviceEventEmitter.emit('didUpdateDimensions', { window: metrics, screen: metrics });
}

const resize = (app: App, size: Size) => app.act(async () => windowIs(size));

/** A fresh process whose window has the given size from its start. */
async function startIn(size: Size): Promise<App> {
  const app = await startApp({ before: () => windowIs(size) });
  const { Dimensions } = require('react-native') as typeof import('react-native');
  expect(Dimensions.get('window')).toMatchObject(size);
  return app;
}

const style = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** No box drawn with a fixed size is wider or taller than the window: none is cut by its edge. */
function expectInside(app: App, { width, height }: Size) {
  const boxes = app.screen.container.queryAll(
    (node) => typeof node.type === 'string' && isDrawn(node),
  );
  const over = boxes.flatMap((node) => {
    const { width: w, height: h, minWidth, minHeight } = style(node);
    const across = [w, minWidth].filter((v): v is number => typeof v === 'number');
    const down = [h, minHeight].filter((v): v is number => typeof v === 'number');
    return across.some((v) => v > width) || down.some((v) => v > height)
      ? [`${String(node.type)} ${JSON.stringify({ w, h, minWidth, minHeight })}`]
      : [];
  });
  expect(over).toEqual([]);
}

/** How far right the page that holds this node sits. */
function shiftOf(node: Node): number {
  for (let at: Node | null = node; at; at = at.parent as Node | null) {
    const { transform, position } = style(at);
    if (transform && position === 'absolute')
      return (transform as { translateX: number }[])[0]!.translateX;
  }
  throw new Error('not on a page');
}

const policyShift = (app: App) =>
  shiftOf(
    app.screen.getAllByText('Privacy Policy', { includeHiddenElements: true }).at(-1) as Node,
  );

/** The open dialog's card: its width and what lies between it and the window. */
function dialogBox(app: App) {
  const [dialog] = app.screen.container.queryAll(
    (node) => node.type === 'View' && node.props.role === 'dialog',
  );
  if (!dialog) return null;
  const scrolls: boolean[] = [];
  for (let at = dialog.parent as Node | null; at; at = at.parent as Node | null) {
    if (at.type === 'RCTScrollView') scrolls.push(!at.props.horizontal);
  }
  const inside = dialog.queryAll((node) => node.type === 'RCTScrollView');
  const { width, opacity, transform } = style(dialog);
  return {
    width,
    opacity: Number(opacity),
    shift: (transform as { translateX: number }[])[0]!.translateX,
    // Its card scrolls within the window when the window is too short for it.
    scrolls: inside.length === 1 && !inside[0]!.props.horizontal && style(dialog).maxHeight,
    beneathScrolls: scrolls,
  };
}

/** The dialog open and at rest: as wide as the window lets it be, its card scrolling inside it. */
function expectDialogWhole(app: App, size: Size) {
  expect(dialogBox(app)).toMatchObject({
    width: Math.min(size.width - 48, 400),
    opacity: 1,
    shift: 0,
    scrolls: '100%',
  });
  expectInside(app, size);
}

const TABLETS: [string, Size][] = [
  ['a tablet on its side', { width: 1280, height: 800 }],
  ['a tablet upright', { width: 800, height: 1280 }],
  ['a window beside another app on a tablet on its side', { width: 640, height: 800 }],
  ['a short free-form window on a large screen', { width: 960, height: 420 }],
];

describe.each(TABLETS)('in %s', (_, size) => {
  it('every screen is drawn inside the window and each control does its work', async () => {
    const errors = jest.spyOn(console, 'error');
    const app = await startIn(size);
    expectInside(app, size);
    await app.toOnboarding();
    for (let page = 0; page < 3; page++) {
      expectInside(app, size);
      await app.press('Continue');
      await app.settle();
    }
    expect(app.innerRoutes()).toEqual(['Home']);
    app.sim.setBehavior({ canShow: 'false' });
    expectInside(app, size);

    await app.press('Next');
    await app.press('Play');
    await app.settle();
    expect(app.dialogTexts()?.[0]).toBe('Quendal');
    expectDialogWhole(app, size);
    await app.press('Ok');
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);

    await app.press('Popular');
    await app.settle();
    expectInside(app, size);
    await app.fireEvent.press(app.screen.getByText(/^Glimmerop/));
    await app.settle();
    expect(app.dialogTexts()?.[0]).toBe('Glimmerop');
    await app.press('Cancel');
    await app.settle();

    await app.press('Privacy Policy');
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home', 'Policy']);
    expect(policyShift(app)).toBe(0);
    expectInside(app, size);
    await app.press('Back');
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('a turn of a tablet', () => {
  const UPRIGHT = { width: 800, height: 1280 };
  const ON_ITS_SIDE = { width: 1280, height: 800 };

  it('while a page slides in and out, slides it across the window it now has', async () => {
    const app = await startIn(UPRIGHT);
    await app.toHome();
    app.sim.setBehavior({ canShow: 'false' });
    await app.press('Privacy Policy');
    await app.advance(100);
    await resize(app, ON_ITS_SIDE);
    const coming: number[] = [];
    for (let at = 100; at < 350; at += 50) {
      coming.push(policyShift(app));
      await app.advance(50);
    }
    expect(coming.every((x) => x >= 0 && x <= ON_ITS_SIDE.width)).toBe(true);
    expect(coming).toEqual([...coming].sort((a, b) => b - a));
    await app.settle();
    expect(policyShift(app)).toBe(0);
    expectInside(app, ON_ITS_SIDE);

    // Back, and a turn again as it goes: it leaves the whole width, not a part of it.
    await app.press('Back');
    await app.advance(100);
    await resize(app, UPRIGHT);
    await resize(app, ON_ITS_SIDE);
    await app.advance(240);
    expect(policyShift(app)).toBeGreaterThan(0.9 * ON_ITS_SIDE.width);
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
  });

  it.each([
    ['as it comes in', 100],
    ['once it is open', 1_000],
  ])('%s keeps the dialog whole, centred and working', async (_, after) => {
    const app = await startIn(ON_ITS_SIDE);
    await app.toHome();
    app.sim.setBehavior({ canShow: 'false' });
    await app.press('Play');
    await app.advance(after);
    for (const size of [UPRIGHT, { width: 640, height: 800 }, { width: 960, height: 420 }]) {
      await resize(app, size);
      await app.settle();
      expectDialogWhole(app, size);
    }
    const runs = app.gateRuns();
    await app.press('Ok');
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
    expect(app.gateRuns()).toBe(runs + 1);
  });

  it('keeps the carousel on its entry, its image square', async () => {
    const app = await startIn(UPRIGHT);
    await app.toHome();
    app.sim.setBehavior({ canShow: 'false' });
    await app.press('Next');
    await app.press('Next');
    await resize(app, ON_ITS_SIDE);
    await app.settle();
    const image = app.screen.getByLabelText('Morvith');
    const { width, height } = style(image);
    expect(width).toBe(height);
    expect(app.images()).toEqual([expect.stringMatching(/s_3\.png$/)]);
  });
});

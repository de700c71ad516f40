import { type App, startAtHome } from '../../test/app';

// VoiceOver's escape (a two-finger Z) goes to the element that has the screen reader's focus and
// up through what contains it, until one takes it: the test fires it where a reader would be.
const escape = (app: App, text: string) =>
  app.act(async () => app.fireEvent(app.screen.getAllByText(text).at(-1)!, 'accessibilityEscape'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the screen reader's escape", () => {
  it('leaves the privacy policy as system Back does, without a gate run', async () => {
    const app = await startAtHome();
    await app.press('Privacy Policy');
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home', 'Policy']);
    const runs = app.gateRuns();
    await escape(app, 'Privacy Policy');
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
    expect(app.gateRuns()).toBe(runs);
    // A second escape on the home screen goes nowhere.
    await escape(app, 'Korvane');
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
  });

  it.each([
    ['once it is in', 1_000],
    ['while it still comes in', 50],
  ])('closes the join dialog %s, without a gate run', async (_, after) => {
    const app = await startAtHome();
    await app.press('Play');
    await app.advance(after);
    const runs = app.gateRuns();
    await escape(app, 'Join ID: tv7k2q');
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
    expect(app.gateRuns()).toBe(runs);
  });
});

describe("the information dialog's escape", () => {
  type Props = Parameters<typeof import('../components/InfoDialog').InfoDialog>[0];
  let cleanup = async () => {};
  afterEach(() => cleanup());

  /** The dialog alone, on modules of its own (an app test loads a fresh React each time). */
  async function dialog(props: Partial<Props>) {
    jest.resetModules();
    const rntl =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    cleanup = rntl.cleanup;
    const { InfoDialog } =
      require('../components/InfoDialog') as typeof import('../components/InfoDialog');
    const { Motion } = require('../components/motion') as typeof import('../components/motion');
    const React = require('react') as typeof import('react');
    const handlers = { onDismiss: jest.fn(), onCancel: jest.fn(), onOk: jest.fn() };
    const element = React.createElement(InfoDialog, {
      shown: true,
      title: 'Title',
      body: 'Body',
      motion: new Motion(),
      ...handlers,
      ...props,
    });
    await rntl.render(element);
    const fire = (text: string) =>
      rntl.fireEvent(
        rntl.screen.getByText(text, { includeHiddenElements: true }),
        'accessibilityEscape',
      );
    return { handlers, fire };
  }

  it('dismisses it, as a tap outside does, and presses neither of its buttons', async () => {
    const { handlers, fire } = await dialog({});
    fire('Body');
    expect(handlers.onDismiss).toHaveBeenCalledTimes(1);
    expect(handlers.onCancel).not.toHaveBeenCalled();
    expect(handlers.onOk).not.toHaveBeenCalled();
  });

  it('goes to its own handler where the dialog has one', async () => {
    const onAccessibilityEscape = jest.fn();
    const { handlers, fire } = await dialog({ onAccessibilityEscape });
    fire('Title');
    expect(onAccessibilityEscape).toHaveBeenCalledTimes(1);
    expect(handlers.onDismiss).not.toHaveBeenCalled();
  });

  it('is not taken while the dialog is hidden', async () => {
    const { handlers, fire } = await dialog({ shown: false });
    fire('Body');
    expect(handlers.onDismiss).not.toHaveBeenCalled();
  });
});

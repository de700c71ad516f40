import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentRef, createRef, type ReactElement } from 'react';
import {
  Platform,
  processColor,
  StyleSheet,
  type Text as NativeText,
  type TextStyle,
  type View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ICON_PATHS } from '../Icon';
import { colors, typeScale } from '../../theme';
import { AppBar, BottomNavigationBar, Button, IconButton, Scaffold, Text, Tooltip } from '.';
import { Touchable, withAlpha } from './Touchable';

type Node = ReturnType<typeof screen.getByRole>;

const styleOf = (node: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(node.props.style as TextStyle) ?? {};

/** What shows a press: Android's ripple (colour as processed, borderless), or the state layer. */
function pressFeedback(control: Node) {
  const ripple = control.props.nativeForegroundAndroid;
  if (ripple) return { ripple: ripple.color, borderless: ripple.borderless };
  const [layer] = control.queryAll(
    (node) => node.type === 'View' && node.props.pointerEvents === 'none',
  );
  return { layer: withAlpha(String(styleOf(layer!).backgroundColor), 1) };
}

const expectedFeedback = (ink: string, borderless: boolean) =>
  Platform.OS === 'android'
    ? { ripple: processColor(withAlpha(ink, 0.12)), borderless }
    : { layer: withAlpha(ink, 1) };

describe('the buttons', () => {
  const CASES: [string, (onPress: () => void) => ReactElement, string, string, boolean][] = [
    [
      'a contained button',
      (onPress) => <Button onPress={onPress}>Continue</Button>,
      'Continue',
      '#000000',
      false,
    ],
    [
      'a tonal button',
      (onPress) => (
        <Button mode="contained-tonal" onPress={onPress}>
          Cancel
        </Button>
      ),
      'Cancel',
      '#2E1500',
      false,
    ],
    [
      'an app bar action',
      (onPress) => <AppBar.Action icon="arrow-back" accessibilityLabel="Back" onPress={onPress} />,
      'Back',
      'rgba(73, 69, 79, 1)',
      true,
    ],
    [
      'an icon on a disc',
      (onPress) => (
        <IconButton
          icon="skip-next"
          mode="contained"
          iconColor="#000000"
          accessibilityLabel="Next"
          onPress={onPress}
        />
      ),
      'Next',
      '#000000',
      true,
    ],
  ];

  it.each(CASES)(
    '%s is a named, enabled button that answers a press, with its ink as the feedback',
    async (_, build, name, ink, borderless) => {
      const onPress = jest.fn();
      await render(build(onPress));
      const button = screen.getByRole('button', { name });
      expect(button.props.accessibilityState).toEqual({ disabled: false });
      await fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(pressFeedback(button)).toEqual(expectedFeedback(ink, borderless));
    },
  );

  it.each([
    [24, 40],
    [32, 48],
  ])('draws an icon of %d on a disc of %d', async (size, side) => {
    await render(
      <IconButton
        icon="play-arrow-rounded"
        mode="contained"
        size={size}
        accessibilityLabel="Play"
      />,
    );
    const discs = screen.container.queryAll(
      (node) => node.type === 'View' && styleOf(node).borderRadius === side / 2,
    );
    expect(discs.map(styleOf)).toEqual([expect.objectContaining({ width: side, height: side })]);
  });
});

describe('the state layer', () => {
  it.each([
    [{}, 0],
    [{ testOnly_pressed: true }, 0.12],
  ])('over a control in state %j is at opacity %d', async (state, opacity) => {
    if (Platform.OS === 'android') return; // the system's ripple instead
    await render(
      <Touchable layerColor="#000000" testID="control" {...state}>
        <Text>Ok</Text>
      </Touchable>,
    );
    const layer = screen
      .getByTestId('control')
      .queryAll((node) => node.type === 'View')
      .at(-1)!;
    expect(styleOf(layer).opacity).toBe(opacity);
  });
});

describe('the app bar', () => {
  it('is a banner 64 high under the status bar, its title a heading', async () => {
    await render(
      <SafeAreaInsetsContext.Provider value={{ top: 47, left: 0, right: 0, bottom: 34 }}>
        <AppBar.Header>
          <AppBar.Content title="Privacy Policy" />
        </AppBar.Header>
      </SafeAreaInsetsContext.Provider>,
    );
    const [header, banner] = screen.container.queryAll((node) => node.type === 'View');
    expect([styleOf(header!).paddingTop, banner!.props.role, styleOf(banner!).height]).toEqual([
      47,
      'banner',
      64,
    ]);
    expect(screen.getByRole('header', { name: 'Privacy Policy' })).toBeTruthy();
  });

  it('tops a scaffold: its action, then its title, then the body, with the bar and title to focus', async () => {
    const bar = createRef<ComponentRef<typeof View>>();
    const heading = createRef<ComponentRef<typeof NativeText>>();
    await render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 0 }}>
        <Scaffold
          title="Privacy Policy"
          action={<AppBar.Action icon="arrow-back" accessibilityLabel="Back" onPress={() => {}} />}
          bar={bar}
          heading={heading}
        >
          <Text>Body</Text>
        </Scaffold>
      </SafeAreaInsetsContext.Provider>,
    );
    const [page] = screen.container.queryAll((node) => node.type === 'View');
    const banner = page!.queryAll((node) => node.props.role === 'banner')[0]!;
    const inOrder = page!
      .queryAll((node) => node.type === 'Text' || node.props.accessibilityLabel === 'Back')
      .map((node) => [
        node.props.accessibilityLabel ?? node.props.children,
        banner.queryAll(() => true).includes(node),
      ]);
    expect(inOrder).toEqual([
      ['Back', true],
      ['Privacy Policy', true],
      ['Body', false],
    ]);
    expect(styleOf(page!).backgroundColor).toBe(colors.background);
    expect([bar.current, heading.current]).not.toContain(null);
  });
});

describe('the navigation bar', () => {
  const TABS = [
    { key: 'featured', title: 'Featured', accessibilityLabel: 'Featured', icon: 'star-outline' },
    { key: 'popular', title: 'Popular', accessibilityLabel: 'Popular', icon: 'filter-list' },
  ] as const;
  // iOS's screen reader announces no tab role: Paper's bar made its items buttons there.
  const role = Platform.OS === 'ios' ? 'button' : 'tab';

  it.each([0, 1])('marks tab %d alone as selected, its icon on the pill', async (selected) => {
    await render(
      <BottomNavigationBar tabs={TABS} selectedIndex={selected} onTabPress={() => {}} />,
    );
    const tabs = screen.getAllByRole(role);
    expect(tabs.map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState])).toEqual(
      TABS.map((tab, index) => [tab.title, { selected: index === selected }]),
    );
    const pill = (tab: Node) =>
      tab.queryAll((node) => styleOf(node).backgroundColor === colors.secondaryContainer).length;
    expect(tabs.map(pill)).toEqual(TABS.map((_, index) => (index === selected ? 1 : 0)));
  });

  it('reports the index of the tab pressed, its label growing with large text and the bar with it', async () => {
    const onTabPress = jest.fn();
    await render(<BottomNavigationBar tabs={TABS} selectedIndex={0} onTabPress={onTabPress} />);
    await fireEvent.press(screen.getByRole(role, { name: 'Popular' }));
    expect(onTabPress.mock.calls).toEqual([[1]]);
    // Up to twice its size (200 %, Android's largest), and no box of a fixed height around it.
    const label = screen.getByText('Popular');
    expect(label.props.maxFontSizeMultiplier).toBe(2);
    const fixed: unknown[] = [];
    for (let at = label.parent; at; at = at.parent) {
      const { height, maxHeight } = styleOf(at);
      if (height !== undefined || maxHeight !== undefined) fixed.push({ height, maxHeight });
    }
    expect(fixed).toEqual([]);
    const icon = screen
      .getByRole(role, { name: 'Popular' })
      .queryAll((n) => n.type === 'RNSVGPath');
    expect(icon.map((path) => path.props.d)).toEqual([ICON_PATHS['filter-list']]);
  });
});

describe('the tooltip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows on a long press, leaves 1.5 s after the finger, and the button does not press', async () => {
    const onPress = jest.fn();
    await render(
      <Tooltip title="Privacy Policy">
        <IconButton icon="info-outline" accessibilityLabel="Privacy Policy" onPress={onPress} />
      </Tooltip>,
    );
    const tip = () => screen.queryByTestId('tooltip-container');
    const button = screen.getByRole('button', { name: 'Privacy Policy' });
    expect(tip()).toBeNull();
    await fireEvent(button, 'longPress');
    expect(tip()).not.toBeNull();
    expect(screen.getByText('Privacy Policy').props.accessibilityLiveRegion).toBe('polite');
    await fireEvent(button, 'pressOut');
    await act(async () => jest.advanceTimersByTimeAsync(1_400));
    expect(tip()).not.toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(tip()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });
  it('shows nothing while turned off, drops the tip it showed, and shows again once on', async () => {
    const tooltip = (disabled: boolean) => (
      <Tooltip title="Privacy Policy" disabled={disabled}>
        <IconButton icon="info-outline" accessibilityLabel="Privacy Policy" onPress={() => {}} />
      </Tooltip>
    );
    await render(tooltip(false));
    const tip = () => screen.queryByTestId('tooltip-container');
    const button = () => screen.getByRole('button', { name: 'Privacy Policy' });
    await fireEvent(button(), 'longPress');
    expect(tip()).not.toBeNull();
    await screen.rerender(tooltip(true));
    expect(tip()).toBeNull();
    await fireEvent(button(), 'longPress');
    expect(tip()).toBeNull();
    await screen.rerender(tooltip(false));
    expect(tip()).toBeNull();
    await fireEvent(button(), 'longPress');
    expect(tip()).not.toBeNull();
  });
});

describe('text', () => {
  // Material 3's line height to font size: a phone scales both by the user's font scale, so the
  // lines grow with the text; the web is given the ratio itself.
  const RATIOS = {
    titleLarge: 28 / 22,
    bodyLarge: 24 / 16,
    bodyMedium: 20 / 14,
    labelLarge: 20 / 14,
    labelMedium: 16 / 12,
  } as const;

  it.each(Object.entries(RATIOS) as [keyof typeof typeScale, number][])(
    'keeps %s at its line height ratio of %d, and lets the font scale',
    async (variant, ratio) => {
      await render(<Text variant={variant}>Korvane</Text>);
      const text = screen.getByText('Korvane');
      const { fontSize, lineHeight } = styleOf(text);
      const line = Platform.OS === 'web' ? Number(lineHeight) * fontSize! : lineHeight!;
      expect(line / fontSize!).toBeCloseTo(ratio, 5);
      expect([text.props.allowFontScaling, text.props.maxFontSizeMultiplier]).toEqual([
        undefined,
        undefined,
      ]);
    },
  );
});

it.each([
  ['#FF9800', 0.12, 'rgba(255, 152, 0, 0.12)'],
  ['rgba(28, 27, 31, 1)', 0.08, 'rgba(28, 27, 31, 0.08)'],
  ['rgb(243, 237, 246)', 0.5, 'rgba(243, 237, 246, 0.5)'],
])('gives %s at opacity %d as %s', (colour, alpha, expected) => {
  expect(withAlpha(colour, alpha)).toBe(expected);
});

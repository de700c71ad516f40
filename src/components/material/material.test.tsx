import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, processColor, StyleSheet } from 'react-native';

import { typeScale } from '../../theme';
import { Button, Text } from '.';
import { Touchable, withAlpha } from './Touchable';

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as object) ?? {};

describe('Button', () => {
  it.each([
    ['contained', 'rgba(0, 0, 0, 0.12)'],
    ['contained-tonal', 'rgba(46, 21, 0, 0.12)'],
  ] as const)('is a named button in mode %s that answers a press', async (mode, ripple) => {
    const onPress = jest.fn();
    await render(
      <Button mode={mode} onPress={onPress}>
        Continue
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button.props.accessibilityState).toEqual({ disabled: false });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(pressFeedback(button)).toEqual(
      Platform.OS === 'android'
        ? { ripple: processColor(ripple), borderless: false }
        : { layer: ripple.replace('0.12)', '1)') },
    );
  });
});

/** What shows a press: Android's ripple (its colour, as processed), or the state layer's colour. */
function pressFeedback(control: ReturnType<typeof screen.getByRole>) {
  const ripple = control.props.nativeForegroundAndroid;
  if (ripple) return { ripple: ripple.color, borderless: ripple.borderless };
  const [layer] = control.queryAll(
    (node) => node.type === 'View' && node.props.pointerEvents === 'none',
  );
  return { layer: withAlpha(String(styleOf(layer).backgroundColor), 1) };
}

describe('the state layer', () => {
  const layerOpacity = () =>
    styleOf(
      screen
        .getByTestId('control')
        .queryAll((node) => node.type === 'View')
        .at(-1)!,
    ).opacity;

  it.each([
    [{}, 0],
    [{ testOnly_pressed: true }, 0.12],
  ])('over a control in state %j is at opacity %d', async (state, opacity) => {
    if (Platform.OS === 'android') return; // the system ripple instead
    await render(
      <Touchable layerColor="#000000" testID="control" {...state}>
        <Text>Ok</Text>
      </Touchable>,
    );
    expect(layerOpacity()).toBe(opacity);
  });
});

describe('Text', () => {
  it.each(Object.keys(typeScale) as (keyof typeof typeScale)[])(
    'keeps the line height of %s at the type scale ratio, whatever the font scale',
    async (variant) => {
      await render(<Text variant={variant}>Korvane</Text>);
      const { fontSize, lineHeight } = styleOf(screen.getByText('Korvane'));
      const ratio = {
        titleLarge: 28 / 22,
        bodyLarge: 1.5,
        bodyMedium: 20 / 14,
        labelLarge: 20 / 14,
        labelMedium: 16 / 12,
      }[variant];
      // A phone scales the line height with the font; the web gets the ratio itself.
      if (Platform.OS === 'web') expect(Number(lineHeight)).toBeCloseTo(ratio, 5);
      else expect((lineHeight as number) / (fontSize as number)).toBeCloseTo(ratio, 5);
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

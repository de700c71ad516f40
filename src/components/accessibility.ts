import { Platform, type ViewStyle } from 'react-native';

/**
 * A view's props that leave it and all within it out of the accessibility tree while hidden:
 * the web's, iOS's and Android's words for it.
 */
export const hiddenFromAccessibility = (hidden: boolean) =>
  ({
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  }) as const;

/**
 * The style of a view kept hidden until it is shown: a browser still lays it out (not drawn,
 * nor reached by pointer, key or screen reader), so that showing it only draws it; phones
 * leave it out.
 */
export const notDrawn: ViewStyle = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { display: 'none' },
});

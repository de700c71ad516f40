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

import type { ComponentRef, Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { colors, type TypeVariant, typeScale } from '../../theme';

type Props = TextProps & { variant?: TypeVariant; ref?: Ref<ComponentRef<typeof NativeText>> };

/** Text in a style of the type scale, in the colour of text on the surface. */
export function Text({ variant = 'bodyMedium', style, ...props }: Props) {
  return <NativeText {...props} style={[typeScale[variant], styles.text, style]} />;
}

const styles = { text: { color: colors.onSurface, textAlign: 'left' } } as const;

// The app's text: a type size, a weight and a colour named in the theme, over the platform's
// text. Whatever else a screen sets (alignment, margins) comes in `style`.
import type { ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { colors, fontSizes, fontWeights } from './theme';

type TextLook = {
  size?: keyof typeof fontSizes;
  weight?: keyof typeof fontWeights;
  color?: keyof typeof colors;
};

export function Text({
  size,
  weight,
  color,
  style,
  children,
  ...rest
}: TextLook & Omit<TextProps, 'style'> & { style?: StyleProp<TextStyle>; children?: ReactNode }) {
  return (
    <NativeText {...rest} style={[textStyle({ size, weight, color }), style]}>
      {children}
    </NativeText>
  );
}

/** Only what is named is set, so a text inside another keeps what it does not name. */
function textStyle({ size, weight, color }: TextLook): TextStyle {
  return {
    ...(size && { fontSize: fontSizes[size] }),
    ...(weight && { fontWeight: fontWeights[weight] }),
    ...(color && { color: colors[color] }),
  };
}

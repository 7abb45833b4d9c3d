// An icon drawn from its glyph's outline (iconGlyphs.ts), so no icon font is loaded or shipped.
import Svg, { Path } from 'react-native-svg';

import { iconGlyphs } from './iconGlyphs';

export type IconName = keyof typeof iconGlyphs;

export type IconProps = { name: IconName; size: number; color: string; testID?: string };

export function Icon({ name, size, color, testID }: IconProps) {
  const glyph = iconGlyphs[name];
  return (
    <Svg width={size} height={size} viewBox={glyph.viewBox} testID={testID}>
      <Path d={glyph.d} fill={color} />
    </Svg>
  );
}

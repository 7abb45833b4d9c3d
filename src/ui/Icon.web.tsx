// An icon drawn from its glyph's outline (iconGlyphs.ts). The browser draws SVG itself: a plain
// <svg> element, with nothing to fetch and no library.
import { createElement } from 'react';

import { iconGlyphs } from './iconGlyphs';

export type IconName = keyof typeof iconGlyphs;

export type IconProps = { name: IconName; size: number; color: string; testID?: string };

export function Icon({ name, size, color, testID }: IconProps) {
  const glyph = iconGlyphs[name];
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: glyph.viewBox,
      'data-testid': testID,
      'aria-hidden': true,
      style: { display: 'block', flexShrink: 0 },
    },
    createElement('path', { d: glyph.d, fill: color }),
  );
}

// Stroke lettering: a small grid font, 4 x 6 units, polylines with round caps.
import { seg, union, fill } from './shapes.mjs';

// Each glyph: strokes separated by "|", each stroke a list of "x,y" grid points.
const O_ = '1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0';
const P_ = '0,6 0,0 3,0 4,1 4,2 3,3 0,3';
const GLYPH_TEXT = {
  A: '0,6 0,2 2,0 4,2 4,6|0,3.8 4,3.8',
  C: '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5',
  D: '0,0 0,6 2.6,6 4,4.6 4,1.4 2.6,0 0,0',
  E: '4,0 0,0 0,6 4,6|0,3 3,3',
  F: '4,0 0,0 0,6|0,3 3,3',
  H: '0,0 0,6|4,0 4,6|0,3 4,3',
  I: '0.4,0 0.4,6',
  L: '0,0 0,6 4,6',
  M: '0,6 0,0 2,3 4,0 4,6',
  N: '0,6 0,0 4,6 4,0',
  O: O_,
  P: P_,
  R: `${P_}|2,3 4,6`,
  S: '4,1 3,0 1,0 0,1 0,2 1,3 3,3 4,4 4,5 3,6 1,6 0,5',
  T: '0,0 4,0|2,0 2,6',
  U: '0,0 0,5 1,6 3,6 4,5 4,0',
  V: '0,0 2,6 4,0',
  0: O_,
  2: '0,1 1,0 3,0 4,1 4,2 0,6 4,6',
  3: '0,1 1,0 3,0 4,1 4,2 3,3 1.5,3|3,3 4,4 4,5 3,6 1,6 0,5',
  5: '4,0 0,0 0,3 3,3 4,4 4,5 3,6 0,6',
  '%': '4,0 0,6|0,0 1,0 1,1 0,1 0,0|3,5 4,5 4,6 3,6 3,5',
  '-': '0.5,3 3.5,3',
  ' ': '',
};
export const GLYPHS = Object.fromEntries(
  Object.entries(GLYPH_TEXT).map(([ch, text]) => [
    ch,
    text
      ? text.split('|').map((stroke) => stroke.split(' ').map((pt) => pt.split(',').map(Number)))
      : [],
  ]),
);
/** @param {string} ch */
const glyphWidth = (ch) => (ch === 'I' ? 0.8 : ch === ' ' ? 2 : 4);

/**
 * @param {string} str
 * @param {number} height
 */
export function textWidth(str, height, spacing = 1.6) {
  const u = height / 6;
  return [...str].reduce((w, ch) => w + (glyphWidth(ch) + spacing) * u, -spacing * u);
}

/**
 * Draws capital letters from strokes, top-left at (x, y).
 * @param {import('./canvas.mjs').Canvas} c
 * @param {string} str
 * @param {number} x
 * @param {number} y
 * @param {number} height
 * @param {number} thick
 * @param {import('./colour.mjs').Paint} paint
 */
export function lettering(c, str, x, y, height, thick, paint, spacing = 1.6) {
  const u = height / 6;
  for (const ch of str) {
    const strokes = GLYPHS[ch];
    if (!strokes) throw new Error(`No glyph for ${ch}`);
    const segs = [];
    for (const line of strokes) {
      for (let i = 1; i < line.length; i++) {
        const [ax, ay] = line[i - 1];
        const [bx, by] = line[i];
        segs.push(seg(x + ax * u, y + ay * u, x + bx * u, y + by * u, thick));
      }
    }
    if (segs.length) fill(c, union(...segs), paint);
    x += (glyphWidth(ch) + spacing) * u;
  }
}

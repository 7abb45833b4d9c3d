// The demo media (src/data/demo/media/): tiles, banners and products.
import { ORANGE, prng, seedOf, hex, hsl, withAlpha, linear, radial } from './colour.mjs';
import { Canvas } from './canvas.mjs';
import { circle, ring, ellipse, rect, seg, poly, fill } from './shapes.mjs';
import { textWidth, lettering } from './lettering.mjs';
import { placeMotif, ghostMotif } from './motifs.mjs';

/**
 * @param {number} hue
 * @returns {import('./motifs.mjs').Palette}
 */
const tilePalette = (hue) => ({
  main: hsl(hue, 30, 92),
  dark: hsl(hue, 35, 42),
  light: hex('#ffffff'),
  accent: withAlpha(ORANGE, 1),
});

/**
 * @param {number} hue
 * @returns {import('./motifs.mjs').Palette}
 */
const productPalette = (hue) => ({
  main: hsl(hue, 62, 47),
  dark: hsl(hue, 25, 17),
  light: hsl(hue, 25, 93),
  accent: hsl(hue + 150, 72, 54),
});

/**
 * A picture (640 x 360 unless told): dark hue gradient, decoration, motif.
 * @param {string} motif
 * @param {number} hue
 * @param {number} variant
 * @param {string} name
 * @param {{ w?: number, h?: number }} [size]
 */
export function drawTile(motif, hue, variant, name, { w = 640, h = 360 } = {}) {
  const rnd = prng(seedOf(name));
  const c = new Canvas(
    w,
    h,
    linear(0, 0, w, h, [
      [0, hsl(hue, 55, 14)],
      [1, hsl(hue + 20, 58, 32)],
    ]),
  );
  const mx = variant % 2 ? w * 0.36 : w * 0.64;
  fill(c, circle(mx, h / 2, h * 0.75), radial(mx, h / 2, h * 0.75, [[0, hsl(hue + 10, 70, 55, 0.35)], [1, hsl(hue, 70, 45, 0)]])); // prettier-ignore
  if (variant % 3 === 0) {
    for (let i = 0; i < 5; i++)
      fill(c, ring(mx, h / 2, h * (0.5 + i * 0.13), 2), hex('#ffffff', 0.07 - i * 0.01));
  } else if (variant % 3 === 1) {
    for (let i = 0; i < 12; i++)
      fill(c, seg(i * 70 - 40, -10, i * 70 - 40 - h, h + 10, 14), hex('#ffffff', 0.035));
  } else {
    const gx = variant % 2 ? w * 0.72 : w * 0.06;
    for (let yy = 0; yy < 8; yy++) {
      for (let xx = 0; xx < 6; xx++)
        fill(c, circle(gx + xx * 22, 40 + yy * 22, 2.4), hex('#ffffff', 0.14));
    }
  }
  const gxPos = variant % 2 ? w * 0.9 : w * 0.1;
  ghostMotif(
    c,
    motif,
    gxPos,
    h * (0.7 + rnd() * 0.2),
    h * 0.75,
    hex('#ffffff'),
    0.06,
    rnd() * 40 - 20,
  );
  placeMotif(c, motif, mx, h / 2, h * 0.34, tilePalette(hue), { deg: Math.round(rnd() * 24 - 12) });
  const bx = variant % 2 ? w - 0.34 * w : 0;
  fill(c, rect(bx, h - 6, w * 0.34, 6), ORANGE);
  return c;
}

/**
 * 640 x 360 promotional banner with stroke lettering.
 * @param {string} motif
 * @param {number} hue
 * @param {string} word
 * @param {string} tag
 */
export function drawBanner(motif, hue, word, tag) {
  const w = 640;
  const h = 360;
  const c = new Canvas(
    w,
    h,
    linear(0, 0, w, 0, [
      [0, hsl(hue, 45, 12)],
      [1, hsl(hue, 50, 24)],
    ]),
  );
  fill(c, poly([[380, 0], [w, 0], [w, h], [300, h]]), linear(300, 0, w, h, [[0, hsl(hue + 12, 60, 45)], [1, hsl(hue + 25, 65, 30)]])); // prettier-ignore
  fill(
    c,
    poly([
      [360, 0],
      [384, 0],
      [304, h],
      [280, h],
    ]),
    ORANGE,
  );
  fill(
    c,
    poly([
      [396, 0],
      [404, 0],
      [324, h],
      [316, h],
    ]),
    withAlpha(ORANGE, 0.6),
  );
  for (let i = 0; i < 4; i++) fill(c, ring(500, 180, 120 + i * 36, 2), hex('#ffffff', 0.08));
  placeMotif(c, motif, 500, 182, 128, tilePalette(hue), { deg: -8, blur: 18, dy: 12, shadow: 0.5 });
  const size = Math.min(46, 250 / (textWidth(word, 1) || 1));
  lettering(c, word, 40, 110, size, size * 0.17, hex('#ffffff'));
  fill(c, rect(40, 110 + size + 18, 60, 6, 3), ORANGE);
  lettering(c, tag, 40, 110 + size + 44, 40, 8, ORANGE);
  return c;
}

/**
 * 600 x 600 product picture; variant 0 studio, 1 tinted and turned, 2 dark close-up.
 * @param {string} motif
 * @param {number} hue
 * @param {number} variant
 */
export function drawProduct(motif, hue, variant) {
  const n = 600;
  const pal = productPalette(hue);
  let c;
  if (variant === 0) {
    c = new Canvas(
      n,
      n,
      radial(300, 250, 520, [
        [0, hsl(hue, 35, 97)],
        [1, hsl(hue, 28, 84)],
      ]),
    );
    fill(c, ellipse(300, 505, 190, 24), hex('#000000', 0.2), { soft: 22 });
    placeMotif(c, motif, 300, 290, 190, pal, { shadow: 0.25, blur: 10, dy: 6 });
  } else if (variant === 1) {
    c = new Canvas(
      n,
      n,
      linear(0, 0, n, n, [
        [0, hsl(hue + 20, 45, 90)],
        [1, hsl(hue, 48, 68)],
      ]),
    );
    fill(c, circle(430, 170, 210), hex('#ffffff', 0.18));
    fill(c, circle(120, 500, 140), hex('#ffffff', 0.12));
    placeMotif(c, motif, 300, 300, 215, pal, { deg: -14, shadow: 0.35, blur: 16, dy: 14 });
  } else {
    c = new Canvas(
      n,
      n,
      linear(0, 0, 0, n, [
        [0, hsl(hue, 30, 22)],
        [1, hsl(hue, 35, 9)],
      ]),
    );
    fill(c, circle(360, 330, 330), radial(360, 330, 330, [[0, hsl(hue, 40, 55, 0.45)], [1, hsl(hue, 40, 40, 0)]])); // prettier-ignore
    placeMotif(c, motif, 360, 360, 300, { ...pal, dark: hsl(hue, 20, 8) }, { deg: 8, shadow: 0.6, blur: 20, dy: 16 }); // prettier-ignore
  }
  return c;
}

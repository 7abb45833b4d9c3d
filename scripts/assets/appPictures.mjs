// The app's own pictures (assets/).
import { ORANGE, prng, seedOf, rad, hex, withAlpha, linear, radial } from './colour.mjs';
import { Canvas } from './canvas.mjs';
import { circle, ring, ellipse, rect, seg, poly, arc, gearPoly, union, minus, inter, fill } from './shapes.mjs';
import { textWidth, lettering } from './lettering.mjs';
import { placeMotif } from './motifs.mjs';

/** @typedef {import('./colour.mjs').Colour} Colour */
/** @typedef {import('./shapes.mjs').Point} Point */
/** A face's colours; the parts left out are not drawn. @typedef {{ head: Colour, body: Colour, neck?: Colour, collar?: Colour, hair?: Colour }} Person */

export function drawBackground() {
  const w = 1080;
  const h = 1920;
  const c = new Canvas(w, h, linear(0, 0, w * 0.3, h, [[0, hex('#1d2026')], [0.55, hex('#121418')], [1, hex('#08090b')]])); // prettier-ignore
  fill(c, circle(560, 820, 1000), radial(560, 820, 1000, [[0, hex('#343941', 0.55)], [1, hex('#343941', 0)]])); // prettier-ignore
  // asphalt: diagonal lane marks and fine grain
  for (let i = 0; i < 6; i++) {
    const y = 260 + i * 300;
    fill(c, seg(-100, y + 220, 1180, y - 260, 3), hex('#ffffff', 0.035));
  }
  // large wheel, top left
  const wx = 170;
  const wy = 520;
  fill(c, ring(wx, wy, 400, 120), hex('#1b1d22'));
  fill(c, ring(wx, wy, 462, 4), hex('#2e3239'));
  fill(c, ring(wx, wy, 330, 16), hex('#2b2f36'));
  for (let i = 0; i < 12; i++) {
    const a = rad(i * 30);
    const b = rad(i * 30 + 18);
    fill(c, seg(wx + 60 * Math.cos(a), wy + 60 * Math.sin(a), wx + 325 * Math.cos(b), wy + 325 * Math.sin(b), 10), hex('#2b2f36')); // prettier-ignore
  }
  fill(c, circle(wx, wy, 70), hex('#2b2f36'));
  fill(c, ring(wx, wy, 44, 10), withAlpha(ORANGE, 0.9));
  // large gear, bottom right
  const gx = 860;
  const gy = 1540;
  const holes = [0, 1, 2, 3, 4, 5].map((i) => circle(gx + 330 * Math.cos(rad(i * 60 + 30)), gy + 330 * Math.sin(rad(i * 60 + 30)), 90)); // prettier-ignore
  const gear = minus(gearPoly(gx, gy, 610, 520, 18, 4), circle(gx, gy, 170), ...holes);
  fill(c, gear, linear(gx - 600, gy - 600, gx + 400, gy + 400, [[0, hex('#2a2e35')], [1, hex('#15171b')]])); // prettier-ignore
  fill(c, ring(gx, gy, 170, 8), hex('#3a3f47'));
  fill(c, ring(gx, gy, 560, 3), hex('#3a3f47', 0.6));
  // orange accents: arcs hugging the gear and the wheel, speed lines
  fill(c, arc(gx, gy, 680, 190, 262, 14), ORANGE);
  fill(c, arc(gx, gy, 680, 190, 262, 40), withAlpha(ORANGE, 0.25), { soft: 30 });
  fill(c, arc(gx, gy, 716, 200, 245, 5), withAlpha(ORANGE, 0.6));
  fill(c, arc(wx, wy, 500, -20, 60, 10), withAlpha(ORANGE, 0.85));
  fill(c, arc(wx, wy, 500, -20, 60, 34), withAlpha(ORANGE, 0.2), { soft: 26 });
  const lines = [
    [620, 980, 1040, 760, 8, 0.9],
    [700, 1030, 1040, 852, 4, 0.6],
    [560, 1050, 780, 935, 4, 0.45],
  ];
  for (const [x1, y1, x2, y2, t, a] of lines) fill(c, seg(x1, y1, x2, y2, t), withAlpha(ORANGE, a));
  // vignette and grain
  fill(c, rect(0, 0, w, h), radial(w / 2, h * 0.45, h * 0.75, [[0.55, hex('#000000', 0)], [1, hex('#000000', 0.55)]])); // prettier-ignore
  c.grain(prng(seedOf('BackGround')), 7);
  return c;
}

export function drawCard() {
  const c = new Canvas(560, 400, hex('#EEEEEE'));
  const x = 40;
  const y = 48;
  const w = 480;
  const h = 300;
  const layer = new Canvas(560, 400);
  fill(layer, rect(x, y, w, h, 26), linear(x, y, x + w, y + h, [[0, hex('#22253a')], [0.5, hex('#4a2a3c')], [1, hex('#F15927')]])); // prettier-ignore
  c.shadowOf(layer, 0, 14, 26, 0.35);
  c.composite(layer);
  const clip = rect(x, y, w, h, 26);
  fill(c, inter(circle(470, 70, 170), clip), hex('#ffffff', 0.07));
  fill(c, inter(circle(520, 160, 120), clip), hex('#ffffff', 0.06));
  fill(c, inter(seg(x - 20, y + 250, x + 260, y - 40, 60), clip), hex('#ffffff', 0.04));
  // chip
  fill(c, rect(80, 138, 72, 54, 10), linear(80, 138, 152, 192, [[0, hex('#f4d77e')], [1, hex('#b88a34')]])); // prettier-ignore
  for (const yy of [156, 174]) fill(c, seg(82, yy, 150, yy, 2), hex('#7a5a1e', 0.55));
  fill(c, seg(116, 140, 116, 190, 2), hex('#7a5a1e', 0.55));
  fill(c, rect(106, 152, 20, 26, 5), hex('#d9b45c'));
  // contactless waves
  for (let i = 0; i < 3; i++) fill(c, arc(176, 165, 12 + i * 10, -45, 45, 4), hex('#ffffff', 0.8));
  // card name lettering
  lettering(c, 'RUVANDI', 80, 84, 22, 4.2, hex('#ffffff'));
  fill(c, rect(80 + textWidth('RUVANDI', 22) + 10, 100, 34, 6, 3), ORANGE);
  // number dots, four groups of four
  for (let gIdx = 0; gIdx < 4; gIdx++) {
    for (let k = 0; k < 4; k++)
      fill(c, circle(86 + gIdx * 100 + k * 18, 246, 5.5), hex('#ffffff', 0.92));
  }
  // holder and expiry bars
  fill(c, rect(80, 296, 150, 10, 5), hex('#ffffff', 0.75));
  fill(c, rect(250, 296, 54, 10, 5), hex('#ffffff', 0.55));
  // brand circles
  fill(c, circle(436, 302, 26), hex('#e8192c', 0.92));
  fill(c, circle(466, 302, 26), hex('#f9a51b', 0.85));
  return c;
}

export function drawHeader() {
  const w = 800;
  const h = 260;
  const c = new Canvas(w, h, linear(0, 0, 0, 180, [[0, hex('#6b2452')], [0.55, hex('#e2553a')], [1, hex('#ffb45e')]])); // prettier-ignore
  fill(c, circle(590, 150, 160), radial(590, 150, 160, [[0, hex('#ffe6a6', 0.7)], [1, hex('#ffe6a6', 0)]])); // prettier-ignore
  fill(c, circle(590, 150, 52), hex('#ffe3a0'));
  /**
   * @param {number} base
   * @param {number} amp
   * @param {number} seed
   * @param {number} step
   */
  const ridge = (base, amp, seed, step) => {
    const rnd = prng(seed);
    /** @type {Point[]} */
    const pts = [[0, h]];
    for (let x = 0; x < w + step; x += step)
      pts.push([Math.min(x, w), base - amp * (0.35 + 0.65 * rnd())]);
    pts.push([w, h]);
    return poly(pts);
  };
  fill(c, ridge(160, 70, seedOf('far'), 60), hex('#b8445a', 0.85));
  fill(c, ridge(185, 60, seedOf('mid'), 80), hex('#7a2848'));
  fill(c, ridge(215, 40, seedOf('near'), 110), hex('#3e1730'));
  fill(c, rect(0, 212, w, h - 212), hex('#2a1022'));
  // road to the horizon
  fill(
    c,
    poly([
      [460, 186],
      [478, 186],
      [760, h],
      [180, h],
    ]),
    hex('#1b0a16'),
  );
  fill(
    c,
    poly([
      [460, 186],
      [463, 186],
      [250, h],
      [230, h],
    ]),
    hex('#ffcf7a', 0.5),
  );
  fill(
    c,
    poly([
      [475, 186],
      [478, 186],
      [710, h],
      [690, h],
    ]),
    hex('#ffcf7a', 0.5),
  );
  for (let i = 0; i < 6; i++) {
    const t0 = 0.08 + i * 0.16;
    const t1 = t0 + 0.07;
    /** @type {(t: number) => Point} */
    const p = (t) => [469 + (470 - 469) * t, 186 + (h - 186) * t * t];
    fill(c, seg(...p(t0), ...p(t1), 1 + 5 * t1), hex('#ffd28a', 0.9));
  }
  // a rider on the road
  placeMotif(c, 'moto', 530, 226, 44, { main: hex('#2a0f22'), dark: hex('#12060e'), light: hex('#4a1d38'), accent: hex('#ffd28a') }, { shadow: 0 }); // prettier-ignore
  return c;
}

/**
 * @param {Colour} bg1
 * @param {Colour} bg2
 * @param {Person} person
 */
export function drawAvatar(bg1, bg2, person, size = 256) {
  const c = new Canvas(
    size,
    size,
    linear(0, 0, 0, size, [
      [0, bg1],
      [1, bg2],
    ]),
  );
  const k = size / 256;
  fill(c, inter(ellipse(128 * k, 262 * k, 92 * k, 78 * k), rect(0, 0, size, size)), person.body);
  if (person.collar) fill(c, poly([[104 * k, 186 * k], [128 * k, 214 * k], [152 * k, 186 * k]]), person.collar); // prettier-ignore
  if (person.neck) fill(c, rect(114 * k, 150 * k, 28 * k, 40 * k, 10 * k), person.neck);
  if (person.neck) fill(c, union(circle(82 * k, 116 * k, 9 * k), circle(174 * k, 116 * k, 9 * k)), person.neck); // prettier-ignore
  fill(c, circle(128 * k, 112 * k, 46 * k), person.head);
  if (person.hair) fill(c, inter(circle(128 * k, 108 * k, 49 * k), poly([[70 * k, 40 * k], [190 * k, 40 * k], [190 * k, 84 * k], [70 * k, 100 * k]])), person.hair); // prettier-ignore
  return c;
}

/**
 * @param {Colour} color
 * @param {string} mark `check` draws a tick, anything else a cross
 */
export function drawBadge(color, mark) {
  const c = new Canvas(160, 160);
  fill(c, circle(80, 80, 76), color);
  fill(
    c,
    circle(80, 80, 76),
    radial(70, 60, 90, [
      [0, hex('#ffffff', 0.18)],
      [1, hex('#ffffff', 0)],
    ]),
  );
  if (mark === 'check') {
    fill(c, union(seg(46, 84, 70, 108, 15), seg(70, 108, 116, 56, 15)), hex('#ffffff'));
  } else {
    fill(c, union(seg(54, 54, 106, 106, 15), seg(106, 54, 54, 106, 15)), hex('#ffffff'));
  }
  return c;
}

/**
 * The brand mark: orange gear ring with a stroke "R", centred at (cx, cy), radius r.
 * @param {Canvas} c
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function drawMark(c, cx, cy, r) {
  fill(c, circle(cx, cy, r * 1.05), radial(cx, cy, r * 1.05, [[0.6, withAlpha(ORANGE, 0.18)], [1, withAlpha(ORANGE, 0)]])); // prettier-ignore
  fill(c, minus(gearPoly(cx, cy, r, r * 0.86, 12, -90), circle(cx, cy, r * 0.72)), ORANGE);
  fill(c, ring(cx, cy, r * 0.64, r * 0.025), withAlpha(ORANGE, 0.55));
  const hgt = r * 0.74;
  const u = hgt / 6;
  lettering(c, 'R', cx - 2 * u, cy - hgt / 2, hgt, r * 0.14, hex('#ffffff'));
}

export function drawIcon() {
  const c = new Canvas(1024, 1024, hex('#000000'));
  drawMark(c, 512, 512, 380);
  return c;
}

export function drawSplash() {
  const c = new Canvas(1242, 2436, hex('#000000'));
  drawMark(c, 621, 1218, 200);
  return c;
}

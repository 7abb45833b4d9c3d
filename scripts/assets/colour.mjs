// Random numbers and colours: a seeded generator, colour spellings, gradients.

/** An [r, g, b] or [r, g, b, a] colour: channels in 0..255, alpha in 0..1. @typedef {number[]} Colour */
/** A gradient stop: where (0..1) and its colour. @typedef {[number, Colour]} Stop */
/** A colour, or one per point of the picture. @typedef {Colour | ((x: number, y: number) => Colour)} Paint */

export const ORANGE = [0xf1, 0x59, 0x27];

/**
 * mulberry32: a small seeded generator returning floats in [0, 1).
 * @param {number} seed
 */
export function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A seed from a text (FNV-1a), so that each picture has its own stable sequence.
 * @param {string} text
 */
export function seedOf(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** @param {number} v */
export const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
/** @param {number} deg */
export const rad = (deg) => (deg * Math.PI) / 180;

/** @param {string} h a `#rrggbb` spelling */
export function hex(h, a = 1) {
  const n = parseInt(h.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/**
 * HSL (degrees, percent, percent) to an [r, g, b, a] colour.
 * @param {number} h
 * @param {number} s
 * @param {number} l
 */
export function hsl(h, s, l, a = 1) {
  h = (((h % 360) + 360) % 360) / 360;
  s /= 100;
  l /= 100;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  /** @param {number} t */
  const f = (t) => {
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [f(h + 1 / 3) * 255, f(h) * 255, f(h - 1 / 3) * 255, a];
}

/**
 * @param {Colour} c
 * @param {number} a
 * @returns {Colour}
 */
export const withAlpha = (c, a) => [c[0], c[1], c[2], a];
/**
 * @param {Colour} a
 * @param {Colour} b
 * @param {number} t
 */
const mix = (a, b, t) => a.map((v, i) => v + ((b[i] ?? 1) - v) * t);

/**
 * Colour at t of a list of [t, colour] stops.
 * @param {Stop[]} stops
 * @param {number} t
 */
function stopsAt(stops, t) {
  t = clamp(t);
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      return mix(c0, c1, t1 > t0 ? (t - t0) / (t1 - t0) : 0);
    }
  }
  return stops[stops.length - 1][1];
}

/**
 * Paints: functions of the pixel centre returning a colour.
 * @param {number} x0
 * @param {number} y0
 * @param {number} x1
 * @param {number} y1
 * @param {Stop[]} stops
 * @returns {Paint}
 */
export function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {Stop[]} stops
 * @returns {Paint}
 */
export function radial(cx, cy, r, stops) {
  return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r);
}

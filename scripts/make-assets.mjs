// Generates the app's pictures (assets/) and the embedded cloud's demo data (src/data/demo/):
// pictures and PDF documents, the database tree, the storage file map and the demo account.
// Deterministic: every random choice comes from a seeded generator. Run with `npm run assets`.
import { createRequire } from 'node:module';
import { Buffer } from 'node:buffer';
import { pbkdf2Sync } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const jpeg = require('jpeg-js');
const { PNG } = require('pngjs');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'assets');
const DEMO = join(ROOT, 'src/data/demo');
const MEDIA = join(DEMO, 'media');
const ORANGE = [0xf1, 0x59, 0x27];

// =============================================================================================
// Helpers: random numbers, colours
// =============================================================================================

/** mulberry32: a small seeded generator returning floats in [0, 1). */
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from a text (FNV-1a), so that each picture has its own stable sequence. */
function seedOf(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
const rad = (deg) => (deg * Math.PI) / 180;

function hex(h, a = 1) {
  const n = parseInt(h.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/** HSL (degrees, percent, percent) to an [r, g, b, a] colour. */
function hsl(h, s, l, a = 1) {
  h = (((h % 360) + 360) % 360) / 360;
  s /= 100;
  l /= 100;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (t) => {
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [f(h + 1 / 3) * 255, f(h) * 255, f(h - 1 / 3) * 255, a];
}

const withAlpha = (c, a) => [c[0], c[1], c[2], a];
const mix = (a, b, t) => a.map((v, i) => v + ((b[i] ?? 1) - v) * t);

/** Colour at t of a list of [t, colour] stops. */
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

/** Paints: functions of the pixel centre returning a colour. */
function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

function radial(cx, cy, r, stops) {
  return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r);
}

// =============================================================================================
// Helpers: canvas (straight RGBA floats), compositing, export
// =============================================================================================

class Canvas {
  constructor(w, h, bg = null) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
    if (bg) this.fillAll(bg);
  }

  fillAll(paint) {
    const fn = typeof paint === 'function';
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const c = fn ? paint(x + 0.5, y + 0.5) : paint;
        const i = (y * this.w + x) * 4;
        this.px[i] = c[0];
        this.px[i + 1] = c[1];
        this.px[i + 2] = c[2];
        this.px[i + 3] = c[3] ?? 1;
      }
    }
  }

  /** Source-over blend of one colour with coverage a at pixel index i. */
  blend(i, c, a) {
    const px = this.px;
    const da = px[i + 3];
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    const k = (da * (1 - a)) / oa;
    const s = a / oa;
    px[i] = c[0] * s + px[i] * k;
    px[i + 1] = c[1] * s + px[i + 1] * k;
    px[i + 2] = c[2] * s + px[i + 2] * k;
    px[i + 3] = oa;
  }

  /** Draws another canvas over this one (same size), with an opacity. */
  composite(layer, opacity = 1) {
    const src = layer.px;
    for (let i = 0; i < src.length; i += 4) {
      const a = src[i + 3] * opacity;
      if (a > 0) this.blend(i, [src[i], src[i + 1], src[i + 2]], a);
    }
  }

  /** A soft shadow of a layer's alpha: offset, box-blurred, tinted. */
  shadowOf(layer, dx, dy, blur, opacity, color = [0, 0, 0]) {
    const { w, h } = this;
    let a = new Float32Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const sx = x - dx;
        const sy = y - dy;
        if (sx >= 0 && sy >= 0 && sx < w && sy < h) a[y * w + x] = layer.px[(sy * w + sx) * 4 + 3];
      }
    }
    for (let pass = 0; pass < 3; pass++) a = boxBlur(a, w, h, Math.max(1, Math.round(blur / 2)));
    for (let p = 0; p < w * h; p++) if (a[p] > 0) this.blend(p * 4, color, a[p] * opacity);
  }

  /** Fine deterministic grain (for surfaces like asphalt), amplitude in 0..255 units. */
  grain(rnd, amount) {
    for (let i = 0; i < this.px.length; i += 4) {
      const n = (rnd() - 0.5) * amount;
      this.px[i] += n;
      this.px[i + 1] += n;
      this.px[i + 2] += n;
    }
  }

  bytes(flatten) {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3];
      for (let k = 0; k < 3; k++) {
        const v = flatten ? this.px[i + k] * a + 255 * (1 - a) : this.px[i + k];
        out[i + k] = Math.round(clamp(v, 0, 255));
      }
      out[i + 3] = flatten ? 255 : Math.round(clamp(a) * 255);
    }
    return out;
  }

  toJPEG(quality = 70) {
    return jpeg.encode({ data: this.bytes(true), width: this.w, height: this.h }, quality).data;
  }

  toPNG() {
    const png = new PNG({ width: this.w, height: this.h });
    this.bytes(false).copy(png.data);
    return PNG.sync.write(png, { colorType: 6 });
  }
}

function boxBlur(src, w, h, r) {
  const tmp = new Float32Array(w * h);
  const out = new Float32Array(w * h);
  const n = 2 * r + 1;
  for (let y = 0; y < h; y++) {
    let sum = 0;
    for (let x = -r; x <= r; x++) sum += src[y * w + clamp(x, 0, w - 1)];
    for (let x = 0; x < w; x++) {
      tmp[y * w + x] = sum / n;
      sum += src[y * w + Math.min(x + r + 1, w - 1)] - src[y * w + Math.max(x - r, 0)];
    }
  }
  for (let x = 0; x < w; x++) {
    let sum = 0;
    for (let y = -r; y <= r; y++) sum += tmp[clamp(y, 0, h - 1) * w + x];
    for (let y = 0; y < h; y++) {
      out[y * w + x] = sum / n;
      sum += tmp[Math.min(y + r + 1, h - 1) * w + x] - tmp[Math.max(y - r, 0) * w + x];
    }
  }
  return out;
}

// =============================================================================================
// Helpers: shapes as signed distance fields ({ d(x, y): distance, negative inside; b: bbox })
// Coverage is 0.5 - d (one pixel of anti-aliasing), or a wider ramp for soft edges.
// =============================================================================================

const shape = (d, b) => ({ d, b });

function circle(cx, cy, r) {
  return shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);
}

function ring(cx, cy, r, t) {
  const o = r + t / 2;
  return shape(
    (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2,
    [cx - o, cy - o, cx + o, cy + o],
  );
}

function ellipse(cx, cy, rx, ry) {
  return shape(
    (x, y) => {
      const u = (x - cx) / rx;
      const v = (y - cy) / ry;
      const k = Math.hypot(u, v);
      if (k < 1e-6) return -Math.min(rx, ry);
      const g = Math.hypot(u / (rx * k), v / (ry * k));
      return (k - 1) / g;
    },
    [cx - rx, cy - ry, cx + rx, cy + ry],
  );
}

/** Rounded rectangle from its top-left corner. */
function rect(x0, y0, w, h, r = 0) {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  r = Math.min(r, w / 2, h / 2);
  return shape(
    (x, y) => {
      const qx = Math.abs(x - cx) - w / 2 + r;
      const qy = Math.abs(y - cy) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    [x0, y0, x0 + w, y0 + h],
  );
}

/** A line of thickness t with round caps. */
function seg(x1, y1, x2, y2, t) {
  const ex = x2 - x1;
  const ey = y2 - y1;
  const l2 = ex * ex + ey * ey || 1e-9;
  const o = t / 2;
  return shape(
    (x, y) => {
      const h = clamp(((x - x1) * ex + (y - y1) * ey) / l2);
      return Math.hypot(x - x1 - ex * h, y - y1 - ey * h) - o;
    },
    [Math.min(x1, x2) - o, Math.min(y1, y2) - o, Math.max(x1, x2) + o, Math.max(y1, y2) + o],
  );
}

/** Any simple polygon (list of [x, y]), exact distance, even-odd inside test. */
function poly(pts) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const n = pts.length;
  return shape(
    (x, y) => {
      let d = (x - pts[0][0]) ** 2 + (y - pts[0][1]) ** 2;
      let s = 1;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const xi = pts[i][0];
        const yi = pts[i][1];
        const ex = pts[j][0] - xi;
        const ey = pts[j][1] - yi;
        const wx = x - xi;
        const wy = y - yi;
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey || 1e-9));
        const bx = wx - ex * t;
        const by = wy - ey * t;
        d = Math.min(d, bx * bx + by * by);
        const c1 = y >= yi;
        const c2 = y < pts[j][1];
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
      }
      return s * Math.sqrt(d);
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  );
}

/** An arc stroke from angle a0 to a1 (degrees, clockwise on screen), round caps. */
function arc(cx, cy, r, a0, a1, t) {
  const s0 = rad(a0);
  const span = rad(a1 - a0);
  const p0 = [cx + r * Math.cos(s0), cy + r * Math.sin(s0)];
  const p1 = [cx + r * Math.cos(s0 + span), cy + r * Math.sin(s0 + span)];
  const o = r + t / 2;
  return shape(
    (x, y) => {
      let a = Math.atan2(y - cy, x - cx) - s0;
      a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      if (a <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;
      return Math.min(Math.hypot(x - p0[0], y - p0[1]), Math.hypot(x - p1[0], y - p1[1])) - t / 2;
    },
    [cx - o, cy - o, cx + o, cy + o],
  );
}

/** Gear outline: n teeth between root radius rr and tip radius ro. */
function gearPoly(cx, cy, ro, rr, n, phase = 0) {
  const pts = [];
  const w = Math.PI / n;
  const at = (r, a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  for (let i = 0; i < n; i++) {
    const a = rad(phase) + i * 2 * w;
    pts.push(
      at(rr, a - w * 0.62),
      at(ro, a - w * 0.36),
      at(ro, a + w * 0.36),
      at(rr, a + w * 0.62),
    );
  }
  return poly(pts);
}

function union(...ss) {
  return shape(
    (x, y) => {
      let d = Infinity;
      for (const s of ss) d = Math.min(d, s.d(x, y));
      return d;
    },
    [
      Math.min(...ss.map((s) => s.b[0])),
      Math.min(...ss.map((s) => s.b[1])),
      Math.max(...ss.map((s) => s.b[2])),
      Math.max(...ss.map((s) => s.b[3])),
    ],
  );
}

/** a without the b shapes. */
function minus(a, ...bs) {
  return shape((x, y) => {
    let d = a.d(x, y);
    for (const b of bs) d = Math.max(d, -b.d(x, y));
    return d;
  }, a.b);
}

function inter(a, b) {
  return shape((x, y) => Math.max(a.d(x, y), b.d(x, y)), a.b);
}

/** Rotates a shape by deg degrees around (cx, cy). */
function rot(s, cx, cy, deg) {
  if (!deg) return s;
  const c = Math.cos(rad(deg));
  const n = Math.sin(rad(deg));
  const [x0, y0, x1, y1] = s.b;
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * n, cy + (x - cx) * n + (y - cy) * c]);
  return shape(
    (x, y) => s.d(cx + (x - cx) * c + (y - cy) * n, cy - (x - cx) * n + (y - cy) * c),
    [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  );
}

/** Fills a shape with a colour or paint; soft widens the edge ramp (glows, shadows). */
function fill(c, s, paint, { soft = 1, opacity = 1 } = {}) {
  const pad = soft + 1;
  const x0 = Math.max(0, Math.floor(s.b[0] - pad));
  const y0 = Math.max(0, Math.floor(s.b[1] - pad));
  const x1 = Math.min(c.w, Math.ceil(s.b[2] + pad));
  const y1 = Math.min(c.h, Math.ceil(s.b[3] + pad));
  const fn = typeof paint === 'function';
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const a = clamp(0.5 - s.d(x + 0.5, y + 0.5) / soft);
      if (a <= 0) continue;
      const col = fn ? paint(x + 0.5, y + 0.5) : paint;
      c.blend((y * c.w + x) * 4, col, a * opacity * (col[3] ?? 1));
    }
  }
}

/**
 * A drawing context in motif units: (u, v) in [-1, 1] around (cx, cy), scaled by s, and the
 * whole motif turned by deg degrees.
 */
function ctx(c, cx, cy, s, deg = 0) {
  const X = (u) => cx + u * s;
  const Y = (v) => cy + v * s;
  const K = (v) => v * s;
  return {
    C: (u, v, r) => circle(X(u), Y(v), K(r)),
    O: (u, v, r, t) => ring(X(u), Y(v), K(r), K(t)),
    E: (u, v, rx, ry) => ellipse(X(u), Y(v), K(rx), K(ry)),
    R: (u, v, w, h, r = 0) => rect(X(u), Y(v), K(w), K(h), K(r)),
    /** Centred box turned by a degrees around its own centre. */
    B: (u, v, w, h, r = 0, a = 0) =>
      rot(rect(X(u - w / 2), Y(v - h / 2), K(w), K(h), K(r)), X(u), Y(v), a),
    L: (u1, v1, u2, v2, t) => seg(X(u1), Y(v1), X(u2), Y(v2), K(t)),
    /** A polyline of round-capped segments. */
    PL: (pts, t) =>
      union(...pts.slice(1).map((p, i) => seg(X(pts[i][0]), Y(pts[i][1]), X(p[0]), Y(p[1]), K(t)))),
    P: (pts) => poly(pts.map(([u, v]) => [X(u), Y(v)])),
    A: (u, v, r, a0, a1, t) => arc(X(u), Y(v), K(r), a0, a1, K(t)),
    G: (u, v, ro, rr, n, phase = 0) => gearPoly(X(u), Y(v), K(ro), K(rr), n, phase),
    /** Turns a shape around the point (u, v). */
    T: (sh, u, v, a) => rot(sh, X(u), Y(v), a),
    f: (sh, paint, o) => fill(c, rot(sh, cx, cy, deg), paint, o),
  };
}

/** Polar position in motif units. */
const polar = (r, deg) => [r * Math.cos(rad(deg)), r * Math.sin(rad(deg))];

// =============================================================================================
// Helpers: stroke lettering (a small grid font, 4 x 6 units, polylines with round caps)
// =============================================================================================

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
const GLYPHS = Object.fromEntries(
  Object.entries(GLYPH_TEXT).map(([ch, text]) => [
    ch,
    text
      ? text.split('|').map((stroke) => stroke.split(' ').map((pt) => pt.split(',').map(Number)))
      : [],
  ]),
);
const glyphWidth = (ch) => (ch === 'I' ? 0.8 : ch === ' ' ? 2 : 4);

function textWidth(str, height, spacing = 1.6) {
  const u = height / 6;
  return [...str].reduce((w, ch) => w + (glyphWidth(ch) + spacing) * u, -spacing * u);
}

/** Draws capital letters from strokes, top-left at (x, y). */
function lettering(c, str, x, y, height, thick, paint, spacing = 1.6) {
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

// =============================================================================================
// Helpers: motifs (drawn in motif units; palette { main, dark, light, accent })
// =============================================================================================

const MOTIFS = {
  wheel(g, p) {
    const tyre = g.O(0, 0, 0.8, 0.26);
    const notches = [];
    for (let i = 0; i < 30; i++) {
      const [u, v] = polar(0.93, i * 12);
      notches.push(g.B(u, v, 0.07, 0.05, 0.01, i * 12));
    }
    g.f(minus(tyre, ...notches), p.dark);
    g.f(g.O(0, 0, 0.66, 0.05), p.main);
    g.f(g.O(0, 0, 0.36, 0.1), p.accent);
    const spokes = [];
    for (let i = 0; i < 10; i++) {
      const [u1, v1] = polar(0.13, i * 36);
      const [u2, v2] = polar(0.64, i * 36 + 14);
      spokes.push(g.L(u1, v1, u2, v2, 0.035));
    }
    g.f(union(...spokes), p.main);
    g.f(minus(g.C(0, 0, 0.16), g.C(0, 0, 0.06)), p.main);
  },

  brakeDisc(g, p) {
    const holes = [];
    for (let k = 0; k < 3; k++) {
      for (let i = 0; i < 12; i++) {
        const [u, v] = polar(0.5 + k * 0.12, i * 30 + k * 10);
        holes.push(g.C(u, v, 0.035));
      }
    }
    const bolts = [];
    for (let i = 0; i < 5; i++) bolts.push(g.C(...polar(0.23, i * 72 - 90), 0.04));
    g.f(minus(g.C(0, 0, 0.9), g.C(0, 0, 0.36), ...holes), p.main);
    g.f(minus(g.C(0, 0, 0.33), g.C(0, 0, 0.11), ...bolts), p.light);
    g.f(g.O(0, 0, 0.86, 0.02), p.dark, { opacity: 0.5 });
    // caliper over the top right of the disc
    g.f(g.A(0, 0, 0.78, -80, -25, 0.32), p.accent);
    g.f(g.A(0, 0, 0.78, -72, -33, 0.06), p.light, { opacity: 0.8 });
  },

  brakePads(g, p) {
    for (const deg of [0, 180]) {
      const turn = (sh) => g.T(sh, 0, 0, deg);
      const plate = union(
        inter(g.R(-0.72, -0.66, 1.44, 0.44, 0.12), g.C(0, 1.2, 1.84)),
        g.R(-0.9, -0.46, 0.34, 0.18, 0.09),
      );
      g.f(turn(minus(plate, g.C(-0.8, -0.37, 0.045))), p.main);
      g.f(turn(minus(g.R(-0.62, -0.3, 1.24, 0.24, 0.08), g.R(-0.02, -0.32, 0.04, 0.3))), p.dark);
      g.f(turn(g.L(-0.45, -0.56, 0.45, -0.56, 0.03)), p.light, { opacity: 0.45 });
    }
  },

  drum(g, p) {
    g.f(minus(g.C(0, 0, 0.9), g.C(0, 0, 0.74)), p.main);
    g.f(g.O(0, 0, 0.82, 0.02), p.dark, { opacity: 0.4 });
    g.f(g.A(0, 0, 0.6, 110, 250, 0.16), p.accent);
    g.f(g.A(0, 0, 0.6, -70, 70, 0.16), p.accent);
    g.f(g.L(-0.38, -0.38, 0.38, -0.38, 0.05), p.light);
    g.f(g.PL([[-0.4, 0.42], [-0.25, 0.34], [-0.1, 0.46], [0.05, 0.34], [0.2, 0.46], [0.4, 0.42]], 0.04), p.light); // prettier-ignore
    g.f(minus(g.C(0, 0, 0.2), g.C(0, 0, 0.08)), p.main);
    g.f(g.C(-0.5, -0.42, 0.07), p.light);
    g.f(g.C(0.5, -0.42, 0.07), p.light);
  },

  gear(g, p) {
    const cut = [];
    for (let i = 0; i < 6; i++) cut.push(g.C(...polar(0.55, i * 60 + 30), 0.13));
    g.f(minus(g.G(0, 0, 0.92, 0.76, 14, 0), g.C(0, 0, 0.3), ...cut), p.main);
    g.f(g.O(0, 0, 0.3, 0.08), p.accent);
  },

  piston(g, p) {
    g.f(minus(g.R(-0.55, -0.85, 1.1, 0.72, 0.1), g.R(-0.6, -0.7, 1.2, 0.04), g.R(-0.6, -0.6, 1.2, 0.04), g.R(-0.6, -0.5, 1.2, 0.04)), p.main); // prettier-ignore
    g.f(
      g.P([
        [-0.14, -0.32],
        [0.14, -0.32],
        [0.1, 0.52],
        [-0.1, 0.52],
      ]),
      p.light,
    );
    g.f(minus(g.C(0, 0.66, 0.28), g.C(0, 0.66, 0.15)), p.light);
    g.f(g.R(-0.34, 0.63, 0.68, 0.06), p.dark);
    g.f(g.C(0, -0.3, 0.13), p.accent);
    g.f(g.C(0, -0.3, 0.05), p.dark);
  },

  helmet(g, p) {
    const shell = union(
      inter(g.C(0, 0, 0.82), g.R(-1, -1, 2, 1.52)),
      g.R(-0.05, 0.05, 0.8, 0.5, 0.16),
      g.R(-0.82, 0.0, 0.5, 0.52, 0.12),
    );
    g.f(shell, p.main);
    g.f(inter(g.C(0, 0, 0.66), g.R(0.02, -0.24, 0.9, 0.38, 0.14)), p.dark);
    g.f(g.L(0.18, -0.16, 0.56, -0.16, 0.04), p.light, { opacity: 0.6 });
    g.f(g.A(0, 0, 0.6, -170, -75, 0.1), p.accent);
    g.f(g.R(-0.82, 0.48, 1.57, 0.08, 0.04), p.dark);
    g.f(g.R(0.35, 0.26, 0.28, 0.06, 0.03), p.dark, { opacity: 0.6 });
  },

  jacket(g, p, hood = false) {
    if (hood) g.f(minus(g.E(0, -0.74, 0.32, 0.26), g.E(0, -0.66, 0.18, 0.16)), p.main);
    const torso = g.P([[-0.42, -0.72], [-0.14, -0.8], [0, -0.62], [0.14, -0.8], [0.42, -0.72], [0.5, 0.78], [-0.5, 0.78]]); // prettier-ignore
    const left = g.P([[-0.42, -0.72], [-0.72, -0.44], [-0.86, 0.6], [-0.62, 0.64], [-0.48, -0.08]]); // prettier-ignore
    const right = g.P([[0.42, -0.72], [0.72, -0.44], [0.86, 0.6], [0.62, 0.64], [0.48, -0.08]]); // prettier-ignore
    g.f(union(torso, left, right), p.main);
    g.f(g.P([[-0.14, -0.8], [0, -0.5], [0.14, -0.8], [0.06, -0.84], [0, -0.72], [-0.06, -0.84]]), p.dark); // prettier-ignore
    g.f(g.L(0, -0.55, 0, 0.76, 0.03), p.light);
    g.f(g.B(-0.55, -0.5, 0.22, 0.3, 0.08, 35), p.dark, { opacity: 0.8 });
    g.f(g.B(0.55, -0.5, 0.22, 0.3, 0.08, -35), p.dark, { opacity: 0.8 });
    g.f(g.L(-0.8, 0.3, -0.58, 0.32, 0.06), p.accent);
    g.f(g.L(0.8, 0.3, 0.58, 0.32, 0.06), p.accent);
    g.f(g.L(-0.36, 0.2, -0.16, 0.2, 0.03), p.dark);
    g.f(g.L(0.16, 0.2, 0.36, 0.2, 0.03), p.dark);
    g.f(g.R(-0.5, 0.68, 1.0, 0.1, 0.03), p.dark);
  },

  raincoat(g, p) {
    MOTIFS.jacket(g, p, true);
  },

  tyre(g, p) {
    const blocks = [];
    for (let i = 0; i < 26; i++) {
      const a = i * (360 / 26);
      const [u, v] = polar(0.86, a);
      blocks.push(g.B(u, v, 0.12, 0.07, 0.015, a + (i % 2 ? 25 : -25)));
    }
    g.f(minus(g.C(0, 0, 0.92), g.C(0, 0, 0.46), ...blocks), p.dark);
    g.f(g.A(0, 0, 0.64, 200, 320, 0.03), p.light, { opacity: 0.5 });
    g.f(g.A(0, 0, 0.64, 20, 140, 0.03), p.light, { opacity: 0.5 });
    g.f(g.O(0, 0, 0.44, 0.07), p.main);
    const spokes = [];
    for (let i = 0; i < 5; i++) spokes.push(g.L(0, 0, ...polar(0.42, i * 72 - 90), 0.1));
    g.f(minus(union(...spokes, g.C(0, 0, 0.14)), g.C(0, 0, 0.05)), p.main);
  },

  innerTube(g, p) {
    g.f(g.O(0, 0, 0.62, 0.32), p.main);
    g.f(g.A(0, 0, 0.7, 200, 300, 0.06), p.light, { opacity: 0.7 });
    g.f(g.A(0, 0, 0.52, 30, 80, 0.04), p.light, { opacity: 0.4 });
    g.f(g.R(-0.04, 0.3, 0.08, 0.22, 0.02), p.dark);
    g.f(g.R(-0.06, 0.46, 0.12, 0.08, 0.02), p.accent);
  },

  chain(g, p) {
    g.f(minus(g.G(-0.55, 0.1, 0.5, 0.42, 16, 0), g.C(-0.55, 0.1, 0.16), ...[0, 1, 2, 3, 4].map((i) => g.C(-0.55 + Math.cos(rad(i * 72)) * 0.29, 0.1 + Math.sin(rad(i * 72)) * 0.29, 0.07))), p.main); // prettier-ignore
    const links = [];
    const holes = [];
    for (let i = 0; i < 6; i++) {
      const x = -0.3 + i * 0.26;
      const y = -0.42 + i * 0.01;
      links.push({ s: g.L(x, y, x + 0.26, y + 0.01, 0.2), odd: i % 2 });
      holes.push(g.C(x, y, 0.045), g.C(x + 0.26, y + 0.01, 0.045));
    }
    for (const l of links) g.f(minus(l.s, ...holes), l.odd ? p.light : p.accent);
    g.f(g.A(-0.55, 0.1, 0.5, 95, 265, 0.12), p.accent, { opacity: 0.9 });
  },

  wrench(g, p) {
    const handle = g.L(-0.62, 0.62, 0.42, -0.42, 0.2);
    const jaw = g.C(0.56, -0.56, 0.3);
    const slot = g.B(0.72, -0.72, 0.22, 0.5, 0.02, 45);
    const box = g.C(-0.62, 0.62, 0.24);
    const hexHole = g.P([0, 1, 2, 3, 4, 5].map((i) => [-0.62 + 0.12 * Math.cos(rad(i * 60 + 15)), 0.62 + 0.12 * Math.sin(rad(i * 60 + 15))])); // prettier-ignore
    g.f(minus(union(handle, jaw, box), slot, g.C(0.56, -0.56, 0.11), hexHole), p.main);
    g.f(g.L(-0.3, 0.3, 0.18, -0.18, 0.05), p.dark, { opacity: 0.35 });
  },

  tools(g, p) {
    MOTIFS.wrench(ctxShift(g, -0.42, 0.04, 0.74, -25), { ...p, main: p.dark });
    MOTIFS.wrench(ctxShift(g, 0.14, 0.04, 0.74, 65), { ...p, main: p.accent });
    MOTIFS.wrench(ctxShift(g, -0.14, 0, 0.86, 20), p);
  },

  sparkPlug(g, p) {
    g.f(g.R(-0.07, -0.95, 0.14, 0.16, 0.03), p.dark);
    g.f(minus(g.R(-0.17, -0.8, 0.34, 0.62, 0.1), ...[0, 1, 2].map((i) => g.R(-0.2, -0.68 + i * 0.14, 0.4, 0.03))), p.light); // prettier-ignore
    g.f(g.R(-0.32, -0.18, 0.64, 0.28, 0.04), p.main);
    g.f(g.L(-0.1, -0.17, -0.1, 0.09, 0.02), p.dark, { opacity: 0.5 });
    g.f(g.L(0.1, -0.17, 0.1, 0.09, 0.02), p.dark, { opacity: 0.5 });
    g.f(g.R(-0.22, 0.1, 0.44, 0.05), p.accent);
    g.f(minus(g.R(-0.18, 0.15, 0.36, 0.5, 0.02), ...[0, 1, 2, 3, 4].map((i) => g.L(-0.3, 0.2 + i * 0.1, 0.3, 0.14 + i * 0.1, 0.025))), p.main); // prettier-ignore
    g.f(
      g.PL(
        [
          [0, 0.65],
          [0, 0.76],
        ],
        0.06,
      ),
      p.dark,
    );
    g.f(
      g.PL(
        [
          [-0.16, 0.65],
          [-0.16, 0.86],
          [0.06, 0.86],
        ],
        0.06,
      ),
      p.dark,
    );
  },

  shock(g, p) {
    g.f(minus(g.C(0, -0.82, 0.14), g.C(0, -0.82, 0.06)), p.main);
    g.f(minus(g.C(0, 0.82, 0.14), g.C(0, 0.82, 0.06)), p.main);
    g.f(g.R(-0.06, -0.72, 0.12, 0.8), p.light);
    g.f(g.R(-0.16, -0.1, 0.32, 0.84, 0.05), p.dark);
    g.f(g.R(0.18, -0.5, 0.2, 0.54, 0.08), p.accent);
    g.f(g.L(0.16, -0.3, 0.05, -0.3, 0.05), p.accent);
    const pts = [[-0.34, -0.62]];
    for (let i = 0; i < 9; i++) pts.push([i % 2 ? -0.34 : 0.34, -0.52 + i * 0.14]);
    g.f(g.PL(pts, 0.08), p.main);
    g.f(g.R(-0.38, -0.7, 0.76, 0.06, 0.03), p.light);
    g.f(g.R(-0.38, 0.68, 0.76, 0.06, 0.03), p.light);
  },

  fork(g, p) {
    g.f(g.R(-0.52, -0.82, 1.04, 0.2, 0.08), p.main);
    g.f(g.R(-0.48, -0.62, 0.22, 0.7, 0.04), p.light);
    g.f(g.R(0.26, -0.62, 0.22, 0.7, 0.04), p.light);
    g.f(g.R(-0.52, 0.0, 0.3, 0.78, 0.1), p.main);
    g.f(g.R(0.22, 0.0, 0.3, 0.78, 0.1), p.main);
    g.f(g.R(-0.54, 0.05, 0.34, 0.05, 0.02), p.accent);
    g.f(g.R(0.2, 0.05, 0.34, 0.05, 0.02), p.accent);
    g.f(g.L(-0.37, 0.7, 0.37, 0.7, 0.07), p.dark);
    g.f(minus(g.C(0, -0.72, 0.07), g.C(0, -0.72, 0.03)), p.dark);
  },

  battery(g, p) {
    g.f(g.R(-0.5, -0.62, 0.22, 0.14, 0.03), p.dark);
    g.f(g.R(0.28, -0.62, 0.22, 0.14, 0.03), p.dark);
    g.f(g.R(-0.78, -0.5, 1.56, 1.14, 0.12), p.main);
    g.f(g.R(-0.78, -0.5, 1.56, 0.2, 0.1), p.dark, { opacity: 0.5 });
    g.f(g.P([[0.08, -0.22], [-0.22, 0.16], [-0.02, 0.16], [-0.1, 0.5], [0.24, 0.06], [0.04, 0.06], [0.14, -0.22]]), p.accent); // prettier-ignore
    g.f(union(g.L(-0.6, -0.1, -0.4, -0.1, 0.05), g.L(-0.5, -0.2, -0.5, 0.0, 0.05)), p.light);
    g.f(g.L(0.4, -0.1, 0.6, -0.1, 0.05), p.light);
  },

  carburetor(g, p) {
    g.f(minus(g.C(-0.62, -0.2, 0.3), g.C(-0.62, -0.2, 0.18)), p.light);
    g.f(g.R(-0.45, -0.46, 0.9, 0.52, 0.08), p.main);
    g.f(g.R(0.45, -0.34, 0.38, 0.28, 0.04), p.light);
    g.f(g.R(-0.22, -0.78, 0.44, 0.34, 0.08), p.main);
    g.f(g.R(-0.1, -0.9, 0.2, 0.14, 0.04), p.dark);
    g.f(g.R(-0.36, 0.06, 0.72, 0.46, 0.16), p.dark);
    g.f(g.L(0.2, -0.6, 0.55, -0.8, 0.05), p.accent);
    g.f(g.C(0.2, -0.6, 0.06), p.accent);
    g.f(g.L(-0.36, 0.62, 0.36, 0.62, 0.04), p.light, { opacity: 0.6 });
  },

  moto(g, p) {
    for (const cx of [-0.64, 0.66]) {
      g.f(g.O(cx, 0.36, 0.3, 0.1), p.dark);
      g.f(g.O(cx, 0.36, 0.2, 0.02), p.main);
      g.f(g.C(cx, 0.36, 0.06), p.main);
    }
    g.f(g.L(-0.64, 0.36, -0.12, 0.16, 0.07), p.main); // swing arm
    g.f(g.L(0.42, -0.36, 0.66, 0.36, 0.06), p.light); // fork
    g.f(g.R(-0.26, -0.02, 0.42, 0.3, 0.06), p.dark); // engine
    g.f(
      g.P([
        [-0.2, -0.22],
        [0.26, -0.3],
        [0.44, -0.14],
        [0.14, 0.02],
        [-0.22, -0.02],
      ]),
      p.main,
    ); // tank
    g.f(g.L(-0.66, -0.14, -0.2, -0.14, 0.1), p.dark); // seat
    g.f(g.L(-0.2, 0.28, -0.78, 0.12, 0.07), p.light); // exhaust
    g.f(g.L(0.34, -0.42, 0.5, -0.46, 0.05), p.dark); // handlebar
    g.f(g.C(0.52, -0.24, 0.07), p.accent); // headlight
    g.f(g.A(0.66, 0.36, 0.38, 200, 270, 0.05), p.main); // front fender
    g.f(g.A(-0.64, 0.36, 0.38, 230, 320, 0.05), p.main); // rear fender
  },

  glove(g, p) {
    const fingers = [
      [-0.26, -0.58],
      [-0.08, -0.72],
      [0.1, -0.7],
      [0.27, -0.56],
    ].map(([u, v]) => g.L(u, -0.1, u, v, 0.17));
    const palm = g.R(-0.36, -0.2, 0.72, 0.72, 0.2);
    const thumb = g.L(-0.3, 0.24, -0.62, -0.1, 0.17);
    g.f(union(palm, thumb, ...fingers), p.main);
    g.f(g.R(-0.3, -0.22, 0.62, 0.16, 0.08), p.dark);
    g.f(g.R(-0.4, 0.5, 0.8, 0.34, 0.06), p.dark);
    g.f(g.R(-0.4, 0.6, 0.8, 0.08), p.accent);
  },

  pants(g, p) {
    g.f(g.P([[-0.45, -0.72], [0.45, -0.72], [0.56, 0.86], [0.12, 0.86], [0, -0.18], [-0.12, 0.86], [-0.56, 0.86]]), p.main); // prettier-ignore
    g.f(g.R(-0.46, -0.82, 0.92, 0.14, 0.03), p.dark);
    g.f(g.B(-0.31, 0.22, 0.24, 0.3, 0.08, 4), p.dark, { opacity: 0.85 });
    g.f(g.B(0.31, 0.22, 0.24, 0.3, 0.08, -4), p.dark, { opacity: 0.85 });
    g.f(g.L(-0.52, 0.6, -0.2, 0.6, 0.05), p.accent);
    g.f(g.L(0.2, 0.6, 0.52, 0.6, 0.05), p.accent);
    g.f(g.L(0, -0.66, 0, -0.3, 0.025), p.light, { opacity: 0.7 });
  },

  lock(g, p) {
    g.f(g.A(0, -0.1, 0.32, 180, 360, 0.14), p.light);
    g.f(g.R(-0.5, -0.14, 1.0, 0.78, 0.12), p.main);
    g.f(g.R(-0.5, 0.4, 1.0, 0.08), p.accent);
    g.f(union(g.C(0, 0.1, 0.09), g.P([[-0.06, 0.12], [0.06, 0.12], [0.04, 0.3], [-0.04, 0.3]])), p.dark); // prettier-ignore
  },

  keychain(g, p) {
    g.f(g.O(-0.42, -0.5, 0.22, 0.06), p.light);
    g.f(g.L(-0.3, -0.34, -0.16, -0.18, 0.06), p.light);
    const tag = g.B(0.12, 0.16, 0.76, 0.9, 0.2, -20);
    g.f(minus(tag, g.C(-0.14, -0.18, 0.06)), p.main);
    const u = 0.09;
    const x0 = 0.0;
    const y0 = -0.06;
    const R = GLYPHS.R;
    const segs = [];
    for (const line of R) {
      for (let i = 1; i < line.length; i++) {
        const [ax, ay] = line[i - 1];
        const [bx, by] = line[i];
        segs.push(g.L(x0 + ax * u, y0 + ay * u, x0 + bx * u, y0 + by * u, 0.07));
      }
    }
    g.f(g.T(union(...segs), 0.12, 0.16, -20), p.accent);
  },

  phoneHolder(g, p) {
    g.f(g.L(-0.8, 0.72, 0.8, 0.72, 0.14), p.dark);
    g.f(g.R(-0.09, 0.36, 0.18, 0.36, 0.04), p.main);
    g.f(g.R(-0.34, -0.78, 0.68, 1.2, 0.1), p.dark);
    g.f(g.R(-0.29, -0.7, 0.58, 1.02, 0.05), p.light);
    g.f(g.R(-0.14, -0.64, 0.28, 0.08, 0.04), p.accent, { opacity: 0.9 });
    g.f(g.R(-0.46, -0.3, 0.16, 0.5, 0.06), p.main);
    g.f(g.R(0.3, -0.3, 0.16, 0.5, 0.06), p.main);
    g.f(g.R(-0.46, 0.34, 0.92, 0.12, 0.05), p.main);
  },

  bottle(g, p) {
    g.f(g.R(-0.12, -0.9, 0.24, 0.16, 0.03), p.accent);
    const body = union(
      g.P([[-0.14, -0.76], [0.14, -0.76], [0.2, -0.5], [0.45, -0.38], [0.45, 0.82], [-0.45, 0.82], [-0.45, -0.38], [-0.2, -0.5]]), // prettier-ignore
      g.O(0.5, -0.1, 0.2, 0.08),
    );
    g.f(minus(body, g.C(0.5, -0.1, 0.12)), p.main);
    g.f(g.R(-0.36, -0.1, 0.72, 0.58, 0.06), p.light);
    g.f(
      union(
        g.C(0, 0.27, 0.1),
        g.P([
          [-0.085, 0.22],
          [0.085, 0.22],
          [0, 0.02],
        ]),
      ),
      p.accent,
    );
  },

  filter(g, p) {
    g.f(g.R(-0.5, -0.64, 1.0, 1.4, 0.12), p.main);
    const pleats = [];
    for (let i = 0; i < 7; i++) pleats.push(g.R(-0.39 + i * 0.12, -0.34, 0.05, 0.9, 0.02));
    g.f(union(...pleats), p.dark, { opacity: 0.35 });
    g.f(g.E(0, -0.64, 0.5, 0.14), p.light);
    g.f(minus(g.E(0, -0.64, 0.2, 0.06), g.E(0, -0.64, 0.09, 0.03)), p.dark);
    g.f(g.R(-0.5, -0.1, 1.0, 0.18), p.accent);
  },
};

/** A sub-context for a motif drawn inside another motif (shift, scale, turn). */
function ctxShift(g, u, v, s, deg) {
  const sub = {};
  const map = (pu, pv) => [u + pu * s, v + pv * s];
  const turn = (sh) => g.T(sh, u, v, deg);
  sub.C = (a, b, r) => turn(g.C(...map(a, b), r * s));
  sub.O = (a, b, r, t) => turn(g.O(...map(a, b), r * s, t * s));
  sub.E = (a, b, rx, ry) => turn(g.E(...map(a, b), rx * s, ry * s));
  sub.R = (a, b, w, h, r = 0) => turn(g.R(...map(a, b), w * s, h * s, r * s));
  sub.B = (a, b, w, h, r = 0, d = 0) => turn(g.B(...map(a, b), w * s, h * s, r * s, d));
  sub.L = (a, b, c, d, t) => turn(g.L(...map(a, b), ...map(c, d), t * s));
  sub.PL = (pts, t) =>
    turn(
      g.PL(
        pts.map(([a, b]) => map(a, b)),
        t * s,
      ),
    );
  sub.P = (pts) => turn(g.P(pts.map(([a, b]) => map(a, b))));
  sub.A = (a, b, r, a0, a1, t) => turn(g.A(...map(a, b), r * s, a0, a1, t * s));
  sub.G = (a, b, ro, rr, n, ph = 0) => turn(g.G(...map(a, b), ro * s, rr * s, n, ph));
  sub.T = (sh, a, b, d) => g.T(sh, ...map(a, b), d);
  sub.f = g.f;
  return sub;
}

/** Draws a motif on its own layer and puts it down with a soft drop shadow. */
function placeMotif(c, name, cx, cy, s, pal, { deg = 0, shadow = 0.45, blur = 14, dy = 8 } = {}) {
  const layer = new Canvas(c.w, c.h);
  MOTIFS[name](ctx(layer, cx, cy, s, deg), pal);
  if (shadow) c.shadowOf(layer, Math.round(dy * 0.4), dy, blur, shadow);
  c.composite(layer);
}

/** A faint, large echo of a motif (decoration behind the main drawing). */
function ghostMotif(c, name, cx, cy, s, color, opacity, deg = 0) {
  const layer = new Canvas(c.w, c.h);
  const pal = { main: color, dark: color, light: color, accent: color };
  MOTIFS[name](ctx(layer, cx, cy, s, deg), pal);
  c.composite(layer, opacity);
}

// =============================================================================================
// Helpers: minimal PDF 1.4 writer (one page, Helvetica, WinAnsi text)
// =============================================================================================

function pdfText(s) {
  return s.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');
}

/** One A4 page: orange band, title, lines of text, footer. Returns a latin1 Buffer. */
function makePdf(title, lines) {
  const ops = [];
  ops.push('0.945 0.349 0.153 rg', '0 792 595 50 re f'); // #F15927 band
  ops.push('0.1 0.1 0.1 rg', 'BT', '/F2 22 Tf', '56 740 Td', `(${pdfText(title)}) Tj`, 'ET');
  ops.push('0.945 0.349 0.153 RG', '2 w', '56 728 m 539 728 l S');
  ops.push('0.15 0.15 0.15 rg', 'BT', '/F1 12 Tf', '18 TL', '56 700 Td');
  lines.forEach((l, i) => ops.push(`${i ? 'T* ' : ''}(${pdfText(l)}) Tj`));
  ops.push('ET');
  ops.push('0.45 0.45 0.45 rg', 'BT', '/F1 9 Tf', '56 40 Td', `(${pdfText('Ruvandi · Manuales de mecánica para motocicletas')}) Tj`, 'ET'); // prettier-ignore
  const content = ops.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title (${pdfText(title)}) /Producer (Ruvandi make-assets) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  for (const ch of out)
    if (ch.charCodeAt(0) > 255) throw new Error(`PDF text outside latin1: ${ch}`);
  return Buffer.from(out, 'latin1');
}

// =============================================================================================
// Helpers: output
// =============================================================================================

const written = [];
function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  written.push(path);
}

/** Formats text the way the repository's prettier does, when prettier is available. */
async function pretty(text, filepath) {
  try {
    const prettier = await import('prettier');
    const config = (await prettier.resolveConfig(filepath)) ?? {};
    return await prettier.format(text, { ...config, filepath });
  } catch {
    return text;
  }
}

// =============================================================================================
// 1. App pictures (assets/)
// =============================================================================================

function drawBackground() {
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

function drawCard() {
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

function drawHeader() {
  const w = 800;
  const h = 260;
  const c = new Canvas(w, h, linear(0, 0, 0, 180, [[0, hex('#6b2452')], [0.55, hex('#e2553a')], [1, hex('#ffb45e')]])); // prettier-ignore
  fill(c, circle(590, 150, 160), radial(590, 150, 160, [[0, hex('#ffe6a6', 0.7)], [1, hex('#ffe6a6', 0)]])); // prettier-ignore
  fill(c, circle(590, 150, 52), hex('#ffe3a0'));
  const ridge = (base, amp, seed, step) => {
    const rnd = prng(seed);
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
    const p = (t) => [469 + (470 - 469) * t, 186 + (h - 186) * t * t];
    fill(c, seg(...p(t0), ...p(t1), 1 + 5 * t1), hex('#ffd28a', 0.9));
  }
  // a rider on the road
  placeMotif(c, 'moto', 530, 226, 44, { main: hex('#2a0f22'), dark: hex('#12060e'), light: hex('#4a1d38'), accent: hex('#ffd28a') }, { shadow: 0 }); // prettier-ignore
  return c;
}

function drawAvatar(bg1, bg2, person, size = 256) {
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

function drawBadge(color, mark) {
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

/** The brand mark: orange gear ring with a stroke "R", centred at (cx, cy), radius r. */
function drawMark(c, cx, cy, r) {
  fill(c, circle(cx, cy, r * 1.05), radial(cx, cy, r * 1.05, [[0.6, withAlpha(ORANGE, 0.18)], [1, withAlpha(ORANGE, 0)]])); // prettier-ignore
  fill(c, minus(gearPoly(cx, cy, r, r * 0.86, 12, -90), circle(cx, cy, r * 0.72)), ORANGE);
  fill(c, ring(cx, cy, r * 0.64, r * 0.025), withAlpha(ORANGE, 0.55));
  const hgt = r * 0.74;
  const u = hgt / 6;
  lettering(c, 'R', cx - 2 * u, cy - hgt / 2, hgt, r * 0.14, hex('#ffffff'));
}

function drawIcon() {
  const c = new Canvas(1024, 1024, hex('#000000'));
  drawMark(c, 512, 512, 380);
  return c;
}

function drawSplash() {
  const c = new Canvas(1242, 2436, hex('#000000'));
  drawMark(c, 621, 1218, 200);
  return c;
}

// =============================================================================================
// 2. Demo media (src/data/demo/media/)
// =============================================================================================

const tilePalette = (hue) => ({
  main: hsl(hue, 30, 92),
  dark: hsl(hue, 35, 42),
  light: hex('#ffffff'),
  accent: withAlpha(ORANGE, 1),
});

const productPalette = (hue) => ({
  main: hsl(hue, 62, 47),
  dark: hsl(hue, 25, 17),
  light: hsl(hue, 25, 93),
  accent: hsl(hue + 150, 72, 54),
});

/** 640 x 360 picture: dark hue gradient, decoration, motif. */
function drawTile(motif, hue, variant, name) {
  const w = 640;
  const h = 360;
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

/** 640 x 360 promotional banner with stroke lettering. */
function drawBanner(motif, hue, word, tag) {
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

/** 600 x 600 product picture; variant 0 studio, 1 tinted and turned, 2 dark close-up. */
function drawProduct(motif, hue, variant) {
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

// =============================================================================================
// 3. The demo tree (Realtime Database export)
// =============================================================================================

const T0 = 1717000000000; // 2024-05-29, the catalogue's base time
const list = (items) => Object.fromEntries(items.map((v, i) => [String(i), v]));

const CATEGORIES = [
  {
    key: 'cat01',
    fid: 'catFrenos',
    name: 'FRENOS',
    file: 'frenos',
    showBegin: true,
    motif: 'brakeDisc',
  },
  { key: 'cat02', fid: 'catFrenosTraseros', name: 'Frenos traseros', file: 'frenos-traseros', showBegin: true, motif: 'drum' }, // prettier-ignore
  { key: 'cat03', fid: 'catSuspension', name: 'Suspensión', file: 'suspension', showBegin: true, motif: 'shock' }, // prettier-ignore
  { key: 'cat04', fid: 'catMotor', name: 'Motor', file: 'motor', showBegin: true, motif: 'piston' },
  { key: 'cat05', fid: 'catElectrico', name: 'Eléctrico', file: 'electrico', showBegin: true, parentCategory: true, motif: 'battery' }, // prettier-ignore
  { key: 'cat06', fid: 'catTransmision', name: 'Transmisión', file: 'transmision', motif: 'chain' },
  { key: 'cat07', fid: 'catCarburacion', name: 'Carburación', file: 'carburacion', motif: 'carburetor' }, // prettier-ignore
];

const VIDEOS = [
  {
    fid: 'vid01',
    name: 'Cambio de balatas delanteras',
    description:
      'Aprende a desmontar el caliper, revisar el desgaste del disco y colocar balatas nuevas en el freno delantero de tu motocicleta sin herramientas especiales.',
    videoUrl: 'https://vimeo.com/76979871',
    demoUrl: 'https://vimeo.com/22439234',
    motif: 'brakeDisc',
  },
  {
    fid: 'vid02',
    name: 'Purgado del sistema de frenos',
    description: 'Purga sin aire.',
    videoUrl: 'https://vimeo.com/channels/staffpicks/22439234',
    demoUrl: 'https://vimeo.com/1084537',
    motif: 'bottle',
  },
  {
    fid: 'vid03',
    name: 'Ajuste del freno de tambor',
    description:
      'Te mostramos cómo ajustar la varilla del freno trasero de tambor, revisar las zapatas y dejar el pedal con el juego correcto para frenar con seguridad.',
    videoUrl: 'https://vimeo.com/channels/1084537',
    demoUrl: 'https://vimeo.com/347119375',
    motif: 'drum',
  },
  {
    fid: 'vid04',
    name: 'Revisión de amortiguadores',
    description: 'Cómo detectar fugas de aceite y  rebotes en los amortiguadores traseros.',
    videoUrl: 'https://player.vimeo.com/video/347119375?h=a1b2c3d4e5',
    demoUrl: 'https://vimeo.com/148751763',
    motif: 'shock',
  },
  {
    fid: 'vid05',
    name: 'Cambio de aceite de horquilla',
    description:
      'Paso a paso para vaciar la horquilla delantera, medir el nivel de aceite y cambiar los retenes cuando la suspensión se siente blanda o gotea.',
    videoUrl: 'https://www.vimeo.com/album/2222222/video/148751763',
    demoUrl: 'https://vimeo.com/76979871',
    motif: 'fork',
  },
  {
    fid: 'vid06',
    name: 'Afinación de motor',
    description:
      'Afinación completa para motores de 125 a 250 cc: cambio de bujía, filtro de aire, aceite y ajuste de ralentí para que tu moto arranque a la primera.',
    videoUrl: 'https://vimeo.com/groups/motos/videos/76979871',
    demoUrl: 'https://vimeo.com/22439234',
    motif: 'sparkPlug',
  },
  {
    fid: 'vid07',
    name: 'Calibración de válvulas',
    description: 'Calibra las válvulas de admisión y escape con lainas para recuperar potencia.',
    videoUrl: 'https://vimeo.com/22439234?share=copy',
    demoUrl: 'https://vimeo.com/347119375',
    motif: 'piston',
  },
  {
    fid: 'vid08',
    name: 'Diagnóstico del sistema de carga',
    description:
      'Con un multímetro sencillo revisa el voltaje de la batería, el regulador y el estator para saber por qué tu motocicleta se queda sin carga en el camino.',
    videoUrl: 'https://youtube.com/watch?v=x',
    demoUrl: 'https://vimeo.com/347119375',
    motif: 'battery',
  },
  {
    fid: 'vid09',
    name: 'Tensado y lubricación de cadena',
    description:
      'Mide la holgura de la cadena, alinea la rueda trasera con los tensores y lubrica correctamente para alargar la vida del kit de arrastre.',
    videoUrl: 'https://vimeo.com/148751763',
    demoUrl: 'https://vimeo.com/1084537',
    motif: 'chain',
  },
  {
    fid: 'vid10',
    name: 'Limpieza del carburador',
    description: 'Desarma, limpia los chicles y ajusta el flotador del carburador.',
    videoUrl: 'https://vimeo.com/channels/staffpicks/1084537',
    demoUrl: 'https://vimeo.com/148751763',
    motif: 'carburetor',
  },
  {
    fid: 'vid11',
    name: 'Ajuste del embrague',
    description: 'Ajusta el cable y el juego libre de la palanca para cambios suaves.',
    videoUrl: 'https://vimeo.com/347119375',
    demoUrl: 'https://vimeo.com/76979871',
    motif: 'gear',
  },
];

const CATEGORY_VIDEOS = {
  catFrenos: ['vid01', 'vid02', 'vid03', 'vid01'], // vid01 twice on purpose
  catFrenosTraseros: ['vid03', 'vid02'],
  catSuspension: ['vid04', 'vid05', 'vid99'], // vid99 does not exist
  catMotor: ['vid06', 'vid07', 'vid08'],
  catTransmision: ['vid09', 'vid11'],
  catCarburacion: ['vid10', 'vid06'],
  // catElectrico (the parent category) has no node
};

const DOCUMENTS = [
  { key: 'rel01', fidVideo: 'vid01', path: 'manuales/Frenos.pdf', title: 'Manual de frenos', lines: ['Revisa el nivel del líquido de frenos DOT 4 antes de cada viaje.', 'Cambia las balatas cuando su espesor sea menor a 2 mm.', 'Aprieta los tornillos del caliper a 25 N·m.', 'Prueba el freno a baja velocidad después de cada ajuste.'] }, // prettier-ignore
  { key: 'rel02', fidVideo: 'vid01', path: 'manuales/Balatas.pdf', title: 'Cambio de balatas', lines: ['Herramientas: llave de 12 mm, desarmador y pinzas.', 'Empuja los pistones del caliper con cuidado.', 'Coloca las balatas nuevas y el pasador de seguridad.', 'Bombea la palanca hasta sentirla firme.'] }, // prettier-ignore
  { key: 'rel03', fidVideo: 'vid06', path: 'manuales/Afinacion.final.pdf', title: 'Afinación final', lines: ['Cambia el aceite cada 3,000 km o cada tres meses.', 'Limpia o reemplaza el filtro de aire.', 'Calibra la bujía a 0.7 mm.', 'Ajusta el ralentí a 1,400 rpm con el motor caliente.', '¡Registra la fecha y el kilometraje de la afinación!'] }, // prettier-ignore
  { key: 'rel04', fidVideo: 'vid06', path: 'manuales/Bujias.pdf', title: 'Revisión de bujías', lines: ['Color café claro: combustión correcta.', 'Color negro y hollín: mezcla rica, revisa el carburador.', 'Color blanco: mezcla pobre o bujía demasiado caliente.'] }, // prettier-ignore
  { key: 'rel05', fidVideo: 'vid06', path: 'manuales/Torque.pdf', missing: true },
  { key: 'rel06', fidVideo: 'vid09', path: 'docs/manuales/Cadena.pdf', title: 'Tensado de cadena', lines: ['La holgura correcta es de 20 a 30 mm en el punto medio.', 'Alinea la rueda con las marcas de ambos tensores.', 'Lubrica la cadena caliente, por la parte interior.', 'Cambia cadena y sprockets juntos.'] }, // prettier-ignore
];

const PRODUCT_CATEGORIES = [
  { key: 'pc01', uid: 'pcRefacciones', name: 'Refacciones', file: 'refacciones', motif: 'wrench' },
  { key: 'pc02', uid: 'pcCascos', name: 'Cascos', file: 'cascos', motif: 'helmet' },
  { key: 'pc03', uid: 'pcRopa', name: 'Ropa', file: 'ropa', motif: 'jacket' },
  { key: 'pc04', uid: 'pcLlantas', name: 'Llantas', file: 'llantas', motif: 'tyre' },
  { key: 'pc05', uid: 'pcVehiculos', name: 'Vehículos', file: 'vehiculos', motif: 'moto' },
  { key: 'pc06', uid: 'pcAccesorios', name: 'Accesorios', file: 'accesorios', motif: 'keychain' },
];

const JACKET = 'prod10Chamarra';
const JACKET_SIZES = { xl: 'prod10ChamarraXL', s: 'prod10ChamarraS', m: 'prod10ChamarraM' };

// [uid, category, listed, name, description, price, shippingPrice, stock, size, pictures, motif, extra]
const PRODUCTS = [
  ['prod01Balatas', 'pcRefacciones', true, 'Balatas delanteras cerámicas', 'Juego de balatas cerámicas para freno de disco delantero, bajo polvo y frenado firme en lluvia.', 250, 0, 10, 'ns', 2, 'brakePads'], // prettier-ignore
  ['prod02Disco', 'pcRefacciones', true, 'Disco de freno 220 mm', 'Disco flotante de acero inoxidable de 220 mm, compatible con motos de 150 a 250 cc.', 1234.5, 99, 2, 'ns', 3, 'brakeDisc'], // prettier-ignore
  ['prod03Cadena', 'pcRefacciones', true, 'Kit de cadena y sprockets 428', 'Cadena reforzada 428 de 118 eslabones con sprocket delantero y corona.', 899, 120, 7, 'ns', 2, 'chain'], // prettier-ignore
  ['prod04Bujia', 'pcRefacciones', true, 'Bujía de iridio', 'Bujía de iridio de larga duración, mejor arranque en frío y menor consumo.', 99.5, 50, 25, 'ns', 1, 'sparkPlug'], // prettier-ignore
  ['prod05Amortiguador', 'pcRefacciones', true, 'Amortiguador trasero ajustable', 'Amortiguador trasero con precarga ajustable en cinco posiciones.', 1450, 150, 0, 'ns', 2, 'shock'], // prettier-ignore
  ['prod06Filtro', 'pcRefacciones', true, 'Filtro de aceite', 'Filtro de aceite de alto flujo para motores de cuatro tiempos.', 120, 0, 30, 'ns', 1, 'filter'], // prettier-ignore
  ['prod07CascoIntegral', 'pcCascos', true, 'Casco integral Sport', 'Casco integral certificado DOT con visor antiempañante y ventilación frontal.', 1899, 0, 5, 'ns', 3, 'helmet'], // prettier-ignore
  ['prod08CascoAbatible', 'pcCascos', true, 'Casco abatible Urban', 'Casco abatible con lentes de sol integrados y forro desmontable lavable.', 2299, 150, 3, 'ns', 2, 'helmet'], // prettier-ignore
  ['prod09CascoAbierto', 'pcCascos', true, 'Casco abierto Classic', 'Casco abierto de estilo clásico, ligero y cómodo para la ciudad.', 999.9, 99, 8, 'ns', 1, 'helmet'], // prettier-ignore
  [JACKET, 'pcRopa', true, 'Chamarra de cordura con protecciones', 'Chamarra de cordura impermeable con protecciones en hombros, codos y espalda. Elige tu talla.', 1499, 0, 6, 'm', 3, 'jacket', { hue: 212, childs: { 'sizes-xl': JACKET_SIZES.xl, 'sizes-s': JACKET_SIZES.s, 'sizes-m': JACKET_SIZES.m } }], // prettier-ignore
  [JACKET_SIZES.m, 'pcRopa', false, 'Chamarra de cordura con protecciones (M)', 'Talla mediana: pecho de 96 a 102 cm.', 1499, 0, 6, 'm', 2, 'jacket', { hue: 190 }], // prettier-ignore
  [JACKET_SIZES.s, 'pcRopa', false, 'Chamarra de cordura con protecciones (S)', 'Talla chica: pecho de 88 a 94 cm.', 1399, 0, 4, 's', 1, 'jacket', { hue: 350 }], // prettier-ignore
  [JACKET_SIZES.xl, 'pcRopa', false, 'Chamarra de cordura con protecciones (XL)', 'Talla extra grande: pecho de 110 a 118 cm.', 1599, 50, 1, 'xl', 2, 'jacket', { hue: 28 }], // prettier-ignore
  ['prod11Guantes', 'pcRopa', true, 'Guantes de piel con protección', 'Guantes de piel con nudillos rígidos y palma reforzada, compatibles con pantalla táctil.', 450, 0, 12, 'ns', 2, 'glove'], // prettier-ignore
  ['prod12Pantalon', 'pcRopa', true, 'Pantalón para moto', 'Pantalón de textil con rodilleras removibles y costuras reforzadas.', 1100, 0, 6, 'ns', 1, 'pants'], // prettier-ignore
  ['prod13Impermeable', 'pcRopa', true, 'Impermeable con capucha', 'Impermeable de dos piezas con capucha y franjas reflejantes.', 399, 50, 15, 'ns', 1, 'raincoat'], // prettier-ignore
  ['prod14LlantaDelantera', 'pcLlantas', true, 'Llanta delantera 90/90-18', 'Llanta de uso mixto para calle y terracería, excelente agarre en mojado.', 1050, 120, 9, 'ns', 2, 'tyre'], // prettier-ignore
  ['prod15LlantaTrasera', 'pcLlantas', true, 'Llanta trasera 110/90-17', 'Llanta trasera de compuesto duro para mayor duración en trabajo diario.', 1290, 120, 4, 'ns', 1, 'tyre'], // prettier-ignore
  ['prod16Camara', 'pcLlantas', true, 'Cámara de 18 pulgadas', 'Cámara de hule butílico con válvula recta.', 180, 50, 20, 'ns', 1, 'innerTube'], // prettier-ignore
  ['prod17Motocicleta', 'pcVehiculos', true, 'Motocicleta de trabajo 150 cc 2021', 'Motocicleta de trabajo modelo 2021 con 18,000 km, servicios al día y factura original. Llama para agendar una prueba.', 28500, 0, 1, 'ns', 3, 'moto', { vehicle: true, phone: '3312345678' }], // prettier-ignore
  ['prod18Candado', 'pcAccesorios', true, 'Candado de disco con alarma', 'Candado de disco de acero con alarma de 110 dB.', 300, 50, 5, 'ns', 2, 'lock'], // prettier-ignore
  ['prod19Llavero', 'pcAccesorios', true, 'Llavero Ruvandi', 'Llavero metálico con el logotipo de Ruvandi.', 100, 0, 40, 'ns', 1, 'keychain'], // prettier-ignore
  ['prod20Soporte', 'pcAccesorios', true, 'Soporte de celular para manubrio', 'Soporte de aluminio con giro de 360 grados para celulares de 4.7 a 6.8 pulgadas.', 200, 0, 18, 'ns', 2, 'phoneHolder'], // prettier-ignore
  ['prod21Llaves', 'pcRefacciones', true, 'Juego de llaves combinadas', 'Juego de ocho llaves combinadas de 8 a 19 mm con estuche.', 549, 50, 11, 'ns', 2, 'tools'], // prettier-ignore
  ['prod22Aceite', 'pcRefacciones', true, 'Aceite 20W-50 para cuatro tiempos', 'Aceite mineral de un litro para motores de cuatro tiempos con embrague húmedo.', 150, 0, 24, 'ns', 1, 'bottle'], // prettier-ignore
  ['prod23Descontinuado', 'pcRefacciones', false, 'Filtro de aire descontinuado', 'Producto fuera de catálogo.', 80, 0, 3, 'ns', 1, 'filter'], // prettier-ignore
  ['prod24Carburador', 'pcRefacciones', true, 'Carburador PZ26', 'Carburador completo PZ26 para motores de 125 a 200 cc.', 780, 99, 6, 'ns', 2, 'carburetor'], // prettier-ignore
];

const BANNERS = [
  { key: 'ban01', uid: 'ban01', name: 'Cascos certificados', redirectTo: 'SelectCategory|pcCascos', timestamp: T0 + 300000, index: 0, motif: 'helmet', hue: 215, word: 'CASCOS', tag: '-20%', file: 'cascos' }, // prettier-ignore
  { key: 'ban02', uid: 'ban02', name: 'Chamarra de cordura', redirectTo: `ProductOverview|${JACKET}`, timestamp: T0 + 100000, index: 1, motif: 'jacket', hue: 150, word: 'CHAMARRA', tag: 'NUEVA', file: 'chamarra' }, // prettier-ignore
  { key: 'ban03', uid: 'ban03', name: 'Ofertas en llantas', redirectTo: 'ProductOverview|prodNoExiste', timestamp: T0 + 200000, index: 2, motif: 'tyre', hue: 280, word: 'OFERTAS', tag: 'LLANTAS', file: 'ofertas' }, // prettier-ignore
];

const DEMO_UID = 'demoUser0000000000000000001A';
const DEMO_EMAIL = 'demo@ruvandi.mx';
const DEMO_PASSWORD = 'ruvandi123';
const ADDRESSES = [
  { id: '0', deliveryName: 'Carlos Ramírez', phone: '3331234567', state: 'Jalisco', municipality: 'Guadalajara', streetName: 'Av. Vallarta', extNumber: '1520', intNumber: '4B', crossStreet: 'Calle Marsella', reference: 'Portón negro junto a la farmacia', colony: 'Americana', cp: '44160' }, // prettier-ignore
  { id: '1', deliveryName: 'Taller Moto Ramírez', phone: '5512345678', state: 'Ciudad de México', municipality: 'Coyoacán', streetName: 'Calle Higuera', extNumber: '23', intNumber: '', crossStreet: 'Av. Miguel Ángel de Quevedo', reference: 'Taller con cortina azul', colony: 'La Concepción', cp: '04020' }, // prettier-ignore
];

const SALES = [
  { key: '-NvQ1a2b3c4d5e6f7g8h', timestamp: T0 + 86400000 * 3, charge: 'ch_demo3NvQ1a2b3c4d5e6f', amount: 150000, lines: [['prod11Guantes', 2], ['prod20Soporte', 3]], address: 0, shipped: true, name: 'Pedido #1001' }, // prettier-ignore
  { key: '-NvR9z8y7x6w5v4u3t2s', timestamp: T0 + 86400000 * 9, charge: 'ch_demo3NvR9z8y7x6w5v4u', amount: 59900, lines: [['prod21Llaves', 1]], address: 1, shipped: false, name: 'Pedido #1002' }, // prettier-ignore
];

const flatName = (storagePath) => storagePath.split('/').join('__');

// =============================================================================================
// Main
// =============================================================================================

async function main() {
  rmSync(MEDIA, { recursive: true, force: true });
  mkdirSync(MEDIA, { recursive: true });
  mkdirSync(ASSETS, { recursive: true });

  // ---- 1. app pictures ----
  write(join(ASSETS, 'BackGround.jpeg'), drawBackground().toJPEG(82));
  write(join(ASSETS, 'CARD.jpeg'), drawCard().toJPEG(88));
  write(join(ASSETS, 'Image.jpeg'), drawHeader().toJPEG(85));
  const defaultAvatar = drawAvatar(hex('#eef0f3'), hex('#dde0e5'), { head: hex('#a9afb8'), body: hex('#a9afb8') }).toJPEG(85); // prettier-ignore
  write(join(ASSETS, 'defaultUserMovil.jpg'), defaultAvatar);
  write(join(ASSETS, 'success.png'), drawBadge(hex('#52C225'), 'check').toPNG());
  write(join(ASSETS, 'rejected.png'), drawBadge(hex('#E53935'), 'x').toPNG());
  write(join(ASSETS, 'icon.png'), drawIcon().toPNG());
  write(join(ASSETS, 'splash.png'), drawSplash().toPNG());

  // ---- 2. demo media; files maps storage path -> media file name ----
  const files = new Map();
  const media = (storagePath, data) => {
    if (files.has(storagePath)) return storagePath;
    const file = flatName(storagePath);
    write(join(MEDIA, file), data);
    files.set(storagePath, file);
    return storagePath;
  };
  const GOLD = 137.508; // golden angle: neighbouring items get well separated hues
  media('images/defaultUserMovil.jpg', defaultAvatar);
  const userImg = media('images/demo-carlos.jpg', drawAvatar(hex('#2f6f8f'), hex('#16384a'), { head: hex('#c98d64'), neck: hex('#b57a53'), body: hex('#F15927'), collar: hex('#2b2b2b'), hair: hex('#2a1d16') }).toJPEG(75)); // prettier-ignore

  // ---- 3. the tree ----
  const categories = {};
  CATEGORIES.forEach((cat, i) => {
    const url = media(`categorias/${cat.file}.jpg`, drawTile(cat.motif, (20 + i * GOLD) % 360, i, cat.fid).toJPEG(70)); // prettier-ignore
    categories[cat.key] = { fid: cat.fid, name: cat.name, url };
    if (cat.showBegin) categories[cat.key].showBegin = true;
    if (cat.parentCategory) categories[cat.key].parentCategory = true;
  });

  const categoryVideos = {};
  for (const [fid, vids] of Object.entries(CATEGORY_VIDEOS)) {
    categoryVideos[fid] = Object.fromEntries(vids.map((v, i) => [`link${String(i + 1).padStart(2, '0')}`, { fid: v }])); // prettier-ignore
  }

  const videos = {};
  VIDEOS.forEach((v, i) => {
    const imageUrl = media(`videos/${v.fid}.jpg`, drawTile(v.motif, (200 + i * GOLD) % 360, i + 3, v.fid).toJPEG(70)); // prettier-ignore
    const documents = DOCUMENTS.filter((d) => d.fidVideo === v.fid).length;
    videos[v.fid] = { fid: v.fid, name: v.name, description: v.description, videoUrl: v.videoUrl, demoUrl: v.demoUrl, imageUrl, documents }; // prettier-ignore
  });

  const relations = {};
  for (const d of DOCUMENTS) {
    if (!d.missing) media(d.path, makePdf(d.title, d.lines));
    relations[d.key] = { fidVideo: d.fidVideo, id: d.key, urlDocument: d.path };
  }

  const banners = {};
  for (const b of BANNERS) {
    const imagePath = media(`banners/${b.file}.jpg`, drawBanner(b.motif, b.hue, b.word, b.tag).toJPEG(72)); // prettier-ignore
    banners[b.key] = { imagePath, redirectTo: b.redirectTo, timestamp: b.timestamp, uid: b.uid, name: b.name, index: b.index }; // prettier-ignore
  }

  const productCategory = {};
  PRODUCT_CATEGORIES.forEach((pc, i) => {
    const imagePath = media(`categoriasProductos/${pc.file}.jpg`, drawTile(pc.motif, (80 + i * GOLD) % 360, i + 1, pc.uid).toJPEG(70)); // prettier-ignore
    productCategory[pc.key] = { uid: pc.uid, name: pc.name, imagePath, timestamp: T0 - 86400000 * (10 - i) }; // prettier-ignore
  });

  const products = {};
  PRODUCTS.forEach(
    (
      [uid, cat, listed, name, description, price, shippingPrice, stock, size, pics, motif, extra],
      i,
    ) => {
      // prettier-ignore
      const hue = extra?.hue ?? ((seedOf(uid) % 360) + i * GOLD) % 360;
      const imagePaths = [];
      for (let k = 0; k < pics; k++) {
        imagePaths.push(
          media(`productos/${uid}-${k + 1}.jpg`, drawProduct(motif, hue, k).toJPEG(70)),
        );
      }
      products[uid] = {
        uid,
        name,
        description,
        price,
        shippingPrice,
        stock,
        size,
        ...(extra?.childs ? { childs: extra.childs } : {}),
        ...(extra?.vehicle ? { vehicle: true, phone: extra.phone } : {}),
        imagePaths: list(imagePaths),
        categoryParentUid: `${cat}-${listed}`,
        id: `RUV-${String(i + 1).padStart(3, '0')}`,
        timestamp: T0 + 3600000 * (i + 1),
      };
    },
  );

  const users = {
    [DEMO_UID]: {
      address: 'registro App',
      name: 'Carlos Ramírez',
      phone: '3331234567',
      timestamp: T0 - 86400000 * 30,
      email: DEMO_EMAIL,
      img: userImg,
      uid: DEMO_UID,
      type: 'customer',
      addresses: list(ADDRESSES),
    },
  };

  const sales = {};
  for (const s of SALES) {
    if (s.key.length !== 20 || !s.key.startsWith('-N')) throw new Error(`Bad push key ${s.key}`);
    sales[s.key] = {
      uid: s.key,
      timestamp: s.timestamp,
      uidUser: DEMO_UID,
      stripe: { id: s.charge, object: 'charge', status: 'succeeded', amount: s.amount, currency: 'mxn', paid: true }, // prettier-ignore
      product: list(s.lines.map(([uid, quantity]) => ({ uid, quantity, name: products[uid].name, photo: products[uid].imagePaths['0'] }))), // prettier-ignore
      shipStatus: s.shipped,
      address: { ...ADDRESSES[s.address] },
      ...(s.shipped ? { delivery: 'DHL', trackNumber: '1234567890' } : {}),
      name: s.name,
    };
  }

  const tree = { categories, categoryVideos, videos, relations, banners, productCategory, products, users, sales }; // prettier-ignore

  // ---- checks: every storage path in the tree exists, except the one missing document ----
  const paths = [];
  const walk = (v) => {
    if (typeof v === 'string' && /^[\w-]+(\/[\w.-]+)+\.(jpg|jpeg|png|pdf)$/.test(v)) paths.push(v);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(tree);
  const absent = [...new Set(paths.filter((p) => !files.has(p)))];
  if (absent.length !== 1 || absent[0] !== 'manuales/Torque.pdf') throw new Error(`Unexpected storage gaps: ${absent}`); // prettier-ignore

  const treePath = join(DEMO, 'demoTree.json');
  write(treePath, await pretty(JSON.stringify(tree, null, 2) + '\n', treePath));

  // ---- 4. storage file map ----
  const filesPath = join(DEMO, 'demoFiles.ts');
  const entries = [...files].map(([p, f]) => `  '${p}': require('./media/${f}'),`).join('\n');
  const ts = `// Generated by scripts/make-assets.mjs (npm run assets): storage path -> bundled demo file.
export const demoFiles: Record<string, number> = {
${entries}
};
`;
  write(filesPath, await pretty(ts, filesPath));

  // ---- 5. demo account ----
  const rnd = prng(seedOf('demo-account'));
  const salt = Buffer.from(Array.from({ length: 16 }, () => Math.floor(rnd() * 256)));
  const hash = pbkdf2Sync(DEMO_PASSWORD, salt, 20000, 32, 'sha256');
  const accountsPath = join(DEMO, 'demoAccounts.json');
  const accounts = [{ uid: DEMO_UID, email: DEMO_EMAIL, salt: salt.toString('hex'), hash: hash.toString('hex') }]; // prettier-ignore
  write(accountsPath, await pretty(JSON.stringify(accounts, null, 2) + '\n', accountsPath));

  // ---- 6. README ----
  write(
    join(DEMO, 'README.md'),
    `# Demo data of the embedded cloud

Generated by \`scripts/make-assets.mjs\`; regenerate everything (this folder and the app pictures
in \`assets/\`) with \`npm run assets\`. Do not edit these files by hand.

- \`demoTree.json\`: the database, shaped like a Realtime Database export: ${CATEGORIES.length} video
  categories, ${VIDEOS.length} videos with their PDF documents (\`relations\`), ${BANNERS.length} store banners,
  ${PRODUCT_CATEGORIES.length} product categories, ${PRODUCTS.length} products (including a jacket with size
  records, a vehicle and a sold-out item), the demo user with two saved addresses and two sales.
  Some records are deliberately imperfect (a duplicate and a dangling video link, a document whose
  file is missing, a banner pointing at a product that does not exist).
- \`demoFiles.ts\`: every storage path of the tree mapped to its file in \`media/\`.
- \`demoAccounts.json\`: the demo account (PBKDF2-SHA256, 20000 iterations).

Demo account: **${DEMO_EMAIL}** / **${DEMO_PASSWORD}**.
`,
  );

  // ---- report ----
  const mediaBytes = readdirSync(MEDIA).reduce((n, f) => n + statSync(join(MEDIA, f)).size, 0);
  console.log(`Wrote ${written.length} files; media: ${files.size} files, ${(mediaBytes / 1024).toFixed(1)} KB`); // prettier-ignore
}

await main();

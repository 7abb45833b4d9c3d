// Shapes as signed distance fields ({ d(x, y): distance, negative inside; b: bbox }).
// Coverage is 0.5 - d (one pixel of anti-aliasing), or a wider ramp for soft edges.
import { clamp, rad } from './colour.mjs';

/** @typedef {import('./canvas.mjs').Canvas} Canvas */
/** @typedef {import('./colour.mjs').Paint} Paint */
/** A point [x, y]. @typedef {[number, number]} Point */
/** A distance field and its bounding box [x0, y0, x1, y1]. @typedef {{ d: (x: number, y: number) => number, b: number[] }} Shape */
/** How a fill's edge is drawn: soft widens its ramp, opacity scales it. @typedef {{ soft?: number, opacity?: number }} FillOptions */

/**
 * @param {(x: number, y: number) => number} d
 * @param {number[]} b
 */
const shape = (d, b) => ({ d, b });

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
export function circle(cx, cy, r) {
  return shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} t
 */
export function ring(cx, cy, r, t) {
  const o = r + t / 2;
  return shape(
    (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2,
    [cx - o, cy - o, cx + o, cy + o],
  );
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} rx
 * @param {number} ry
 */
export function ellipse(cx, cy, rx, ry) {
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

/**
 * Rounded rectangle from its top-left corner.
 * @param {number} x0
 * @param {number} y0
 * @param {number} w
 * @param {number} h
 */
export function rect(x0, y0, w, h, r = 0) {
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

/**
 * A line of thickness t with round caps.
 * @param {number} x1
 * @param {number} y1
 * @param {number} x2
 * @param {number} y2
 * @param {number} t
 */
export function seg(x1, y1, x2, y2, t) {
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

/**
 * Any simple polygon (list of [x, y]), exact distance, even-odd inside test.
 * @param {Point[]} pts
 */
export function poly(pts) {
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

/**
 * An arc stroke from angle a0 to a1 (degrees, clockwise on screen), round caps.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} a0
 * @param {number} a1
 * @param {number} t
 */
export function arc(cx, cy, r, a0, a1, t) {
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

/**
 * Gear outline: n teeth between root radius rr and tip radius ro.
 * @param {number} cx
 * @param {number} cy
 * @param {number} ro
 * @param {number} rr
 * @param {number} n
 */
export function gearPoly(cx, cy, ro, rr, n, phase = 0) {
  const pts = [];
  const w = Math.PI / n;
  /** @type {(r: number, a: number) => Point} */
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

/** @param {...Shape} ss */
export function union(...ss) {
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

/**
 * a without the b shapes.
 * @param {Shape} a
 * @param {...Shape} bs
 */
export function minus(a, ...bs) {
  return shape((x, y) => {
    let d = a.d(x, y);
    for (const b of bs) d = Math.max(d, -b.d(x, y));
    return d;
  }, a.b);
}

/**
 * @param {Shape} a
 * @param {Shape} b
 */
export function inter(a, b) {
  return shape((x, y) => Math.max(a.d(x, y), b.d(x, y)), a.b);
}

/**
 * Rotates a shape by deg degrees around (cx, cy).
 * @param {Shape} s
 * @param {number} cx
 * @param {number} cy
 * @param {number} deg
 */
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

/**
 * Fills a shape with a colour or paint; soft widens the edge ramp (glows, shadows).
 * @param {Canvas} c
 * @param {Shape} s
 * @param {Paint} paint
 * @param {FillOptions} [options]
 */
export function fill(c, s, paint, { soft = 1, opacity = 1 } = {}) {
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
 * The drawing words of a motif, in its units.
 * @typedef {object} MotifContext
 * @property {(u: number, v: number, r: number) => Shape} C a disc
 * @property {(u: number, v: number, r: number, t: number) => Shape} O a ring of thickness t
 * @property {(u: number, v: number, rx: number, ry: number) => Shape} E an ellipse
 * @property {(u: number, v: number, w: number, h: number, r?: number) => Shape} R a box from its top-left corner
 * @property {(u: number, v: number, w: number, h: number, r?: number, a?: number) => Shape} B a centred box
 * @property {(u1: number, v1: number, u2: number, v2: number, t: number) => Shape} L a line
 * @property {(pts: Point[], t: number) => Shape} PL a polyline
 * @property {(pts: Point[]) => Shape} P a polygon
 * @property {(u: number, v: number, r: number, a0: number, a1: number, t: number) => Shape} A an arc
 * @property {(u: number, v: number, ro: number, rr: number, n: number, phase?: number) => Shape} G a gear
 * @property {(sh: Shape, u: number, v: number, a: number) => Shape} T a shape turned around (u, v)
 * @property {(sh: Shape, paint: Paint, o?: FillOptions) => void} f fills a shape, turned with the motif
 */

/**
 * A drawing context in motif units: (u, v) in [-1, 1] around (cx, cy), scaled by s, and the
 * whole motif turned by deg degrees.
 * @param {Canvas} c
 * @param {number} cx
 * @param {number} cy
 * @param {number} s
 * @returns {MotifContext}
 */
export function ctx(c, cx, cy, s, deg = 0) {
  /** @param {number} u */
  const X = (u) => cx + u * s;
  /** @param {number} v */
  const Y = (v) => cy + v * s;
  /** @param {number} v */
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
    /**
     * A polyline of round-capped segments.
     * @param {Point[]} pts
     * @param {number} t
     */
    PL: (pts, t) =>
      union(...pts.slice(1).map((p, i) => seg(X(pts[i][0]), Y(pts[i][1]), X(p[0]), Y(p[1]), K(t)))),
    /** @param {Point[]} pts */
    P: (pts) => poly(pts.map(([u, v]) => [X(u), Y(v)])),
    A: (u, v, r, a0, a1, t) => arc(X(u), Y(v), K(r), a0, a1, K(t)),
    G: (u, v, ro, rr, n, phase = 0) => gearPoly(X(u), Y(v), K(ro), K(rr), n, phase),
    /** Turns a shape around the point (u, v). */
    T: (sh, u, v, a) => rot(sh, X(u), Y(v), a),
    f: (sh, paint, o) => fill(c, rot(sh, cx, cy, deg), paint, o),
  };
}

/**
 * Polar position in motif units.
 * @param {number} r
 * @param {number} deg
 */
/** @type {(r: number, deg: number) => Point} */
export const polar = (r, deg) => [r * Math.cos(rad(deg)), r * Math.sin(rad(deg))];

// Motifs, drawn in motif units with a palette { main, dark, light, accent }.
import { rad } from './colour.mjs';
import { Canvas } from './canvas.mjs';
import { union, minus, inter, ctx, polar } from './shapes.mjs';
import { GLYPHS } from './lettering.mjs';

/** @typedef {import('./colour.mjs').Colour} Colour */
/** @typedef {import('./shapes.mjs').MotifContext} MotifContext */
/** @typedef {import('./shapes.mjs').Point} Point */
/** @typedef {import('./shapes.mjs').Shape} Shape */
/** A motif's four colours. @typedef {{ main: Colour, dark: Colour, light: Colour, accent: Colour }} Palette */
/** Draws a motif with a palette. @typedef {(g: MotifContext, p: Palette) => void} Motif */

/** @satisfies {Record<string, Motif>} */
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
      /** @param {Shape} sh */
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
    /** @type {Point[]} */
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

/**
 * A sub-context for a motif drawn inside another motif (shift, scale, turn).
 * @param {MotifContext} g
 * @param {number} u
 * @param {number} v
 * @param {number} s
 * @param {number} deg
 * @returns {MotifContext}
 */
function ctxShift(g, u, v, s, deg) {
  /** @type {(pu: number, pv: number) => Point} */
  const map = (pu, pv) => [u + pu * s, v + pv * s];
  /** @param {Shape} sh */
  const turn = (sh) => g.T(sh, u, v, deg);
  return {
    C: (a, b, r) => turn(g.C(...map(a, b), r * s)),
    O: (a, b, r, t) => turn(g.O(...map(a, b), r * s, t * s)),
    E: (a, b, rx, ry) => turn(g.E(...map(a, b), rx * s, ry * s)),
    R: (a, b, w, h, r = 0) => turn(g.R(...map(a, b), w * s, h * s, r * s)),
    B: (a, b, w, h, r = 0, d = 0) => turn(g.B(...map(a, b), w * s, h * s, r * s, d)),
    L: (a, b, c, d, t) => turn(g.L(...map(a, b), ...map(c, d), t * s)),
    PL: (pts, t) =>
      turn(
        g.PL(
          pts.map(([a, b]) => map(a, b)),
          t * s,
        ),
      ),
    P: (pts) => turn(g.P(pts.map(([a, b]) => map(a, b)))),
    A: (a, b, r, a0, a1, t) => turn(g.A(...map(a, b), r * s, a0, a1, t * s)),
    G: (a, b, ro, rr, n, ph = 0) => turn(g.G(...map(a, b), ro * s, rr * s, n, ph)),
    T: (sh, a, b, d) => g.T(sh, ...map(a, b), d),
    f: g.f,
  };
}

/** The motif of a name, as the pictures' tables spell it. @type {Record<string, Motif>} */
const motifsByName = MOTIFS;

/**
 * Draws a motif on its own layer and puts it down with a soft drop shadow.
 * @param {Canvas} c
 * @param {string} name
 * @param {number} cx
 * @param {number} cy
 * @param {number} s
 * @param {Palette} pal
 * @param {{ deg?: number, shadow?: number, blur?: number, dy?: number }} [placing]
 */
export function placeMotif(c, name, cx, cy, s, pal, { deg = 0, shadow = 0.45, blur = 14, dy = 8 } = {}) {
  const layer = new Canvas(c.w, c.h);
  motifsByName[name](ctx(layer, cx, cy, s, deg), pal);
  if (shadow) c.shadowOf(layer, Math.round(dy * 0.4), dy, blur, shadow);
  c.composite(layer);
}

/**
 * A faint, large echo of a motif (decoration behind the main drawing).
 * @param {Canvas} c
 * @param {string} name
 * @param {number} cx
 * @param {number} cy
 * @param {number} s
 * @param {Colour} color
 * @param {number} opacity
 */
export function ghostMotif(c, name, cx, cy, s, color, opacity, deg = 0) {
  const layer = new Canvas(c.w, c.h);
  const pal = { main: color, dark: color, light: color, accent: color };
  motifsByName[name](ctx(layer, cx, cy, s, deg), pal);
  c.composite(layer, opacity);
}

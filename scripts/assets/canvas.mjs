// The canvas (straight RGBA floats), compositing and export to PNG and JPEG.
import { createRequire } from 'node:module';
import { Buffer } from 'node:buffer';

import { clamp } from './colour.mjs';

const require = createRequire(import.meta.url);
const jpeg = require('jpeg-js');
const { PNG } = require('pngjs');

/** @typedef {import('./colour.mjs').Colour} Colour */
/** @typedef {import('./colour.mjs').Paint} Paint */

export class Canvas {
  /**
   * @param {number} w
   * @param {number} h
   * @param {Paint | null} [bg]
   */
  constructor(w, h, bg = null) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
    if (bg) this.fillAll(bg);
  }

  /** @param {Paint} paint */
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

  /**
   * Source-over blend of one colour with coverage a at pixel index i.
   * @param {number} i
   * @param {Colour} c
   * @param {number} a
   */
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

  /**
   * Draws another canvas over this one (same size), with an opacity.
   * @param {Canvas} layer
   */
  composite(layer, opacity = 1) {
    const src = layer.px;
    for (let i = 0; i < src.length; i += 4) {
      const a = src[i + 3] * opacity;
      if (a > 0) this.blend(i, [src[i], src[i + 1], src[i + 2]], a);
    }
  }

  /**
   * A soft shadow of a layer's alpha: offset, box-blurred, tinted.
   * @param {Canvas} layer
   * @param {number} dx
   * @param {number} dy
   * @param {number} blur
   * @param {number} opacity
   */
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

  /**
   * Fine deterministic grain (for surfaces like asphalt), amplitude in 0..255 units.
   * @param {() => number} rnd
   * @param {number} amount
   */
  grain(rnd, amount) {
    for (let i = 0; i < this.px.length; i += 4) {
      const n = (rnd() - 0.5) * amount;
      this.px[i] += n;
      this.px[i + 1] += n;
      this.px[i + 2] += n;
    }
  }

  /** @param {boolean} flatten */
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

/**
 * @param {Float32Array} src
 * @param {number} w
 * @param {number} h
 * @param {number} r
 */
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

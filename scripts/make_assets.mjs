#!/usr/bin/env node
// Draws the app's image assets (flat icons and backgrounds) and writes them to
// public/assets/ as PNG files, plus one animated GIF. Everything is drawn here
// from simple shapes; run `node scripts/make_assets.mjs` after a change and
// commit the files it writes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the files land in the same folder whatever directory
 * the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

// ---------------------------------------------------------------- colours

function hex(h, a = 1) {
  // Expects "#rrggbb": the "#" is cut off and the rest split into bytes, so '#ffbd05' gives [255,
  // 189, 5, 1]. The channels run from 0 to 255 but the alpha `a` from 0 to 1, the mix that `fill`
  // and `blend` count on.
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}
const RED = hex('#ee0303');
const GREY = hex('#8c8c8c');
const LIGHT = hex('#c8c8c8');
const WHITE = hex('#ffffff');
const GOLD = hex('#ffbd05');
const ORANGE = hex('#ff6f00');
const GREEN = hex('#0fbd66');
const BLUE = hex('#1677ff');
const WECHAT_GREEN = hex('#2aae67');
const DARK = hex('#333333');

// ---------------------------------------------------------------- shapes
// A shape is a test (x, y) -> inside?, in the design units of the picture.

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * The edges belong to the shape, so a rect cut out with `diff` takes its border points with it.
 */
const rect = (x0, y0, w, h) => (x, y) => x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h;
/**
 * Keep `r` at no more than half the shorter side. At exactly half, as in the base of `cloud` (5.5
 * high, radius 2.75), the ends become half circles.
 */
function rrect(x0, y0, w, h, r) {
  return (x, y) => {
    if (x < x0 || x > x0 + w || y < y0 || y > y0 + h) return false;
    // (cx, cy) is the nearest point of the rectangle shrunk by `r`, and the test is the distance
    // to it. With rrect(0, 0, 24, 24, 5.3), the point (1, 1) clamps to (5.3, 5.3); 4.3² + 4.3² =
    // 36.98 exceeds 28.09, so the corner is left out. Along a straight side only one coordinate
    // differs, by at most `r`.
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}
/**
 * Even-odd test: counts how many edges a ray going right from the point crosses, an odd count
 * meaning inside. `j` starts at the last point, so the outline closes by itself and the list need
 * not repeat its first point.
 */
function poly(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // An edge counts only when its ends lie on different sides of the ray. That skips horizontal
      // edges, which would divide by zero, and counts a corner where two edges pass through the
      // ray once, not twice.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
/** A stroke with round ends from (x1, y1) to (x2, y2). */
function line(x1, y1, x2, y2, width) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Two equal end points would make the division below 0 / 0; the tiny value turns such a stroke
  // into a dot.
  const len2 = dx * dx + dy * dy || 1e-9;
  const r2 = (width / 2) ** 2;
  return (x, y) => {
    // `t` is the point's projection on the stroke, 0 at the first end and 1 at the second.
    // Clamping it measures points beyond an end from that end, which makes the ends round.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r2;
  };
}
/** A polyline of strokes. */
function path(points, width) {
  // The round ends of neighbouring strokes overlap and so round the joints. A single point yields
  // no strokes, and the union of none contains nothing.
  const parts = [];
  for (let i = 1; i < points.length; i++) parts.push(line(...points[i - 1], ...points[i], width));
  return union(...parts);
}
/**
 * `r` is the middle of the band: ring(12, 8, 3.8, 2) covers radii 2.8 to 4.8. It uses `diff`, a
 * constant set two lines down, so it can be called only after that line has run.
 */
const ring = (cx, cy, r, width) => diff(circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2));
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y));
const diff = (a, ...b) => (x, y) => a(x, y) && !b.some((s) => s(x, y));
/**
 * Ten corners alternate between the two radii, 36 degrees apart. The first is at -90 degrees,
 * which points up because y grows downwards here.
 */
function star(cx, cy, outer, inner) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts);
}
/** A cloud of three puffs on a flat base, `s` design units a step. */
const cloud = (ox, oy, s) =>
  union(circle(ox + 7 * s, oy + 13 * s, 4.5 * s), circle(ox + 12 * s, oy + 9.5 * s, 6 * s), circle(ox + 17.5 * s, oy + 12.5 * s, 4.5 * s), rrect(ox + 3 * s, oy + 12 * s, 18 * s, 5.5 * s, 2.75 * s));

// ---------------------------------------------------------------- raster

class Picture {
  /** `units` design units across the width. */
  constructor(width, height, units = width) {
    this.w = width;
    this.h = height;
    // One scale serves both directions, so the height in units follows from the width: 68 x 48
    // pixels with 17 units is 4 pixels a unit and 12 units high.
    this.scale = width / units;
    // Four numbers a pixel: red, green and blue from 0 to 255, not multiplied by the alpha, then
    // the alpha from 0 to 1. The zeros make a new picture fully transparent, and floats keep
    // rounding errors from adding up over the layers.
    this.px = new Float64Array(width * height * 4);
  }

  /** Paints a shape in a colour, or in `paint(x, y)` for a gradient; 4x4 samples a pixel. */
  fill(shape, color) {
    const n = 4;
    for (let py = 0; py < this.h; py++) {
      for (let px = 0; px < this.w; px++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            // Samples sit at the centres of the 4x4 cells. At 60 pixels for 24 units (scale 2.5),
            // the first sample of pixel 10 is at 10.125 / 2.5 = 4.05 units.
            const x = (px + (sx + 0.5) / n) / this.scale;
            const y = (py + (sy + 0.5) / n) / this.scale;
            if (shape(x, y)) hits++;
          }
        }
        if (!hits) continue;
        // A gradient is asked once a pixel, at its centre, in design units and not in pixels.
        const c = typeof color === 'function' ? color((px + 0.5) / this.scale, (py + 0.5) / this.scale) : color;
        // The share of samples hit softens the edges: 8 of 16 hits at alpha 0.08 paint with 0.04.
        // Shapes joined with `union` in one call count once where they overlap, while separate
        // calls lay one coat over the other.
        this.blend(px, py, c, (hits / (n * n)) * c[3]);
      }
    }
    // Lets calls be chained. The order is the stacking order, later fills on top.
    return this;
  }

  /**
   * Puts a colour over what the pixel holds. `a` already includes the colour's own alpha, which is
   * why the fourth value of the colour is not read here.
   */
  blend(px, py, [r, g, b], a) {
    const i = (py * this.w + px) * 4;
    const d = this.px;
    const da = d[i + 3];
    const oa = a + da * (1 - a);
    // Nothing over nothing has no colour, and the divisions below would be by zero.
    if (oa <= 0) return;
    // Each colour is weighted by its share of the result's alpha, then divided by that alpha
    // because the stored colours are not multiplied by it. White at 0.5 over opaque red 238 gives
    // (127.5 + 119) / 1 = 246.5.
    d[i] = (r * a + d[i] * da * (1 - a)) / oa;
    d[i + 1] = (g * a + d[i + 1] * da * (1 - a)) / oa;
    d[i + 2] = (b * a + d[i + 2] * da * (1 - a)) / oa;
    d[i + 3] = oa;
  }

  /**
   * The only place where values are rounded to bytes; both the PNG and the GIF writer start from
   * this buffer, rows from top to bottom.
   */
  rgba() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h; i++) {
      out[i * 4] = Math.round(this.px[i * 4]);
      out[i * 4 + 1] = Math.round(this.px[i * 4 + 1]);
      out[i * 4 + 2] = Math.round(this.px[i * 4 + 2]);
      out[i * 4 + 3] = Math.round(this.px[i * 4 + 3] * 255);
    }
    return out;
  }
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  // The remainder of each byte value for the CRC-32 that PNG prescribes, lowest bit first, so that
  // `crc32` handles a byte with one lookup instead of eight steps.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The XOR gives a signed number; `>>> 0` makes it unsigned, since writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  // The length counts the data alone, whereas the checksum covers the four type letters as well.
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(pic) {
  const { w, h } = pic;
  const rgba = pic.rgba();
  // Each row is one byte longer than its pixels, for the filter type in front: 60 pixels take 241
  // bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Compression, filter method and interlacing: deflate, the standard filters, none.
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  // The signature comes first, IHDR must be the first chunk and the empty IEND the last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- GIF

/** LZW-compresses palette indexes the way GIF wants them. */
function lzw(indexes, minCodeSize) {
  // For 8-bit indexes the codes 0 to 255 stand for themselves, 256 clears the table, 257 ends the
  // data and 258 is the first free one. Codes start 9 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let cur = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    // Codes are packed from the lowest bit up. At most 7 bits are left over from the previous code
    // and a code has at most 12, so `cur` fits a 32-bit integer.
    cur |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  // Holds only runs of two or more indexes, since a single index is its own code.
  let dict = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indexes[0];
  for (let i = 1; i < indexes.length; i++) {
    const k = indexes[i];
    // Packs the pair into one number without clashes, as `k` stays below 4096: code 258 followed
    // by index 3 is 1056771.
    const key = prefix * 4096 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    // The longest known run ends here. Its code goes out, the run plus `k` gets the next free
    // code, and `k` starts a new run. For 0, 0, 0 this emits 0 and stores 258 for "0, 0"; the next
    // two zeros then match 258, which goes out at the end.
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // Widens one entry later than the count suggests, because a decoder builds its table one
      // code behind. From 9 bits the change comes once code 512 has been handed out (`next` is
      // 513), not at 511.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // All 4096 codes are used up. The clear code must go out at the old width, before the reset
      // below; table, counter and width then start again together, as they do in the decoder.
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  // The loop leaves its last run unwritten.
  emit(prefix);
  emit(end);
  // The last, partly filled byte is padded with zero bits.
  if (bits > 0) bytes.push(cur & 0xff);
  const out = [];
  // GIF stores the data in blocks of at most 255 bytes, each led by its length; a length of 0 ends
  // them.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return Buffer.from(out);
}

/** An animated GIF over white; `palette` is a list of [r, g, b], index 0 the background. */
function gif(frames, palette, delayCs) {
  // The first frame sets the size for the whole file, so the frames must share it.
  const w = frames[0].w;
  const h = frames[0].h;
  const size = 256;
  // The table has room for 256 colours whatever the palette's length; unused entries stay black. A
  // longer palette would make `set` throw.
  const table = Buffer.alloc(size * 3);
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  const parts = [Buffer.from('GIF89a', 'ascii')];
  const lsd = Buffer.alloc(7);
  lsd.writeUInt16LE(w, 0);
  lsd.writeUInt16LE(h, 2);
  lsd[4] = 0xf7; // global table of 256 colours
  parts.push(lsd, table);
  // Loop for ever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('NETSCAPE2.0', 'ascii'), Buffer.from([3, 1, 0, 0, 0]));
  for (const f of frames) {
    const rgba = f.rgba();
    const idx = new Uint8Array(w * h);
    for (let i = 0; i < w * h; i++) {
      // No transparent colour is written, so partly covered pixels are mixed with white before a
      // palette entry is picked.
      const a = rgba[i * 4 + 3] / 255;
      const r = rgba[i * 4] * a + 255 * (1 - a);
      const g = rgba[i * 4 + 1] * a + 255 * (1 - a);
      const b = rgba[i * 4 + 2] * a + 255 * (1 - a);
      let best = 0;
      let bestD = Infinity;
      palette.forEach(([pr, pg, pb], j) => {
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        // With `<`, the lowest index wins a tie, so white gets index 0 although two ramps of the
        // loading palette begin with white too.
        if (d < bestD) {
          bestD = d;
          best = j;
        }
      });
      idx[i] = best;
    }
    // Frame control: 0x04 leaves the frame in place, which suffices as the next one covers the
    // whole area. The delay is in hundredths of a second, low byte first; 25 is a quarter of a
    // second.
    const gce = Buffer.from([0x21, 0xf9, 4, 0x04, delayCs & 0xff, delayCs >> 8, 0, 0]);
    const desc = Buffer.alloc(10);
    // The frame's place and size: top left corner, full area, no colour table of its own.
    desc[0] = 0x2c;
    desc.writeUInt16LE(0, 1);
    desc.writeUInt16LE(0, 3);
    desc.writeUInt16LE(w, 5);
    desc.writeUInt16LE(h, 7);
    desc[9] = 0;
    // The byte 8 tells the decoder the starting code size and must equal the second argument of
    // `lzw`.
    parts.push(gce, desc, Buffer.from([8]), lzw(idx, 8));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/**
 * Both ends are included, so `steps` must be at least 2; with 1, `t` would be 0 / 0. From 255 to
 * 200 in 24 steps, the second value is 255 - 55 / 23, rounded to 253.
 */
function ramp(from, to, steps) {
  const out = [];
  for (let i = 0; i < steps; i++) {
    const t = i / (steps - 1);
    out.push([0, 1, 2].map((k) => Math.round(from[k] + (to[k] - from[k]) * t)));
  }
  return out;
}

// ---------------------------------------------------------------- the pictures
// Icons are designed on a 24-unit grid.

const icon = (size, draw) => draw(new Picture(size, size, 24));
const TAB = 60; // tab icons are shown 20 x 20

/**
 * Returns a drawing function for `icon`. The filled form cuts the door out, leaving it
 * transparent. In the outline, strokes reach half their width past their points: the wall at 5.5
 * with width 2 starts at 4.5, the same edge as the filled one.
 */
const house = (filled, color) => (p) => {
  const roof = poly([
    [12, 3],
    [22, 11.5],
    [19.5, 11.5],
    [19.5, 21],
    [4.5, 21],
    [4.5, 11.5],
    [2, 11.5],
  ]);
  const door = rrect(10, 14.5, 4, 6.5, 1);
  if (filled) return p.fill(diff(roof, door), color);
  return p.fill(union(path([[2.5, 11.5], [12, 3.5], [21.5, 11.5]], 2), path([[5.5, 10.5], [5.5, 20.5], [18.5, 20.5], [18.5, 10.5]], 2), path([[10.5, 20.5], [10.5, 15], [13.5, 15], [13.5, 20.5]], 1.6)), color);
};

const film = (filled, color) => (p) => {
  const body = rrect(2.5, 5, 19, 14, 2.5);
  const holes = [];
  for (let i = 0; i < 4; i++) {
    // One hole in the upper strip and one in the lower, starting at x = 4.6, 9, 13.4 and 17.8.
    holes.push(rrect(4.6 + i * 4.4, 6.6, 2.2, 2, 0.5), rrect(4.6 + i * 4.4, 15.4, 2.2, 2, 0.5));
  }
  const play = poly([
    [10, 10],
    [15, 12],
    [10, 14],
  ]);
  if (filled) return p.fill(diff(body, ...holes, play), color);
  // The outline form leaves the holes out and paints the play sign inside the frame instead of
  // cutting it.
  return p.fill(union(diff(body, rrect(4.5, 7, 15, 10, 1)), play), color);
};

const person = (filled, color) => (p) => {
  // The rect removes the lower half of the ellipse, leaving shoulders that end flat at y = 21. The
  // outline form needs the extra line to close that edge.
  if (filled) return p.fill(union(circle(12, 8, 4.5), diff(ellipse(12, 21, 8.5, 7.5), rect(0, 21, 24, 10))), color);
  return p.fill(union(ring(12, 8, 3.8, 2), diff(ring(12, 21, 7, 2), rect(0, 21, 24, 10)), line(5, 21, 19, 21, 2)), color);
};

/**
 * `s` scales the three points around (cx, cy) but not the stroke. tick(12, 12, 1.1, 2.4) runs from
 * (7.05, 12) over (10.68, 15.63) to (17.5, 8.15).
 */
const tick = (cx, cy, s, width) => path([[cx - 4.5 * s, cy], [cx - 1.2 * s, cy + 3.3 * s], [cx + 5 * s, cy - 3.5 * s]], width);

const wallet = (color) => (p) => {
  const body = rrect(3, 6, 18, 13, 2.5);
  const clasp = rrect(14, 10.5, 8, 4.5, 1.5);
  p.fill(diff(body, clasp), color);
  // One unit smaller on each side than the clasp cut from the body, so a transparent gap separates
  // the two.
  p.fill(diff(rrect(15, 11.5, 6, 2.5, 1), circle(17, 12.75, 0.8)), color);
  return p.fill(path([[5, 6], [16, 3.5], [17.5, 6]], 1.5), color);
};

/** `shape`, designed around (12, 12), scaled by `s` and turned by `degrees` about the centre of the grid. */
function placed(shape, s, degrees) {
  // Works backwards: the point asked about is scaled and turned back, then tested against the
  // untouched shape. At s = 0.5 without a turn, (14, 12) is tested as (16, 12).
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (x, y) => {
    const dx = (x - 12) / s;
    const dy = (y - 12) / s;
    return shape(12 + dx * cos + dy * sin, 12 - dx * sin + dy * cos);
  };
}

// The app's own icon: a cinema ticket (notched sides, a perforated stub, a
// play sign) in white, tilted, on the app's red.
const ticketMark = diff(
  rrect(3.5, 6.5, 17, 11, 1.6),
  circle(3.5, 12, 2),
  circle(20.5, 12, 2),
  ...[0, 1, 2, 3, 4].map((i) => circle(15.4, 7.9 + i * 2.05, 0.55)),
  poly([[7.4, 9.1], [12.2, 12], [7.4, 14.9]]),
);
/**
 * In degrees. With y growing downwards a negative angle turns anticlockwise, so the ticket's right
 * end is raised.
 */
const TILT = -14;

/**
 * `rounded` for the plain icon (a rounded red tile on transparent corners);
 * otherwise the red fills the square, as launchers that cut their own shape
 * (maskable icons, iOS) want it. `s` keeps the mark inside what they leave:
 * a maskable icon shows at least the circle of 40 % of its size around the
 * centre, and the ticket's corners reach about 10.1 units at scale 1.
 */
const appIcon = (size, { rounded, s }) =>
  icon(size, (p) => p.fill(rounded ? rrect(0, 0, 24, 24, 5.3) : rect(0, 0, 24, 24), RED).fill(placed(ticketMark, s, TILT), WHITE));

/**
 * File name to a function that draws the picture. Nothing is drawn until the loop at the end calls
 * it, and the function must return the Picture, as chained `fill` calls do.
 */
const PICTURES = {
  'app_icon_192.png': () => appIcon(192, { rounded: true, s: 0.9 }),
  'app_icon_512.png': () => appIcon(512, { rounded: true, s: 0.9 }),
  'app_icon_maskable_512.png': () => appIcon(512, { rounded: false, s: 0.78 }),
  'apple_touch_icon.png': () => appIcon(180, { rounded: false, s: 0.86 }),
  'home_checked.png': () => icon(TAB, house(true, RED)),
  'home_unchecked.png': () => icon(TAB, house(false, GREY)),
  'cinema_checked.png': () => icon(TAB, film(true, RED)),
  'cinema_unchecked.png': () => icon(TAB, film(false, GREY)),
  'user_checked.png': () => icon(TAB, person(true, RED)),
  'user_unchecked.png': () => icon(TAB, person(false, GREY)),
  'cinema_ticket.png': () =>
    icon(72, (p) =>
      p.fill(diff(rrect(2, 6, 20, 12, 2), circle(2, 12, 2.5), circle(22, 12, 2.5), ...[0, 1, 2, 3].map((i) => circle(15, 7.8 + i * 2.8, 0.6))), RED),
    ),
  'my_wallet.png': () => icon(72, wallet(ORANGE)),
  'member_center.png': () =>
    icon(72, (p) =>
      p
        .fill(poly([[3, 8], [8, 12], [12, 5], [16, 12], [21, 8], [19, 18], [5, 18]]), GOLD)
        .fill(rrect(5, 19, 14, 2.2, 1), GOLD)
        .fill(union(circle(3, 7.5, 1.5), circle(12, 4.5, 1.5), circle(21, 7.5, 1.5)), GOLD),
    ),
  'invitation_code.png': () =>
    icon(72, (p) => p.fill(rrect(2.5, 5.5, 19, 13, 2), BLUE).fill(path([[3.5, 7], [12, 13], [20.5, 7]], 1.8), WHITE)),
  'my_enter_icon.png': () => icon(24, (p) => p.fill(path([[8.5, 3.5], [16.5, 12], [8.5, 20.5]], 3.2), LIGHT)),
  'my_info_bg.png': () =>
    new Picture(375, 160)
      .fill(rect(0, 0, 375, 160), (x, y) => {
        // `t` goes from 0 at the top left to 1 at the bottom right, so the colour moves from [238,
        // 3, 3] to [198, 43, 33].
        const t = (x / 375) * 0.6 + (y / 160) * 0.4;
        return [238 - 40 * t, 3 + 40 * t, 3 + 30 * t, 1];
      })
      .fill(circle(330, 20, 80), hex('#ffffff', 0.08))
      .fill(circle(40, 170, 60), hex('#ffffff', 0.06))
      .fill(circle(250, 150, 36), hex('#ffffff', 0.07)),
  // The crown over the avatar of the profile header, shown 17 x 12.
  'my_info_crown.png': () =>
    new Picture(68, 48, 17)
      .fill(poly([[1, 3.5], [5, 6.5], [8.5, 1.5], [12, 6.5], [16, 3.5], [14.5, 10], [2.5, 10]]), GOLD)
      .fill(rrect(2.5, 10.4, 12, 1.4, 0.5), GOLD)
      .fill(union(circle(1, 3, 1), circle(8.5, 1.2, 1), circle(16, 3, 1)), GOLD),
  'question.png': () => icon(48, (p) => p.fill(circle(12, 12, 11), RED).fill(union(ring(12, 11, 5, 2.4), line(13.5, 13.5, 17.5, 17.5, 2.4)), WHITE)),
  'answer.png': () =>
    icon(48, (p) => p.fill(circle(12, 12, 11), ORANGE).fill(union(path([[7, 18], [12, 6], [17, 18]], 2.4), line(9, 14, 15, 14, 2.2)), WHITE)),
  'back.png': () => icon(60, (p) => p.fill(path([[15.5, 3.5], [7, 12], [15.5, 20.5]], 2.6), WHITE)),
  // The torn-off edge at the left of a ticket row, drawn for a row 95 high.
  'dashed.png': () => {
    const p = new Picture(60, 285, 20);
    p.fill(rect(0, 0, 5, 95), hex('#ee0303', 0.85));
    // Marks 5 high with gaps of 4. The last starts at 92 and is cut off by the picture's edge at
    // 95.
    for (let y = 2; y < 95; y += 9) p.fill(rrect(12, y, 2, 5, 1), LIGHT);
    return p;
  },
  'alipay.png': () =>
    icon(72, (p) =>
      p.fill(rrect(1, 1, 22, 22, 5), BLUE).fill(union(line(6.5, 8, 17.5, 8, 2), line(12, 5, 12, 13, 2), path([[7, 17.5], [11, 13], [14.5, 15], [18, 19]], 2)), WHITE),
    ),
  'wechat.png': () =>
    icon(72, (p) =>
      p
        .fill(rrect(1, 1, 22, 22, 5), WECHAT_GREEN)
        .fill(union(ellipse(10, 10, 6, 4.8), poly([[6, 13], [5.5, 16.5], [9, 14]])), WHITE)
        .fill(union(ellipse(15, 14.5, 5, 4), poly([[18, 17], [19, 19.5], [16, 18]])), hex('#eafff2'))
        .fill(union(circle(8, 9.5, 0.9), circle(12, 9.5, 0.9)), WECHAT_GREEN),
    ),
  'auth_success.png': () => icon(120, (p) => p.fill(circle(12, 12, 11), GREEN).fill(tick(12, 12, 1.1, 2.4), WHITE)),
  'auth_fail.png': () => icon(120, (p) => p.fill(circle(12, 12, 11), RED).fill(union(line(8, 8, 16, 16, 2.4), line(16, 8, 8, 16, 2.4)), WHITE)),
  'test.png': () =>
    new Picture(120, 160, 24)
      .fill(rect(0, 0, 24, 32), (_x, y) => {
        const t = y / 32;
        return [70 + 30 * t, 70 + 25 * t, 90 + 30 * t, 1];
      })
      .fill(diff(rrect(6, 12, 12, 9, 1.5), rrect(7.5, 13.5, 9, 6, 0.6)), hex('#ffffff', 0.8))
      .fill(poly([[10.5, 14.8], [14, 16.5], [10.5, 18.2]]), hex('#ffffff', 0.8)),
  'scan.png': () =>
    icon(72, (p) =>
      p.fill(
        union(
          path([[3, 8], [3, 3], [8, 3]], 2),
          path([[16, 3], [21, 3], [21, 8]], 2),
          path([[21, 16], [21, 21], [16, 21]], 2),
          path([[8, 21], [3, 21], [3, 16]], 2),
          line(6, 12, 18, 12, 2),
        ),
        // White, as the other icons on the red app bar.
        WHITE,
      ),
    ),
  'load_fail.png': () =>
    new Picture(120, 120, 24)
      .fill(rect(0, 0, 24, 24), hex('#f0f0f0'))
      .fill(cloud(0, 1, 1), LIGHT)
      .fill(union(line(10, 11, 14, 15, 1.6), line(14, 11, 10, 15, 1.6)), WHITE),
  'login_logo.png': () => icon(129, (p) => p.fill(circle(12, 12, 12), RED).fill(placed(ticketMark, 0.78, TILT), WHITE)),
  'load_failed.png': () =>
    new Picture(120, 120, 24).fill(cloud(0, 1, 1), LIGHT).fill(union(line(10, 11, 14, 15, 1.6), line(14, 11, 10, 15, 1.6)), WHITE),
  // The change-of-phone picture: the tick is laid over the phone, both shown
  // 63 x 116 from their top left corners (designed here in those units).
  'tick.png': () => new Picture(126, 232, 63).fill(circle(45, 80, 14), GREEN).fill(tick(45, 80, 1.5, 3.4), WHITE),
  'phone.png': () =>
    new Picture(126, 232, 63)
      .fill(diff(rrect(9, 6, 45, 104, 8), rrect(13, 18, 37, 76, 2)), DARK)
      .fill(rrect(26, 10, 11, 2.5, 1.2), WHITE)
      .fill(ring(31.5, 102, 3.2, 1.4), WHITE),
  'confirm.png': () => icon(60, (p) => p.fill(circle(12, 12, 11), RED).fill(tick(12, 12, 1, 2.2), WHITE)),
  'my_wallet_white.png': () => icon(72, wallet(WHITE)),
  'star_unchecked.png': () => icon(60, (p) => p.fill(star(12, 12.6, 11, 4.6), LIGHT)),
  'star_checked.png': () => icon(60, (p) => p.fill(star(12, 12.6, 11, 4.6), GOLD)),
  'ticket_bg.png': () => {
    const p = new Picture(160, 64, 40);
    const outline = diff(rrect(1, 1, 38, 14, 2), circle(1, 8, 2.2), circle(39, 8, 2.2));
    // The second fill is the border: the outline minus a copy set 0.6 units inwards, whose notches
    // are 0.6 larger, so that the line keeps its width around them.
    return p.fill(outline, hex('#fff2f2')).fill(diff(outline, diff(rrect(1.6, 1.6, 36.8, 12.8, 1.6), circle(1, 8, 2.8), circle(39, 8, 2.8))), hex('#ee0303', 0.5));
  },
  'loading_main.png': () =>
    new Picture(64, 64, 24)
      .fill(diff(circle(12, 12, 10), ...[0, 1, 2, 3, 4].map((i) => circle(12 + 5.5 * Math.cos((i * 2 * Math.PI) / 5 - Math.PI / 2), 12 + 5.5 * Math.sin((i * 2 * Math.PI) / 5 - Math.PI / 2), 2.2)), circle(12, 12, 1.2)), LIGHT),
  'my_activity_without.png': () =>
    new Picture(120, 120, 24)
      .fill(diff(rrect(4, 4, 16, 18, 2), rrect(5.6, 5.6, 12.8, 14.8, 1)), LIGHT)
      .fill(rrect(8.5, 2.5, 7, 3.2, 1.2), LIGHT)
      .fill(union(line(8, 11, 16, 11, 1.4), line(8, 14.5, 16, 14.5, 1.4), line(8, 18, 13, 18, 1.4)), LIGHT),
  'movie_list_background.png': () =>
    new Picture(360, 162).fill(rect(0, 0, 360, 162), (x, y) => {
      const t = y / 162;
      // The red is strongest at the top right, 180, and falls to 60 towards the left and the
      // bottom.
      return [60 + 120 * (1 - t) * (x / 360), 18 + 10 * t, 28 + 14 * t, 1];
    }),
  'default_avatar.png': () =>
    new Picture(120, 120, 24)
      .fill(circle(12, 12, 12), hex('#e6e6e6'))
      .fill(diff(union(circle(12, 9.5, 4.2), ellipse(12, 21.5, 7.5, 6.5)), diff(rect(0, 0, 24, 24), circle(12, 12, 12))), WHITE),
};

/** The animated loading picture: a cloud whose three dots light up in turn. */
function loadingCloud() {
  const frames = [];
  for (let f = 0; f < 4; f++) {
    const p = new Picture(100, 60, 40);
    // Each frame is a complete picture, so the cloud is drawn anew under its dots.
    p.fill(cloud(8, -1.5, 1), hex('#dcdcdc'));
    // Frame 3 rests with all dots off.
    for (let i = 0; i < 3; i++) p.fill(circle(15 + i * 5, 14, 1.4), i === f ? RED : WHITE);
    frames.push(p);
  }
  // 73 colours. The ramps hold the blends that soft edges produce: cloud grey on white, red on
  // white and red on cloud grey. The cloud's own 220 is met exactly by the first entry of the last
  // ramp, index 49.
  const palette = [[255, 255, 255], ...ramp([255, 255, 255], [200, 200, 200], 24), ...ramp([255, 255, 255], [238, 3, 3], 24), ...ramp([220, 220, 220], [238, 3, 3], 24)];
  return gif(frames, palette, 25);
}

// Creates missing parent folders too and does not fail when the folder exists.
mkdirSync(OUT, { recursive: true });
// Overwrites files of the same name; a picture dropped from the list keeps its old file in the
// folder.
for (const [name, draw] of Object.entries(PICTURES)) {
  writeFileSync(join(OUT, name), png(draw()));
}
writeFileSync(join(OUT, 'clud_icon.gif'), loadingCloud());
// The extra one is the GIF, which is not in the list.
console.log(`wrote ${Object.keys(PICTURES).length + 1} pictures to ${OUT}`);

// Draws the shipped images (app icon, the page's tab icon, logo, chat wallpaper) and writes them as PNG beside this file.
// Run: node assets/generate.mjs
//
// Shapes are described by signed distance functions; a pixel's coverage is taken from its distance to
// the edge, which anti-aliases every edge without supersampling.

import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { stdout } from 'node:process';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Output goes next to the script, whatever directory it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));

const BLACK = [0, 0, 0];
const LIME = [0xd9, 0xf3, 0x6b];
const LAVENDER_50 = [0xf5, 0xf3, 0xf7];
const LAVENDER_MOTIF = [0xe4, 0xde, 0xf1];
// The dark scheme's lavender50 and a motif a little lighter than it.
const NIGHT_LAVENDER_50 = [0x1f, 0x1c, 0x25];
const NIGHT_LAVENDER_MOTIF = [0x2e, 0x29, 0x38];
// The dark scheme's ink, for the wordmark on a dark screen.
const NIGHT_INK = [0xf4, 0xf4, 0xf5];

// ---------- PNG encoding ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC of one byte value, made by eight shift steps with the reflected
  // polynomial that PNG uses. Then >>> 0 turns JavaScript's signed 32-bit result into an unsigned
  // one.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires. The final >>>
 * 0 matters: writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is length, type, data, CRC. The length counts the data alone, while the CRC covers type
 * and data, hence subarray(4), which skips the length.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies closest to a + b - c. With a=10,
 * b=20, c=15 the estimate is 15, so c wins. Ties must go to a, then b, because a decoder repeats
 * the same choice to restore the pixel.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Per row, the filter with the smallest sum of absolute residuals (the usual libpng heuristic).
function filterRows(pixels, width, height, channels) {
  const stride = width * channels;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let best = null;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const x = pixels[row + i];
        // Neighbours beyond the left or top edge count as 0, the value a PNG decoder assumes too.
        const a = i >= channels ? pixels[row + i - channels] : 0;
        const b = y > 0 ? pixels[row - stride + i] : 0;
        const c = y > 0 && i >= channels ? pixels[row - stride + i - channels] : 0;
        // The position in this array is the PNG filter number: none, left, above, average, Paeth.
        // Reordering it would produce files that decode to the wrong pixels.
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        const value = (x - predicted) & 0xff;
        candidate[i] = value;
        // Residuals wrap modulo 256, so 250 stands for -6 and scores 6.
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        // The row is copied because candidate is overwritten by the next filter. On equal scores
        // the lower filter number stays.
        best = [filter, Buffer.from(candidate)];
      }
    }
    // Each output row starts with its filter number, which is why rows are stride + 1 bytes apart.
    out[y * (stride + 1)] = best[0];
    best[1].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(image) {
  const { width, height, data } = image;
  // An image whose alpha is 255 throughout is stored as RGB, a quarter less raw data; a single
  // translucent pixel keeps it RGBA.
  const opaque = data.every((value, i) => i % 4 !== 3 || value === 255);
  const channels = opaque ? 3 : 4;
  const pixels = opaque ? Buffer.alloc(width * height * 3) : Buffer.from(data);
  if (opaque) for (let p = 0; p < width * height; p++) data.copy(pixels, p * 3, p * 4, p * 4 + 3);

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 (RGB) or 6 (RGBA). The last three header bytes stay
  // 0: standard compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(pixels, width, height, channels), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- raster ----------

function createImage(width, height, background) {
  // The buffer starts zeroed, so an image without a background is fully transparent.
  const data = Buffer.alloc(width * height * 4);
  if (background) {
    for (let p = 0; p < width * height; p++) {
      data[p * 4] = background[0];
      data[p * 4 + 1] = background[1];
      data[p * 4 + 2] = background[2];
      data[p * 4 + 3] = 255;
    }
  }
  return { width, height, data };
}

// Source-over of one colour with the given coverage, on straight (non-premultiplied) RGBA.
function blend(image, x, y, color, coverage) {
  if (coverage <= 0) return;
  const i = (y * image.width + x) * 4;
  const d = image.data;
  // Coverage runs past 1 deep inside a shape and is capped here.
  const srcA = Math.min(1, coverage);
  const dstA = d[i + 3] / 255;
  // Since coverage is above 0, outA is too, and the division below is defined. Half coverage on a
  // transparent pixel gives outA 0.5: the colour stays undiluted and alpha becomes 128.
  const outA = srcA + dstA * (1 - srcA);
  for (let c = 0; c < 3; c++) {
    d[i + c] = Math.round((color[c] * srcA + d[i + c] * dstA * (1 - srcA)) / outA);
  }
  d[i + 3] = Math.round(outA * 255);
}

// Fills the shape whose signed distance (negative inside) sdf gives, within its bounding box.
function fill(image, sdf, color, box = [0, 0, image.width, image.height]) {
  // Even positions in the box are x and are limited to the width, odd ones are y and are limited
  // to the height, so blend is not handed a pixel outside the buffer.
  const [x0, y0, x1, y1] = box.map((v, k) => Math.max(0, Math.min(k % 2 ? image.height : image.width, v)));
  for (let y = Math.floor(y0); y < Math.ceil(y1); y++) {
    for (let x = Math.floor(x0); x < Math.ceil(x1); x++) {
      // The distance is taken at the pixel's centre. On the edge coverage is 0.5, half a pixel
      // inside it reaches 1, and half a pixel outside it is 0. This holds only while sdf measures
      // in pixels.
      blend(image, x, y, color, 0.5 - sdf(x + 0.5, y + 0.5));
    }
  }
}

// ---------- shapes (signed distances) ----------

const segment = (ax, ay, bx, by, r) => (px, py) => {
  const dx = bx - ax;
  const dy = by - ay;
  // t is the nearest point along the line, held between 0 and 1, which gives the stroke round
  // ends. For a zero-length segment the divisor becomes 1 and t is 0, leaving a circle.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy) - r;
};

const circle = (cx, cy, r) => (px, py) => Math.hypot(px - cx, py - cy) - r;

const ring = (cx, cy, radius, halfWidth) => (px, py) => Math.abs(Math.hypot(px - cx, py - cy) - radius) - halfWidth;

// The upper half of a ring (an arch), with round ends.
const arch = (cx, cy, radius, halfWidth) => (px, py) => {
  // Below the centre line the arch has only its two round ends, so the nearer end cap gives the
  // distance.
  if (py <= cy) return ring(cx, cy, radius, halfWidth)(px, py);
  return Math.min(circle(cx - radius, cy, halfWidth)(px, py), circle(cx + radius, cy, halfWidth)(px, py));
};

const roundedRect = (x, y, w, h, r) => (px, py) => {
  // Measured from the centre by absolute values, so one quadrant serves all four. The rectangle is
  // first shrunk by r and the result then grown by r, which rounds the corners; the Math.min term
  // supplies the negative distance inside.
  const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
  const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

const union = (...shapes) => (px, py) => Math.min(...shapes.map((shape) => shape(px, py)));

// ---------- the wordmark, a geometric lowercase "mivalo" ----------

// Glyphs in font units: stroke centre lines, x-height from XT to baseline BASE, stroke half width W.
const XT = 0;
const BASE = 100;
const W = 14;
const BOWL = (BASE - XT) / 2;
const GAP = 22;

/**
 * In draw, x is the centre line of the leftmost stroke, and width runs from there to the rightmost
 * centre line. Single-stroke letters therefore have width 0.
 */
const glyphs = {
  m: { width: 128, draw: (x) => [
    segment(x, XT + 32, x, BASE, W),
    arch(x + 32, XT + 32, 32, W),
    segment(x + 64, XT + 32, x + 64, BASE, W),
    arch(x + 96, XT + 32, 32, W),
    segment(x + 128, XT + 32, x + 128, BASE, W),
  ] },
  i: { width: 0, draw: (x) => [segment(x, XT, x, BASE, W), circle(x, XT - 36, W + 3)] },
  v: { width: 84, draw: (x) => [segment(x, XT, x + 42, BASE, W), segment(x + 42, BASE, x + 84, XT, W)] },
  a: { width: BOWL * 2, draw: (x) => [ring(x + BOWL, XT + BOWL, BOWL, W), segment(x + BOWL * 2, XT, x + BOWL * 2, BASE, W)] },
  l: { width: 0, draw: (x) => [segment(x, XT - 60, x, BASE, W)] },
  o: { width: BOWL * 2, draw: (x) => [ring(x + BOWL, XT + BOWL, BOWL, W)] },
};

function wordmark(text) {
  const parts = [];
  // Starting at W puts the outer edge of the first stroke at 0.
  let x = W;
  for (const letter of text) {
    const glyph = glyphs[letter];
    parts.push(...glyph.draw(x));
    // The step adds half a stroke on either side plus GAP: an m moves x by 128 + 28 + 22 = 178. A
    // letter without an entry in glyphs throws above.
    x += glyph.width + 2 * W + GAP;
  }
  const width = x - GAP;
  return { shape: union(...parts), box: [0, XT - 60 - W, width, BASE + W] };
}

// Maps a shape in its own units into a pixel rectangle, keeping its proportions, centred.
function placed({ shape, box }, [rx, ry, rw, rh]) {
  const [bx0, by0, bx1, by1] = box;
  // The tighter direction decides. The icon's mark is 156 × 128 units in about 471 × 410 pixels,
  // so the ratios are 3.02 and 3.2, and 3.02 is used.
  const scale = Math.min(rw / (bx1 - bx0), rh / (by1 - by0));
  const ox = rx + (rw - (bx1 - bx0) * scale) / 2 - bx0 * scale;
  const oy = ry + (rh - (by1 - by0) * scale) / 2 - by0 * scale;
  return {
    // Pixels are mapped back to glyph units, then the distance is scaled up to pixels again.
    // Without that last factor, edges would blur or harden with the size.
    shape: (px, py) => shape((px - ox) / scale, (py - oy) / scale) * scale,
    box: [ox + bx0 * scale - 2, oy + by0 * scale - 2, ox + bx1 * scale + 2, oy + by1 * scale + 2],
  };
}

// The mark: an "m" alone, as on the app icon.
const markGlyph = (() => {
  const parts = glyphs.m.draw(W);
  return { shape: union(...parts), box: [0, XT - W, glyphs.m.width + 2 * W, BASE + W] };
})();

// ---------- images ----------

function drawIcon(size = 1024) {
  const image = createImage(size, size, BLACK);
  // The launcher masks the outer third of an adaptive icon, so the mark stays inside the middle.
  const mark = placed(markGlyph, [size * 0.27, size * 0.3, size * 0.46, size * 0.4]);
  fill(image, mark.shape, LIME, mark.box);
  return image;
}

function drawLogo(ink = BLACK) {
  const width = 660;
  const height = 222;
  const image = createImage(width, height, null);
  const tile = roundedRect(8, 16, 190, 190, 48);
  fill(image, tile, BLACK, [0, 0, 210, height]);
  const mark = placed(markGlyph, [46, 66, 114, 90]);
  fill(image, mark.shape, LIME, mark.box);
  const word = placed(wordmark('mivalo'), [226, 26, 426, 170]);
  fill(image, word.shape, ink, word.box);
  return image;
}

// A seamless tile: every motif is drawn again shifted by the tile size, so edges meet on repeat.
function drawWallpaper(background = LAVENDER_50, ink = LAVENDER_MOTIF) {
  const size = 512;
  const cell = 64;
  const image = createImage(size, size, background);

  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };

  const motifs = [
    (x, y) => ring(x, y, 7, 1.4),
    (x, y) => union(segment(x - 7, y, x + 7, y, 1.4), segment(x, y - 7, x, y + 7, 1.4)),
    (x, y) => circle(x, y, 2.6),
    (x, y) => union(roundedRect(x - 9, y - 7, 18, 12, 4), segment(x - 4, y + 5, x - 7, y + 9, 1.4)),
    (x, y) => arch(x, y + 3, 7, 1.4),
  ];

  for (let row = 0; row < size / cell; row++) {
    for (let col = 0; col < size / cell; col++) {
      const x = col * cell + cell / 2 + (random() - 0.5) * 24 + (row % 2) * cell * 0.5;
      const y = row * cell + cell / 2 + (random() - 0.5) * 24;
      const motif = motifs[Math.floor(random() * motifs.length)];
      for (const dx of [-size, 0, size]) {
        for (const dy of [-size, 0, size]) {
          const cx = x + dx;
          const cy = y + dy;
          if (cx < -16 || cx > size + 16 || cy < -16 || cy > size + 16) continue;
          fill(image, motif(cx, cy), ink, [cx - 16, cy - 16, cx + 16, cy + 16]);
        }
      }
    }
  }
  return image;
}

for (const [name, draw] of [
  ['icon.png', () => drawIcon()],
  // The browser tab's icon, drawn at the size a tab shows it at most rather than scaled from the
  // launcher's: the page fetches it before Welcome.
  ['../public/favicon.png', () => drawIcon(48)],
  ['logo.png', () => drawLogo()],
  ['logo-dark.png', () => drawLogo(NIGHT_INK)],
  ['chat-wallpaper.png', () => drawWallpaper()],
  ['chat-wallpaper-dark.png', () => drawWallpaper(NIGHT_LAVENDER_50, NIGHT_LAVENDER_MOTIF)],
]) {
  const png = encodePng(draw());
  writeFileSync(join(here, name), png);
  stdout.write(`${name}: ${png.length} bytes\n`);
}

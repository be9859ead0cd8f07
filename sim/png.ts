import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** An 8-bit RGB PNG from `rgb`, three bytes per pixel, rows top to bottom. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0: none.
    raw[y * (width * 3 + 1)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function paint(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 3) {
      const c = colour(x, y);
      rgb[i] = c[0];
      rgb[i + 1] = c[1];
      rgb[i + 2] = c[2];
    }
  }
  return encodePng(width, height, rgb);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A task photo: a diagonal gradient with a lighter disc, in the colours of its category. */
export function photoPng(base: Rgb, variant: number, width = 160, height = 120): Buffer {
  const light = mix(base, [255, 255, 255], 0.55);
  // Eight shades are enough for the gradient and keep the pixel loop free of arithmetic.
  const shades = Array.from({ length: 8 }, (_, n) => mix(base, [20, 20, 30], n / 21));
  const cx = width * (0.3 + (0.4 * ((variant * 37) % 10)) / 10);
  const cy = height * (0.35 + (0.3 * ((variant * 53) % 10)) / 10);
  const r2 = (Math.min(width, height) * 0.28) ** 2;
  return paint(width, height, (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 < r2 ? light : shades[Math.min(7, Math.floor(((x / width + y / height) / 2) * 8))],
  );
}

/** An avatar: a filled circle with a lighter ring, on white. */
export function avatarPng(base: Rgb, size = 96): Buffer {
  const r = size / 2;
  const ring = mix(base, [255, 255, 255], 0.35);
  const white: Rgb = [255, 255, 255];
  return paint(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - r, y + 0.5 - r);
    return d > r ? white : d > r * 0.82 ? ring : base;
  });
}

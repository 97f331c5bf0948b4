// Generated pictures: news images (SVG), section icons (SVG), captcha images and the video
// placeholder (PNG, written by a minimal encoder so nothing needs to be installed).

import { deflateSync } from 'node:zlib';
import { createRng } from './data/prng';

/**
 * The remainder of each byte value under the bit-reversed CRC-32 polynomial that PNG uses, worked
 * out once so that crc32 needs a single lookup per byte instead of eight shifts.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG's checksum demands. The
 * closing unsigned shift matters: bitwise results are signed in JavaScript, and writeUInt32BE
 * throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data but not the
 * length, hence the subarray from byte 4. The type must be four ASCII characters to fill its slot.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A truecolour-with-alpha PNG from `width * height * 4` RGBA bytes. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // Without this check a short buffer would go unnoticed, since subarray clamps its range and the
  // remaining rows would stay zero.
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer size mismatch');
  // Rows are stored with one filter byte in front. At width 2 a row takes 9 bytes, so row 1 has
  // its filter byte at 9 and its pixels at 10 to 17.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  // Bytes 10 to 12 stay zero, which selects deflate, the standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

type Rgba = readonly [number, number, number, number];

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgba,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.pixels.set(fill, i * 4);
  }
  /**
   * Replaces the pixel, alpha included, without blending. Points outside are dropped, so callers
   * may draw over the edges; fractional coordinates are floored.
   */
  set(x: number, y: number, color: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(color, (Math.floor(y) * this.width + Math.floor(x)) * 4);
  }
  rect(x: number, y: number, w: number, h: number, color: Rgba): void {
    for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.set(x + i, y + j, color);
  }
  line(x0: number, y0: number, x1: number, y1: number, color: Rgba): void {
    // Stepping along the longer axis leaves no gaps: from (0,0) to (10,4) there are 10 steps, with
    // y growing by 0.4. The minimum of 1 avoids dividing by zero when both ends coincide.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let s = 0; s <= steps; s++) {
      this.set(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, color);
    }
  }
  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

// 5 x 7 bitmaps of the digits 0-9.
const digitRows: readonly string[] = [
  '01110100011001110101110011000101110',
  '00100011000010000100001000010001110',
  '01110100010000100010001000100011111',
  '11110000010000101110000010000111110',
  '00010001100101010010111110001000010',
  '11111100001111000001000011000101110',
  '00110010001000011110100011000101110',
  '11111000010001000100010000100001000',
  '01110100011000101110100011000101110',
  '01110100011000101111000010001001100',
];

/**
 * Math.imul keeps the product within 32 bits, where plain multiplication would lose low bits. The
 * result is unsigned, so a remainder taken from it cannot be negative.
 */
function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A captcha picture of ASCII digits with a little noise; the same text gives the same picture. */
export function captchaPng(digits: string): Buffer {
  if (!/^[0-9]+$/.test(digits)) throw new Error('captcha text must be digits');
  const rng = createRng(hashText(digits));
  const scale = 4;
  // 20 pixels of glyph plus a gap of 6. Five digits give a canvas of 5 * 26 + 14 = 144 by 44
  // pixels.
  const advance = 5 * scale + 6;
  const canvas = new Canvas(digits.length * advance + 14, 7 * scale + 16, [245, 245, 240, 255]);
  // The noise goes down first so that the digits cover it. Changing the number or order of random
  // draws changes the picture for a given text.
  for (let n = 0; n < 6; n++) {
    const grey = rng.int(150, 210);
    canvas.line(
      rng.int(0, canvas.width),
      rng.int(0, canvas.height),
      rng.int(0, canvas.width),
      rng.int(0, canvas.height),
      [grey, grey, grey, 255],
    );
  }
  [...digits].forEach((d, i) => {
    const bits = digitRows[Number(d)] as string;
    const x0 = 8 + i * advance;
    // A shift within 3 pixels keeps the 28-pixel glyph between rows 5 and 39 of 44.
    const y0 = 8 + rng.int(-3, 3);
    const ink: Rgba = [rng.int(20, 90), rng.int(20, 60), rng.int(60, 120), 255];
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < 5; col++) {
        if (bits[row * 5 + col] === '1')
          canvas.rect(x0 + col * scale, y0 + row * scale, scale, scale, ink);
      }
    }
  });
  return canvas.png();
}

/** The small round play mark that bodies use as a video placeholder. */
export function playPng(): Buffer {
  const size = 64;
  const canvas = new Canvas(size, size, [0, 0, 0, 0]);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Measured from the pixel's centre, which keeps the disc symmetrical. Its radius is 31, one
      // less than half the size.
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      if (d <= c - 1) canvas.set(x, y, [0, 0, 0, 150]);
      // Triangle pointing right, centred a little right of the middle.
      const tx = x - 24;
      // The half-height shrinks from 13.2 at x = 24 towards zero at x = 46, which makes the tip.
      if (tx >= 0 && tx <= 22 && Math.abs(y + 0.5 - c) <= (22 - tx) * 0.6) {
        canvas.set(x, y, [255, 255, 255, 255]);
      }
    }
  }
  return canvas.png();
}

function hue(id: string): number {
  return hashText(id) % 360;
}

/** A 16:9 picture per news id, with its id in Persian digits. */
export function newsSvg(id: string): string {
  const h = hue(id);
  // The prefix gives the circles a seed of their own, apart from the hash behind the hue.
  const rng = createRng(hashText(`news:${id}`));
  const circles = Array.from(
    { length: 5 },
    () =>
      `<circle cx="${rng.int(0, 640)}" cy="${rng.int(0, 360)}" r="${rng.int(30, 140)}" fill="hsl(${(h + rng.int(20, 80)) % 360},60%,60%)" opacity="0.45"/>`,
  ).join('');
  const label = id.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<rect width="640" height="360" fill="hsl(${h},45%,35%)"/>${circles}` +
    `<text x="320" y="195" font-family="sans-serif" font-size="48" fill="#fff" text-anchor="middle" direction="rtl">خبر ${label}</text>` +
    `</svg>`
  );
}

export function sectionIconSvg(id: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<rect x="4" y="4" width="40" height="40" rx="8" fill="hsl(${hue(id)},55%,45%)"/></svg>`
  );
}

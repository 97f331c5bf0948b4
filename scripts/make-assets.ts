// Draws the application's own pictures into public/lib/assets/ (run: npx tsx scripts/make-assets.ts).
// Plain shapes, supersampled for smooth edges, written by a small PNG encoder over node:zlib, so
// the pictures need no drawing library and come out the same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];
/** Whether a point, in the picture's design units, lies inside the shape. */
type Shape = (x: number, y: number) => boolean;
type Paint = Rgba | ((x: number, y: number) => Rgba);

interface Layer {
  shape: Shape;
  paint: Paint;
}

interface Picture {
  /** Size in design units; `scale` pixels per unit. */
  width: number;
  height: number;
  scale: number;
  background?: Paint;
  layers: Layer[];
}

// ---- PNG encoding -------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

/** An 8-bit RGBA PNG of `pixels` (row by row, four bytes a pixel). */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 4 + 1);
    rows[start] = 0; // no filter
    rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), start + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---- Drawing ------------------------------------------------------------------------------

const samples = 4; // per axis, per pixel

function paintAt(paint: Paint, x: number, y: number): Rgba {
  return typeof paint === 'function' ? paint(x, y) : paint;
}

/** Source-over compositing of a colour with coverage `cover` onto `dst` (straight alpha). */
function blend(dst: [number, number, number, number], src: Rgba, cover: number): void {
  const a = (src[3] / 255) * cover;
  if (a <= 0) return;
  const da = dst[3] / 255;
  const outA = a + da * (1 - a);
  for (let i = 0; i < 3; i += 1) {
    dst[i] = ((src[i] ?? 0) * a + (dst[i] ?? 0) * da * (1 - a)) / outA;
  }
  dst[3] = outA * 255;
}

function render(picture: Picture): Buffer {
  const w = Math.round(picture.width * picture.scale);
  const h = Math.round(picture.height * picture.scale);
  const pixels = new Uint8Array(w * h * 4);
  for (let py = 0; py < h; py += 1) {
    for (let px = 0; px < w; px += 1) {
      const cx = (px + 0.5) / picture.scale;
      const cy = (py + 0.5) / picture.scale;
      const out: [number, number, number, number] = [0, 0, 0, 0];
      if (picture.background !== undefined) blend(out, paintAt(picture.background, cx, cy), 1);
      for (const layer of picture.layers) {
        let inside = 0;
        for (let sy = 0; sy < samples; sy += 1) {
          for (let sx = 0; sx < samples; sx += 1) {
            const x = (px + (sx + 0.5) / samples) / picture.scale;
            const y = (py + (sy + 0.5) / samples) / picture.scale;
            if (layer.shape(x, y)) inside += 1;
          }
        }
        if (inside > 0) blend(out, paintAt(layer.paint, cx, cy), inside / (samples * samples));
      }
      pixels.set(out.map(Math.round), (py * w + px) * 4);
    }
  }
  return encodePng(w, h, pixels);
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A rectangle with corners rounded by `r`. */
const rect =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };

/** A stroke from one point to another with round ends. */
const segment =
  (x0: number, y0: number, x1: number, y1: number, thickness: number): Shape =>
  (x, y) => {
    const vx = x1 - x0;
    const vy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy)));
    return (x - x0 - t * vx) ** 2 + (y - y0 - t * vy) ** 2 <= (thickness / 2) ** 2;
  };

const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i] ?? [0, 0];
      const [xj, yj] = points[j] ?? [0, 0];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

const minus =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    shape(x, y) && !holes.some((hole) => hole(x, y));

const ring = (cx: number, cy: number, r: number, thickness: number): Shape =>
  minus(circle(cx, cy, r), circle(cx, cy, r - thickness));

// ---- The pictures -------------------------------------------------------------------------

const red: Rgba = [211, 47, 47, 255];
const grey: Rgba = [117, 117, 117, 255];
const lightGrey: Rgba = [158, 158, 158, 255];
const white: Rgba = [255, 255, 255, 255];
const iconScale = 4; // 24 design units -> 96 px, sharp at four device pixels a point

function icon(paint: Rgba, shape: Shape): Picture {
  return { width: 24, height: 24, scale: iconScale, layers: [{ shape, paint }] };
}

const bookmarkOutline: readonly (readonly [number, number])[] = [
  [6, 3],
  [18, 3],
  [18, 21],
  [12, 16.5],
  [6, 21],
];
const bookmarkInner: readonly (readonly [number, number])[] = [
  [8, 5],
  [16, 5],
  [16, 17],
  [12, 14],
  [8, 17],
];

const share = union(
  circle(17.5, 5.5, 3),
  circle(6.5, 12, 3),
  circle(17.5, 18.5, 3),
  segment(17.5, 5.5, 6.5, 12, 1.8),
  segment(6.5, 12, 17.5, 18.5, 1.8),
);

const globe = union(
  ring(12, 12, 9.5, 1.8),
  minus(ellipse(12, 12, 4.6, 9.5), ellipse(12, 12, 2.8, 7.9)),
  segment(3, 12, 21, 12, 1.6),
  segment(4.5, 7.5, 19.5, 7.5, 1.4),
  segment(4.5, 16.5, 19.5, 16.5, 1.4),
);

const newspaper = union(
  minus(rect(3, 4, 21, 20, 2), rect(4.8, 5.8, 19.2, 18.2, 0.8)),
  // Picture at the start of a right-to-left page, lines beside it.
  rect(12.5, 7.5, 17.5, 12, 0.5),
  segment(6.5, 8.2, 10.5, 8.2, 1.5),
  segment(6.5, 11.2, 10.5, 11.2, 1.5),
  segment(6.5, 14.8, 17.5, 14.8, 1.5),
);

const microphone = union(
  rect(9, 2.5, 15, 14.5, 3),
  minus(ring(12, 11, 6.5, 1.7), rect(4, 3, 20, 11)),
  segment(12, 17.5, 12, 21, 1.7),
  segment(8.5, 21, 15.5, 21, 1.7),
);

const heart = union(
  circle(8, 9, 4.6),
  circle(16, 9, 4.6),
  polygon([
    [3.7, 10.8],
    [20.3, 10.8],
    [12, 20.5],
  ]),
);

function starPoints(cx: number, cy: number, outer: number, inner: number) {
  return Array.from({ length: 10 }, (_, i): [number, number] => {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  });
}
const star = polygon(starPoints(12, 12.6, 10, 4.2));

// The back arrow points right: on a right-to-left page, back lies at the start, on the right.
const backArrow = union(
  segment(4.5, 12, 19.5, 12, 2.2),
  segment(19.5, 12, 13, 5.5, 2.2),
  segment(19.5, 12, 13, 18.5, 2.2),
);

const search = union(ring(10, 10, 6.8, 2), segment(15, 15, 20.5, 20.5, 2.6));

const gear = minus(
  union(
    circle(12, 12, 7),
    ...Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return segment(
        12 + 6 * Math.cos(a),
        12 + 6 * Math.sin(a),
        12 + 9.6 * Math.cos(a),
        12 + 9.6 * Math.sin(a),
        3.4,
      );
    }),
  ),
  circle(12, 12, 3),
);

/** The round red mark of the agency: a white ring around three lines of news. `height` (in
 * units of a 24-wide mark) gives room above and below, for a box taller than wide. */
function logo(size: number, height = 24): Picture {
  const dy = (height - 24) / 2;
  return {
    width: 24,
    height,
    scale: size / 24,
    layers: [
      { shape: circle(12, 12 + dy, 11.5), paint: red },
      { shape: ring(12, 12 + dy, 9.5, 1.2), paint: white },
      {
        shape: union(
          segment(8, 9 + dy, 16, 9 + dy, 1.8),
          segment(8, 12 + dy, 16, 12 + dy, 1.8),
          segment(10.5, 15 + dy, 16, 15 + dy, 1.8),
        ),
        paint: white,
      },
    ],
  };
}

// The report form's buttons: a document (choose a file), a camera (take a photo) and a film
// camera (record a video).
const document = union(
  minus(
    polygon([
      [5, 2],
      [14.5, 2],
      [19, 6.5],
      [19, 22],
      [5, 22],
    ]),
    polygon([
      [6.8, 3.8],
      [13.8, 3.8],
      [17.2, 7.2],
      [17.2, 20.2],
      [6.8, 20.2],
    ]),
  ),
  polygon([
    [13.6, 2.6],
    [18.4, 7.4],
    [13.6, 7.4],
  ]),
  segment(8.5, 11, 15.5, 11, 1.4),
  segment(8.5, 14, 15.5, 14, 1.4),
  segment(8.5, 17, 13, 17, 1.4),
);

const camera = minus(
  union(rect(2, 7, 22, 20, 2.5), rect(8, 4, 16, 8, 1.5)),
  ring(12, 13.5, 4.6, 1.7),
  circle(18.6, 10, 1),
);

const filmCamera = union(
  rect(2, 7, 16, 18, 2),
  polygon([
    [16.5, 11],
    [22, 7.5],
    [22, 17.5],
    [16.5, 14],
  ]),
);

/** A light picture mark with a dark rim, readable over any preview. */
function overlayMark(shape: Shape): Picture {
  return {
    width: 27,
    height: 24,
    scale: 4,
    layers: [
      { shape: rect(0.5, 0.5, 26.5, 23.5, 4), paint: [0, 0, 0, 110] },
      { shape, paint: white },
    ],
  };
}

const pictureMark = union(
  minus(rect(5, 5, 22, 19, 1.5), rect(6.6, 6.6, 20.4, 17.4, 0.6)),
  polygon([
    [7.5, 17],
    [12, 10.5],
    [15, 14.5],
    [17, 12.5],
    [19.5, 17],
  ]),
  circle(17, 9.5, 1.5),
);

const filmMark = minus(
  rect(5, 4, 22, 20, 1.5),
  rect(8.6, 5.5, 18.4, 18.5, 0.5),
  ...[5.6, 9.4, 13.2, 17].flatMap((y) => [
    rect(5.9, y, 7.5, y + 1.6),
    rect(19.5, y, 21.1, y + 1.6),
  ]),
);

/** Where a picked image will show: a soft grey figure of a person on a light ground. */
const profile: Picture = {
  width: 130,
  height: 100,
  scale: 3,
  background: [238, 238, 238, 255],
  layers: [
    { shape: circle(65, 38, 16), paint: [189, 189, 189, 255] },
    { shape: minus(ellipse(65, 92, 32, 30), rect(0, 100, 130, 130)), paint: [189, 189, 189, 255] },
  ],
};

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => (a[i] ?? 0) + ((b[i] ?? 0) - (a[i] ?? 0)) * t) as unknown as Rgba;
}

// The social networks of the contact page: our own plain marks, a white sign on a coloured disc.
function badge(background: Paint, sign: Shape, base: Shape = circle(12, 12, 11.5)): Picture {
  return {
    width: 24,
    height: 24,
    scale: iconScale,
    layers: [
      { shape: base, paint: background },
      { shape: sign, paint: white },
    ],
  };
}

const paperPlane = minus(
  polygon([
    [5, 11.5],
    [18.5, 6],
    [16, 18],
    [11.5, 15],
  ]),
  polygon([
    [11.2, 13.8],
    [16.6, 8.4],
    [12.4, 15.2],
  ]),
);

const photoCamera = union(
  minus(rect(6, 6, 18, 18, 4), rect(7.6, 7.6, 16.4, 16.4, 2.6)),
  ring(12, 12, 3.2, 1.5),
  circle(15.4, 8.6, 0.9),
);

const bird = union(
  ellipse(11, 13.5, 5.5, 3.6),
  circle(15.5, 9.5, 2.6),
  polygon([
    [17.6, 8.6],
    [20, 8.2],
    [18, 10.4],
  ]),
  polygon([
    [6, 12],
    [4, 8],
    [10, 11],
  ]),
);

const hexagonOutline = minus(
  polygon(
    Array.from({ length: 6 }, (_, i): [number, number] => {
      const a = Math.PI / 6 + (i * Math.PI) / 3;
      return [12 + 7 * Math.cos(a), 12 + 7 * Math.sin(a)];
    }),
  ),
  polygon(
    Array.from({ length: 6 }, (_, i): [number, number] => {
      const a = Math.PI / 6 + (i * Math.PI) / 3;
      return [12 + 4.6 * Math.cos(a), 12 + 4.6 * Math.sin(a)];
    }),
  ),
);

const speechBubble = union(
  ellipse(12, 11, 6.5, 5.2),
  polygon([
    [8, 14],
    [7, 18.5],
    [11.5, 15.5],
  ]),
);

const wave = union(
  minus(ring(12, 9, 3.4, 1.8), rect(12, 5, 16, 9)),
  minus(ring(12, 15.6, 3.4, 1.8), rect(8, 15.6, 12, 20)),
);

const pictures: Record<string, Picture> = {
  'bookmark.png': icon(grey, minus(polygon(bookmarkOutline), polygon(bookmarkInner))),
  'bookmark_s.png': icon(red, polygon(bookmarkOutline)),
  'share.png': icon(grey, share),
  'video.png': {
    width: 24,
    height: 24,
    scale: iconScale,
    layers: [
      { shape: circle(12, 12, 11), paint: [0, 0, 0, 150] },
      { shape: ring(12, 12, 11, 1.3), paint: white },
      {
        shape: polygon([
          [9.5, 7],
          [9.5, 17],
          [17.5, 12],
        ]),
        paint: white,
      },
    ],
  },
  // 16:9, like the pictures it stands in for.
  'place_holder.png': {
    width: 160,
    height: 90,
    scale: 3,
    background: [238, 238, 238, 255],
    layers: [
      {
        shape: minus(rect(58, 22, 102, 68, 4), rect(62, 26, 98, 64, 2)),
        paint: [189, 189, 189, 255],
      },
      {
        shape: polygon([
          [64, 62],
          [76, 44],
          [84, 54],
          [89, 48],
          [96, 62],
        ]),
        paint: [189, 189, 189, 255],
      },
      { shape: circle(89, 35, 4), paint: [189, 189, 189, 255] },
    ],
  },
  // The splash draws its logo into a 150 x 200 box: the same 3 : 4, at three times that size.
  'splash_logo.png': logo(450, 32),
  'logo_kyp.png': logo(140),
  // Portrait background of the splash screen: a pale warm wash with two soft red circles, light
  // enough everywhere for the black name under the logo (contrast well above 4.5:1).
  'intro.png': {
    width: 90,
    height: 160,
    scale: 8,
    background: (_x, y) => mix([255, 255, 255, 255], [236, 230, 229, 255], y / 160),
    layers: [
      { shape: circle(85, 20, 38), paint: [211, 47, 47, 26] },
      { shape: circle(5, 150, 46), paint: [211, 47, 47, 20] },
    ],
  },
  'back.png': icon(grey, backArrow),
  'search.png': icon(grey, search),
  'settings.png': icon(grey, gear),
  'global.png': icon(lightGrey, globe),
  'global_s.png': icon(red, globe),
  'news.png': icon(lightGrey, newspaper),
  'news_s.png': icon(red, newspaper),
  'mic.png': icon(lightGrey, microphone),
  'mic_s.png': icon(red, microphone),
  'choice.png': icon(lightGrey, heart),
  'choice_s.png': icon(red, heart),
  'star.png': icon(lightGrey, star),
  'star_s.png': icon(red, star),
  'telegram.png': badge([41, 160, 218, 255], paperPlane),
  'insta.png': badge(
    (x, y) => mix([123, 31, 162, 255], [245, 124, 0, 255], (x + y) / 48),
    photoCamera,
    rect(0.5, 0.5, 23.5, 23.5, 6),
  ),
  'twitter.png': badge([29, 161, 242, 255], bird),
  'robica.png': badge([106, 27, 154, 255], hexagonOutline),
  'bale.png': badge([46, 160, 67, 255], speechBubble),
  'sorosh.png': badge([0, 131, 143, 255], wave),
  'file.png': icon(red, document),
  'picture.png': icon(red, camera),
  'film.png': icon(red, filmCamera),
  'picture-1.png': overlayMark(pictureMark),
  'film-1.png': overlayMark(filmMark),
  'profile.png': profile,
};

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'lib', 'assets');
mkdirSync(outDir, { recursive: true });
for (const [name, picture] of Object.entries(pictures)) {
  const png = render(picture);
  writeFileSync(join(outDir, name), png);
  console.log(`${name}: ${png.length} bytes`);
}

// Merchant logos and header images of the sandbox, drawn in code as small PNG files: a coloured
// rounded square with a white shape for logos, a diagonal gradient for backgrounds. Colours come
// from the merchant id, so every merchant looks different and always the same.
import { deflateSync } from 'node:zlib';

export type ImageKind = 'logo' | 'background';

// Logos at twice the size the app draws them (a 40x40 square in a merchant's row), so a phone's
// screen gets every pixel it shows and no more.
const SIZES: Record<ImageKind, { width: number; height: number }> = {
  logo: { width: 80, height: 80 },
  background: { width: 320, height: 240 },
};

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** 8-bit truecolour PNG; `channels` 3 (RGB) or 4 (RGBA), pixels row after row. */
export function encodePng(width: number, height: number, channels: 3 | 4, pixels: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  // Compression, filter and interlace methods: all 0.
  const stride = width * channels;
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

type Rgb = [number, number, number];

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

// The golden angle spreads consecutive ids around the colour wheel.
const hueOf = (id: number): number => (id * 137.508) % 360;

/** Fraction of the pixel centre's neighbourhood inside the shape, for softer edges. */
function coverage(inside: (x: number, y: number) => boolean, x: number, y: number): number {
  let hits = 0;
  for (const dx of [0.25, 0.75]) for (const dy of [0.25, 0.75]) if (inside(x + dx, y + dy)) hits++;
  return hits / 4;
}

function drawLogo(id: number): Uint8Array {
  const { width, height } = SIZES.logo;
  const pixels = new Uint8Array(width * height * 4);
  const colour = hsl(hueOf(id), 0.6, 0.48);
  // The shapes are drawn on a 96-unit square, scaled to the logo's size.
  const unit = width / 96;
  const inset = 4 * unit;
  const radius = 18 * unit;
  const insideSquare = (x: number, y: number): boolean => {
    const cx = Math.min(Math.max(x, inset + radius), width - inset - radius);
    const cy = Math.min(Math.max(y, inset + radius), height - inset - radius);
    return (
      (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2 &&
      x >= inset &&
      x <= width - inset &&
      y >= inset &&
      y <= height - inset
    );
  };
  const shapes: ((x: number, y: number) => boolean)[] = [
    (x, y) => (x - 48) ** 2 + (y - 48) ** 2 <= 22 ** 2,
    (x, y) => y >= 26 && y <= 70 && Math.abs(x - 48) <= ((y - 26) / 44) * 26,
    (x, y) => Math.abs(x - 48) + Math.abs(y - 48) <= 26,
    (x, y) => Math.abs(x - 48) <= 20 && Math.abs(y - 48) <= 20,
  ];
  const unitShape = shapes[id % shapes.length];
  const shape = (x: number, y: number) => unitShape(x / unit, y / unit);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const square = coverage(insideSquare, x, y);
      const mark = coverage(shape, x, y);
      const p = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) pixels[p + c] = Math.round(colour[c] * (1 - mark) + 255 * mark);
      pixels[p + 3] = Math.round(255 * square);
    }
  }
  return encodePng(width, height, 4, pixels);
}

function drawBackground(id: number): Uint8Array {
  const { width, height } = SIZES.background;
  const pixels = new Uint8Array(width * height * 3);
  const from = hsl(hueOf(id), 0.55, 0.62);
  const to = hsl(hueOf(id) + 50, 0.65, 0.38);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / (width - 1) + y / (height - 1)) / 2;
      const p = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) pixels[p + c] = Math.round(from[c] * (1 - t) + to[c] * t);
    }
  }
  return encodePng(width, height, 3, pixels);
}

// Ids come from request paths; the cache is bounded so that odd ids cannot grow it for ever.
const CACHE_LIMIT = 4000;
const cache = new Map<string, Uint8Array>();

export function renderImage(kind: ImageKind, id: number): Uint8Array {
  const safeId = Number.isFinite(id) ? Math.abs(Math.trunc(id)) : 0;
  const key = `${kind}:${safeId}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const png = kind === 'logo' ? drawLogo(safeId) : drawBackground(safeId);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}

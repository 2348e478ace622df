/*
 * Reads the PNG files drawn by `renderImage` back and checks both their structure and chosen
 * pixels. `readPng` splits a file into chunks, and `decode` inflates the image data and offers a
 * `pixel` reader on top of it. The reader understands just what the encoder writes: 8 bits per
 * channel and rows without a filter. Chunk checksums are recomputed with the same `crc32` that
 * wrote them, so a separate test ties that function to a known value.
 */
import { inflateSync } from 'node:zlib';
import { crc32, renderImage } from './images';

interface Chunk {
  type: string;
  data: Uint8Array;
  crcOk: boolean;
}

/**
 * Starts after the 8-byte signature. A chunk takes 12 bytes besides its data: length, type and
 * CRC, 4 each. IHDR at offset 8 with 13 data bytes therefore puts the next chunk at 33. The CRC
 * covers type and data, not the length.
 */
function readPng(png: Uint8Array): Chunk[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Chunk[] = [];
  for (let offset = 8; offset < png.length;) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...png.subarray(offset + 4, offset + 8));
    const data = png.subarray(offset + 8, offset + 8 + length);
    const crc = view.getUint32(offset + 8 + length);
    chunks.push({ type, data, crcOk: crc === crc32(png.subarray(offset + 4, offset + 8 + length)) });
    offset += 12 + length;
  }
  return chunks;
}

function decode(png: Uint8Array) {
  const chunks = readPng(png);
  const header = new DataView(chunks[0].data.buffer, chunks[0].data.byteOffset, 13);
  const width = header.getUint32(0);
  const height = header.getUint32(4);
  const channels = chunks[0].data[9] === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * channels + 1;
  // A row begins with one filter byte, hence the `+ 1`. In an 80-pixel RGBA logo the stride is
  // 321, so pixel (8, 40) starts at 40 * 321 + 1 + 32 = 12873.
  const pixel = (x: number, y: number) => [
    ...raw.subarray(y * stride + 1 + x * channels, y * stride + 1 + (x + 1) * channels),
  ];
  return { chunks, width, height, channels, raw, stride, pixel };
}

describe('renderImage', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it.each([
    ['logo', 80, 80, 4],
    ['background', 320, 240, 3],
  ] as const)('draws a %s as a valid %ix%i PNG', (kind, width, height, channels) => {
    const png = renderImage(kind, 42);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const image = decode(png);
    expect(image.chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(image.chunks.every((c) => c.crcOk)).toBe(true);
    expect(image.chunks[0].data).toHaveLength(13);
    expect([image.width, image.height, image.channels, image.chunks[0].data[8]]).toEqual([
      width,
      height,
      channels,
      8,
    ]);
    expect(image.raw).toHaveLength(image.stride * height);
    // `pixel` reads the raw bytes as colours, which is right only while each row has filter type
    // 0.
    for (let y = 0; y < height; y++) expect(image.raw[y * image.stride]).toBe(0);
  });

  it('draws a logo as an opaque coloured rounded square with a white mark, clear at the corners', () => {
    // Id 8 picks the first of the four marks (8 % 4 = 0), a circle in the centre. It covers (40,
    // 40) and leaves (8, 40) in the plain square colour.
    const { pixel } = decode(renderImage('logo', 8));
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(79, 79)[3]).toBe(0);
    expect(pixel(5, 5)[3]).toBe(0); // cut by the rounded corner
    const edge = pixel(8, 40);
    expect(edge[3]).toBe(255);
    expect(edge.slice(0, 3)).not.toEqual([255, 255, 255]);
    expect(pixel(40, 40)).toEqual([255, 255, 255, 255]);
  });

  it('draws a background as a gradient', () => {
    const { pixel } = decode(renderImage('background', 8));
    expect(pixel(0, 0)).not.toEqual(pixel(319, 239));
    expect(pixel(160, 120)).not.toEqual(pixel(0, 0));
  });

  it('derives the colours from the id, always the same', () => {
    // Samples a point left of the mark for both ids, so the colours compared come from the hue and
    // not from the white shape.
    const colour = (id: number) => decode(renderImage('logo', id)).pixel(8, 40);
    expect(colour(1)).not.toEqual(colour(2));
    const again = renderImage('background', 77);
    // `toBe` asks for the same array, not an equal one: the second call must come from the cache.
    expect(renderImage('background', 77)).toBe(again);
    expect(Buffer.from(renderImage('logo', 1)).equals(Buffer.from(renderImage('logo', 1)))).toBe(true);
  });

  // The ids are normalised before drawing: NaN becomes 0, -5 becomes 5 and 3.7 becomes 3.
  it.each([Number.NaN, -5, 3.7])('draws something for the odd id %p', (id) => {
    expect(decode(renderImage('logo', id)).width).toBe(80);
  });
});

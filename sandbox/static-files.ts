// The files of the web build as a browser should get them: compressed as it asks (brotli or
// gzip, precompressed next to each file at build time, else compressed once here and kept),
// hashed files cached for a year, everything else revalidated on each use.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync, readdirSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Formats that shrink when compressed; images and WOFF fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

/** Below this a compressed answer saves less than its own headers cost. */
const MIN_COMPRESSED_SIZE = 512;

export type Encoding = 'br' | 'gzip';

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** "name.0123abcd….png", "name.0123abcd…@2x.png", "index-0123abcd….js": the name changes with the content. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path) ? IMMUTABLE : REVALIDATE;
}

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}

/** The best encoding the browser accepts of those offered, by its q-values (br wins ties). */
export function chooseEncoding(
  acceptEncoding: string | null | undefined,
  offered: Encoding[],
): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q) || 0);
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

export function compress(bytes: Uint8Array, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipSync(bytes, { level: 9 });
}

/**
 * Writes "file.br" and "file.gz" beside every compressible file of the build that they make
 * smaller; yields how many files were compressed.
 */
export function precompressDir(dir: string): number {
  let count = 0;
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && isCompressible(path)) {
        const bytes = readFileSync(path);
        if (bytes.length < MIN_COMPRESSED_SIZE) continue;
        for (const encoding of ['br', 'gzip'] as const) {
          const packed = compress(bytes, encoding);
          if (packed.length < bytes.length) writeFileSync(path + SUFFIX[encoding], packed);
        }
        count++;
      }
    }
  };
  walk(dir);
  return count;
}

interface Variant {
  bytes: Uint8Array;
  encoding?: Encoding;
}

interface FileEntry {
  /** Size and modification time: a rebuilt file is read again. */
  stamp: string;
  etag: string;
  plain: Uint8Array;
  packed: Partial<Record<Encoding, Uint8Array | null>>;
}

/**
 * Answers GET and HEAD for the files under `root`; `undefined` when there is no such file, so
 * the caller can go on to its own answer.
 */
export function createStaticFiles(root: string) {
  const base = resolve(root);
  const entries = new Map<string, FileEntry>();

  const fileOf = (pathname: string): string | undefined => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const path = resolve(base, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded));
    // Nothing outside the build, and never its precompressed copies by their own names.
    if (path !== base && !path.startsWith(base + sep)) return undefined;
    if (/\.(br|gz)$/.test(path) && existsSync(path.replace(/\.(br|gz)$/, ''))) return undefined;
    try {
      return statSync(path).isFile() ? path : undefined;
    } catch {
      return undefined;
    }
  };

  const entryOf = (path: string): FileEntry => {
    const stat = statSync(path);
    const stamp = `${stat.size}-${stat.mtimeMs}`;
    const known = entries.get(path);
    if (known && known.stamp === stamp) return known;
    const plain = readFileSync(path);
    const etag = `"${createHash('sha1').update(plain).digest('base64url').slice(0, 27)}"`;
    const entry: FileEntry = { stamp, etag, plain, packed: {} };
    entries.set(path, entry);
    return entry;
  };

  const packedOf = (path: string, entry: FileEntry, encoding: Encoding): Uint8Array | null => {
    const known = entry.packed[encoding];
    if (known !== undefined) return known;
    let packed: Uint8Array | null = null;
    if (isCompressible(path) && entry.plain.length >= MIN_COMPRESSED_SIZE) {
      const prebuilt = path + SUFFIX[encoding];
      packed =
        existsSync(prebuilt) && statSync(prebuilt).mtimeMs >= statSync(path).mtimeMs
          ? readFileSync(prebuilt)
          : compress(entry.plain, encoding);
      if (packed.length >= entry.plain.length) packed = null;
    }
    entry.packed[encoding] = packed;
    return packed;
  };

  const variantOf = (path: string, entry: FileEntry, acceptEncoding: string | null): Variant => {
    if (!isCompressible(path)) return { bytes: entry.plain };
    const offered = (['br', 'gzip'] as const).filter((encoding) => packedOf(path, entry, encoding));
    const encoding = chooseEncoding(acceptEncoding, offered);
    return encoding ? { bytes: packedOf(path, entry, encoding)!, encoding } : { bytes: entry.plain };
  };

  /** The answer for one file of the build, found by its path or given. */
  const answer = (request: Request, path: string, cacheControl = cacheControlFor(path)): Response => {
    const entry = entryOf(path);
    const headers = new Headers({
      'Content-Type': contentTypeOf(path),
      'Cache-Control': cacheControl,
      ETag: entry.etag,
    });
    if (isCompressible(path)) headers.set('Vary', 'Accept-Encoding');
    const ifNoneMatch = request.headers.get('If-None-Match');
    if (ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === entry.etag)) {
      return new Response(null, { status: 304, headers });
    }
    const variant = variantOf(path, entry, request.headers.get('Accept-Encoding'));
    if (variant.encoding) headers.set('Content-Encoding', variant.encoding);
    headers.set('Content-Length', String(variant.bytes.length));
    const body = request.method === 'HEAD' ? null : new Uint8Array(variant.bytes);
    return new Response(body, { headers });
  };

  return {
    /** The file at the request's path, or `undefined`. */
    serve(request: Request): Response | undefined {
      if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
      const path = fileOf(new URL(request.url).pathname);
      return path ? answer(request, path) : undefined;
    },
    /** A file of the build for another address (the app's page for every route). */
    serveFile(request: Request, name: string): Response | undefined {
      const path = join(base, name);
      return existsSync(path) ? answer(request, path, REVALIDATE) : undefined;
    },
  };
}

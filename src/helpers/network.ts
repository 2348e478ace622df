// Every request to the service goes through here: the app's identification headers, the time
// limit, and the raw answer. Status codes and decoding are the stores' business.
import { platform } from '../platform';
import type { HttpMethod } from '../platform/ports';
import { NetworkException, TimeoutException } from './errors';
import { appGlobals, type AppIdentity } from './globals';

export const REQUEST_TIME_LIMIT_MS = 60_000;

export interface RawResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
  contentLength: number;
  /** The body read in the charset its "Content-Type" names, Latin-1 when it names none. */
  readonly body: string;
}

export type Headers = Record<string, string>;

function addAppHeaders(headers: Headers, identity: AppIdentity): void {
  headers['qv-version'] = identity.appVersion;
  headers['qv-build'] = identity.appBuildNumber;
  headers['qv-platform'] = identity.appPlatform;
}

async function send(
  method: HttpMethod,
  url: string,
  headers: Headers,
  body?: string,
  identity: AppIdentity = appGlobals,
): Promise<RawResponse> {
  addAppHeaders(headers, identity);
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new TimeoutException(`No answer within ${REQUEST_TIME_LIMIT_MS / 1000} seconds`));
    }, REQUEST_TIME_LIMIT_MS);
  });
  try {
    const response = await Promise.race([
      platform().http.send({ method, url, headers: { ...headers }, body, signal: controller.signal }),
      timeLimit,
    ]);
    return toRawResponse(response.status, response.headers, response.bytes);
  } catch (error) {
    if (timedOut || error instanceof TimeoutException) throw new TimeoutException('Request timed out');
    if (error instanceof NetworkException) throw error;
    throw new NetworkException(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

function toRawResponse(status: number, headers: Record<string, string>, bytes: Uint8Array): RawResponse {
  let decoded: string | undefined;
  return {
    status,
    headers,
    bytes,
    contentLength: bytes.length,
    get body() {
      decoded ??= decodeBody(bytes, headers['content-type']);
      return decoded;
    },
  };
}

export const QuelvoNetworkUtility = {
  /**
   * A GET; the three "qv-" headers are added into the given map, from the app's identity as
   * start-up read it, or from `identity` for a request sent before start-up has read it.
   */
  get(url: string, headers: Headers = {}, identity?: AppIdentity): Promise<RawResponse> {
    return send('GET', url, headers, undefined, identity);
  },
  /** A POST; the three "qv-" headers are added into the given map. */
  post(url: string, headers: Headers, body?: string): Promise<RawResponse> {
    return send('POST', url, headers, body);
  },
};

// ---------------------------------------------------------------------------------------------
// Reading the body

/** The "charset" parameter of a Content-Type value, lower case; undefined when there is none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      return value === '' ? undefined : value.toLowerCase();
    }
  }
  return undefined;
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const ASCII_NAMES = new Set(['us-ascii', 'ascii']);

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset && UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
  if (charset && ASCII_NAMES.has(charset)) return decodeAscii(bytes);
  // No charset, Latin-1 by name, or one we do not know: Latin-1, which reads every byte.
  return decodeLatin1(bytes);
}

const CHUNK = 0x8000;

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const masked = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) masked[i] = bytes[i] & 0x7f;
  return decodeLatin1(masked);
}

export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

// ---------------------------------------------------------------------------------------------
// Addresses

export type QueryValue = string | number | boolean | null | undefined;

/**
 * "?a=1&b=x" from ordered pairs, every value percent-encoded, so that no value can add or change
 * a parameter. Absent values are written empty.
 */
export function queryString(params: [string, QueryValue][]): string {
  if (params.length === 0) return '';
  return (
    '?' +
    params
      .map(
        ([name, value]) =>
          `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`,
      )
      .join('&')
  );
}

/** The query of an address as sent, without "?", or the empty text (what a GET's "qv-check" covers). */
export function queryOf(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return '';
  const hash = url.indexOf('#', mark);
  return hash < 0 ? url.slice(mark + 1) : url.slice(mark + 1, hash);
}

// The usual shape of a store operation, shared by every store: build the address, send, read
// the body as JSON in its charset, decode it with the record's schema.
import type { output, ZodMiniType } from 'zod/mini';
import { apiBase } from '../config';
import { calculateQvCheck } from './qv-check';
import {
  QuelvoNetworkUtility,
  queryString,
  type Headers,
  type QueryValue,
  type RawResponse,
} from './network';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The address of an operation: base + path + the percent-encoded query. */
export function serviceUrl(path: string, query: [string, QueryValue][] = []): string {
  return apiBase() + path + queryString(query);
}

export function bearer(token: string | undefined | null): Headers {
  return { Authorization: `Bearer ${token ?? ''}` };
}

/** The body read as JSON, whatever the status. Throws on a body that is not JSON. */
export function readJson(response: RawResponse): unknown {
  return JSON.parse(response.body);
}

export function decodeWith<S extends ZodMiniType>(schema: S, value: unknown): output<S> {
  return schema.parse(value);
}

/**
 * A POST with a JSON body. The body is serialised once, so the text that "qv-check" covers is
 * exactly the text sent.
 */
export function postJson(
  url: string,
  headers: Headers,
  body: unknown,
  options: { qvCheck?: boolean } = {},
): Promise<RawResponse> {
  const text = JSON.stringify(body);
  headers['Content-Type'] = JSON_CONTENT_TYPE;
  if (options.qvCheck) headers['qv-check'] = calculateQvCheck(text);
  return QuelvoNetworkUtility.post(url, headers, text);
}

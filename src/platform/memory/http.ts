// The HTTP transport of the memory platform: records every request and answers it from a
// scripted failure, a handler, or an in-process `fetch` (the sandbox's `app.fetch`).
import type { HttpRequest, HttpResponse, HttpTransport } from '../ports';

export type HttpHandler = (request: HttpRequest) => Promise<HttpResponse>;
export type FetchFunction = (request: Request) => Promise<Response>;

/** A request as recorded: what the app sent, without its abort signal. */
export type RecordedRequest = Omit<HttpRequest, 'signal'>;

export interface MemoryHttp extends HttpTransport {
  /** Every request sent, in order. */
  readonly requests: RecordedRequest[];
  /** Answers later requests with this handler instead of `fetch`; `undefined` goes back to `fetch`. */
  respondWith(handler: HttpHandler | undefined): void;
  /** The next request rejects with this error (queued: call twice for two requests). */
  failNext(error: unknown): void;
}

export function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

/** Runs the operation, rejecting with an `AbortError` as soon as the signal fires. */
export function abortable<T>(signal: AbortSignal | undefined, operation: () => Promise<T>): Promise<T> {
  if (signal?.aborted) return Promise.reject(abortError());
  const pending = new Promise<T>((resolve) => resolve(operation()));
  if (!signal) return pending;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    pending.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

export async function sendThroughFetch(
  fetchFunction: FetchFunction,
  request: HttpRequest,
): Promise<HttpResponse> {
  const init: RequestInit = { method: request.method, headers: request.headers, signal: request.signal };
  if (request.body !== undefined && request.method !== 'GET') init.body = request.body;
  const response = await fetchFunction(new Request(request.url, init));
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, bytes };
}

export function createMemoryHttp(fetchFunction?: FetchFunction): MemoryHttp {
  const requests: RecordedRequest[] = [];
  const failures: unknown[] = [];
  let handler: HttpHandler | undefined;

  function answer(request: HttpRequest): Promise<HttpResponse> {
    if (failures.length > 0) return Promise.reject(failures.shift());
    if (handler) return handler(request);
    if (fetchFunction) return sendThroughFetch(fetchFunction, request);
    return Promise.reject(new TypeError('Network request failed'));
  }

  return {
    requests,
    respondWith(next) {
      handler = next;
    },
    failNext(error) {
      failures.push(error);
    },
    send(request) {
      const recorded: RecordedRequest = {
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
      };
      if (request.body !== undefined) recorded.body = request.body;
      requests.push(recorded);
      return abortable(request.signal, () => answer(request));
    },
  };
}

/** An answer for `respondWith` handlers; a text body is encoded as UTF-8. */
export function httpResponse(
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
): HttpResponse {
  const lowerCased: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lowerCased[name.toLowerCase()] = value;
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return { status, headers: lowerCased, bytes };
}

/** A JSON answer with the service's "Content-Type". */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return httpResponse(status, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8' });
}

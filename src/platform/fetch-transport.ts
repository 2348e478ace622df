// The HTTP transport over the runtime's `fetch`, shared by the phone and the browser builds.
import type { HttpResponse, HttpTransport } from './ports';

export function createFetchTransport(
  fetchFunction: typeof fetch = (input, init) => fetch(input, init),
): HttpTransport {
  return {
    async send(request): Promise<HttpResponse> {
      const init: RequestInit = { method: request.method, headers: request.headers, signal: request.signal };
      if (request.body !== undefined && request.method !== 'GET') init.body = request.body;
      // Connection failures reject (TypeError) and an aborted signal rejects with an AbortError.
      const response = await fetchFunction(request.url, init);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers, bytes };
    },
  };
}

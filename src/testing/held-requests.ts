// Holds an answer of the in-process sandbox back until a test lets it go, so a test can change the
// session while the answer is on its way.
import { sendThroughFetch } from '../platform/memory/http';
import type { HttpResponse } from '../platform/ports';
import type { SandboxSession } from './sandbox-session';

export interface HeldRequest {
  /** Resolves once the request has been sent (and is being held). */
  readonly sent: Promise<void>;
  /** Lets the answer through: the sandbox's own, or `answer` when given. */
  release(): void;
}

/**
 * Holds the next request whose path (under "/quelvo") is `path`; every other request is answered
 * by the sandbox as usual. The held request reaches the sandbox only on release, so it is answered
 * as the service would answer it then.
 */
export function holdNext(session: SandboxSession, path: string, answer?: () => HttpResponse): HeldRequest {
  const forward = (request: Parameters<typeof sendThroughFetch>[1]) =>
    sendThroughFetch((fetchRequest) => session.sandbox.fetch(fetchRequest), request);
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let markSent: () => void = () => {};
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  let held = false;
  session.platform.http.respondWith(async (request) => {
    if (held || new URL(request.url).pathname !== `/quelvo${path}`) return forward(request);
    held = true;
    markSent();
    await released;
    return answer ? answer() : forward(request);
  });
  return { sent, release };
}

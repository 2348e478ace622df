// The browser's stand-in for Firebase Cloud Messaging: the sandbox gives this browser a device
// token and sends it push messages, and links for the running app, over one server-sent event
// stream. The token is kept in the browser, so the service's registration stays valid across
// reloads.
import type { DebugLog } from '../ports';
import { DEVICE_TOKEN_KEY } from '../../stored-keys';

export type SandboxEventKind = 'push' | 'link';

export interface SandboxPushChannel {
  /** This browser's device token; registered with the sandbox once per page. */
  token(): Promise<string>;
  /** Tells each event of the kind; events that arrive before the first listener wait for it. */
  on(kind: SandboxEventKind, listener: (data: unknown) => void): () => void;
}

/** The browser facilities the channel needs, handed in so tests can play them. */
export interface SandboxPushEnvironment {
  origin: () => string;
  log: DebugLog;
  fetch: typeof fetch;
  EventSource: new (url: string) => EventSourceLike;
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** How long to wait before a closed stream is opened again. */
  retryMs?: number;
}

export interface EventSourceLike {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

const CLOSED = 2;

export function createSandboxPushChannel(env: SandboxPushEnvironment): SandboxPushChannel {
  let registration: Promise<string> | undefined;
  let source: EventSourceLike | undefined;
  const listeners: Record<SandboxEventKind, Set<(data: unknown) => void>> = {
    push: new Set(),
    link: new Set(),
  };
  const waiting: Record<SandboxEventKind, unknown[]> = { push: [], link: [] };

  const register = async (): Promise<string> => {
    const known = env.storage?.getItem(DEVICE_TOKEN_KEY) ?? null;
    const response = await env.fetch(`${env.origin()}/sandbox-push/devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ Token: known }),
    });
    if (!response.ok) throw new Error(`The sandbox refused a device token (${response.status})`);
    const answer = (await response.json()) as { Token?: unknown };
    if (typeof answer.Token !== 'string' || answer.Token === '') throw new Error('No device token');
    env.storage?.setItem(DEVICE_TOKEN_KEY, answer.Token);
    return answer.Token;
  };

  const token = () => {
    registration ??= register().catch((error: unknown) => {
      registration = undefined;
      throw error;
    });
    return registration;
  };

  const deliver = (kind: SandboxEventKind, raw: unknown) => {
    let data: unknown;
    try {
      data = JSON.parse(String(raw));
    } catch {
      env.log.write(`An unreadable ${kind} event from the sandbox was dropped`);
      return;
    }
    if (listeners[kind].size === 0) waiting[kind].push(data);
    else for (const listener of [...listeners[kind]]) listener(data);
  };

  const connect = async () => {
    if (source) return;
    let device: string;
    try {
      device = await token();
    } catch (error) {
      env.log.write(`No push stream: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (source) return;
    const opened = new env.EventSource(
      `${env.origin()}/sandbox-push/stream?token=${encodeURIComponent(device)}`,
    );
    source = opened;
    opened.addEventListener('push', (event) => deliver('push', event.data));
    opened.addEventListener('link', (event) => deliver('link', event.data));
    opened.addEventListener('error', () => {
      // The browser retries a dropped stream by itself; a refused one (a sandbox restarted
      // without this token) is closed: register again and reopen after a pause.
      if (opened.readyState !== CLOSED || source !== opened) return;
      opened.close();
      source = undefined;
      env.storage?.removeItem(DEVICE_TOKEN_KEY);
      registration = undefined;
      env.log.write('The push stream was closed by the sandbox; reconnecting with a new device token');
      setTimeout(() => void connect(), env.retryMs ?? 5000);
    });
  };

  return {
    token,
    on(kind, listener) {
      const entry = (data: unknown) => listener(data);
      listeners[kind].add(entry);
      for (const data of waiting[kind].splice(0)) entry(data);
      void connect();
      return () => {
        listeners[kind].delete(entry);
      };
    },
  };
}

// What the sandbox plays of Firebase for the browser build: device tokens for browsers, the
// stream that carries their push messages (and links for the running app), and the remote
// configuration. Tests send messages and links and set remote values through sandbox/control.ts.
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { randomBytes } from '@noble/hashes/utils.js';
import {
  absoluteUrl,
  isObject,
  json,
  readJsonBody,
  refuse,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import type { Json, JsonObject } from '../json';
import { findMemberByEmail } from '../state';
import { base64url } from '../tokens';

export type StreamEventKind = 'push' | 'link';

interface StreamEvent {
  kind: StreamEventKind;
  data: Json;
}

type Send = (event: StreamEvent) => void;

interface BrowserDevice {
  token: string;
  streams: Set<Send>;
  /** Messages sent while no stream was open: delivered when one opens, as the push service does. */
  queue: StreamEvent[];
}

/** A message as a test asks for it; the data entries travel as texts, as the push service's do. */
export interface PushRequest {
  title?: string;
  body?: string;
  mid?: number | string;
  gid?: number | string;
  end?: string;
  messageId?: string;
  /** Further data entries. */
  data?: Record<string, string>;
  /** false sends a message without a notification part. */
  notification?: boolean;
}

export interface PushSent {
  messageId: string;
  /** How many of the member's browsers it was sent to. */
  devices: number;
}

export interface DeviceState {
  token: string;
  connected: boolean;
  queued: number;
}

const KEEP_ALIVE_MS = 15_000;

/** The browsers known to the sandbox and what is published for them. Outlives a reset. */
export class PushHub {
  private devices = new Map<string, BrowserDevice>();
  /** Remote configuration values set by tests; none at first. */
  readonly remoteValues = new Map<string, number>();
  private sent = 0;

  /** A known token is kept; anything else gets a new one. */
  register(known: unknown): string {
    if (typeof known === 'string' && this.devices.has(known)) return known;
    const token = `sandbox-device:${base64url(randomBytes(24))}`;
    this.devices.set(token, { token, streams: new Set(), queue: [] });
    return token;
  }

  isKnown(token: string | undefined): token is string {
    return token !== undefined && this.devices.has(token);
  }

  /** Opens a stream for the device; yields how to close it. Waiting messages go out first. */
  connect(token: string, send: Send): () => void {
    const device = this.devices.get(token);
    if (!device) throw new Error(`Unknown device ${token}`);
    device.streams.add(send);
    for (const event of device.queue.splice(0)) send(event);
    return () => {
      device.streams.delete(send);
    };
  }

  private deliver(device: BrowserDevice, event: StreamEvent): void {
    if (device.streams.size === 0) device.queue.push(event);
    else for (const send of [...device.streams]) send(event);
  }

  /** Sends a message to each of the tokens the sandbox knows; yields how many. */
  push(tokens: Iterable<string>, message: JsonObject): number {
    let reached = 0;
    for (const token of new Set(tokens)) {
      const device = this.devices.get(token);
      if (!device) continue;
      this.deliver(device, { kind: 'push', data: message });
      reached += 1;
    }
    return reached;
  }

  /** A link for the running app: to one device, or to every browser with an open stream. */
  link(url: string, token?: string): number {
    const targets =
      token === undefined
        ? [...this.devices.values()].filter((device) => device.streams.size > 0)
        : [this.devices.get(token)].filter((device): device is BrowserDevice => device !== undefined);
    for (const device of targets) this.deliver(device, { kind: 'link', data: { url } });
    return targets.length;
  }

  nextMessageId(now: Date): string {
    this.sent += 1;
    return `0:${now.getTime()}%sandbox${this.sent}`;
  }

  state(): DeviceState[] {
    return [...this.devices.values()].map((device) => ({
      token: device.token,
      connected: device.streams.size > 0,
      queued: device.queue.length,
    }));
  }

  /** Back to the start for tests: no waiting messages, no remote values. Browsers stay known. */
  reset(): void {
    for (const device of this.devices.values()) device.queue = [];
    this.remoteValues.clear();
  }
}

const hubs = new WeakMap<SandboxContext, PushHub>();

/** The one hub of a sandbox. */
export function pushHub(ctx: SandboxContext): PushHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = new PushHub();
    hubs.set(ctx, hub);
  }
  return hub;
}

/** The message the push service delivers for a test's request. */
export function pushMessage(request: PushRequest, messageId: string): JsonObject {
  const data: Record<string, string> = { ...(request.data ?? {}) };
  for (const key of ['mid', 'gid', 'end'] as const) {
    const value = request[key];
    if (value !== undefined && value !== null) data[key] = String(value);
  }
  const message: JsonObject = {
    messageId: request.messageId ?? messageId,
    data,
  };
  if (request.notification !== false) {
    message.notification = {
      ...(request.title !== undefined ? { title: request.title } : {}),
      ...(request.body !== undefined ? { body: request.body } : {}),
      android: { channelId: 'quelvo_news' },
    };
  }
  return message;
}

/** Sends a message to every browser the member registered; undefined for an unknown member. */
export function sendPush(ctx: SandboxContext, email: string, request: PushRequest): PushSent | undefined {
  const member = findMemberByEmail(ctx.state.members, email);
  if (!member) return undefined;
  const message = pushMessage(request, pushHub(ctx).nextMessageId(ctx.now()));
  const tokens = ctx.state.pushes.filter((push) => push.idUser === member.idUser).map((push) => push.Token);
  return { messageId: message.messageId as string, devices: pushHub(ctx).push(tokens, message) };
}

/** A link for the running app; a path is taken on the sandbox's public origin. */
export function sendLink(ctx: SandboxContext, link: string, token?: string): number {
  return pushHub(ctx).link(absoluteUrl(ctx, link), token);
}

/** Checks a test's message request; a text says what is wrong. */
export function parsePushRequest(value: unknown): PushRequest | string {
  if (!isObject(value)) return 'body must be a JSON object';
  for (const key of ['title', 'body', 'end', 'messageId'] as const) {
    if (value[key] !== undefined && typeof value[key] !== 'string') return `${key} must be a text`;
  }
  for (const key of ['mid', 'gid'] as const) {
    const entry = value[key];
    if (entry !== undefined && typeof entry !== 'string' && typeof entry !== 'number')
      return `${key} must be a number or a text`;
  }
  if (value.data !== undefined) {
    if (!isObject(value.data) || Object.values(value.data).some((entry) => typeof entry !== 'string'))
      return 'data must be an object of texts';
  }
  if (value.notification !== undefined && typeof value.notification !== 'boolean')
    return 'notification must be true or false';
  return value as PushRequest;
}

/** The routes a browser running the app uses (not test-only: `npm start` serves them too). */
export function pushRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();

  routes.post('/devices', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return body.response;
    const known = isObject(body.value) ? body.value.Token : undefined;
    return json(c, { Token: pushHub(ctx).register(known) });
  });

  routes.get('/stream', (c) => {
    const token = c.req.query('token');
    const hub = pushHub(ctx);
    if (!hub.isKnown(token)) return refuse(c, 404, 'Dispositivo sconosciuto');
    return streamSSE(c, async (stream) => {
      let closeStream: () => void = () => undefined;
      const ended = new Promise<void>((resolve) => {
        closeStream = resolve;
      });
      const keepAlive = setInterval(() => void stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      keepAlive.unref?.();
      const disconnect = hub.connect(token, (event) => {
        void stream.writeSSE({ event: event.kind, data: JSON.stringify(event.data) });
      });
      stream.onAbort(() => {
        clearInterval(keepAlive);
        disconnect();
        closeStream();
      });
      // A short reconnection delay: the browser comes back quickly after a dropped connection.
      await stream.write('retry: 2000\n\n');
      await ended;
    });
  });

  return routes;
}

/** The remote value that holds the lowest build of the app that may still run. */
export const REQUIRED_BUILD_KEY = 'requiredBuildNumberAndroid';

/** Firebase Remote Config's answer: only the values that are set. */
export function remoteConfigRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  routes.get('/remote-config', (c) => json(c, Object.fromEntries(pushHub(ctx).remoteValues)));
  return routes;
}

/** Sets remote values for tests: a number sets a key, null removes it. */
export function setRemoteValues(ctx: SandboxContext, values: unknown): JsonObject | string {
  if (!isObject(values)) return 'body must be a JSON object';
  const entries = Object.entries(values);
  if (entries.some(([, value]) => value !== null && !Number.isSafeInteger(value)))
    return 'values must be whole numbers or null';
  const remote = pushHub(ctx).remoteValues;
  for (const [key, value] of entries) {
    if (value === null) remote.delete(key);
    else remote.set(key, value as number);
  }
  return Object.fromEntries(remote);
}

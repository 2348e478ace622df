// Serves the sandbox and the web build of the app on one origin: the API under "/quelvo", the
// app at "/". `tsx sandbox/server.ts` starts it on PORT (8080 by default).
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { Hono, type MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { createSandbox, type Sandbox, type SandboxOptions } from './app';
import { createStaticFiles } from './static-files';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The web build; "dist" at the repository root by default. */
  distDir?: string;
  testMode?: boolean;
  /** Other sandbox options; `publicOrigin` defaults to the address it listens on. */
  sandbox?: Omit<SandboxOptions, 'testMode'>;
}

export interface RunningServer {
  url: string;
  sandbox: Sandbox;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const distDir = resolve(options.distDir ?? join(__dirname, '..', 'dist'));
  let handler: ((request: Request) => Response | Promise<Response>) | undefined;

  const { server, port } = await new Promise<{ server: Server; port: number }>((done, fail) => {
    const server = serve(
      {
        fetch: (request) => (handler ? handler(request) : new Response('Starting', { status: 503 })),
        port: options.port ?? 8080,
      },
      (info: AddressInfo) => done({ server: server as Server, port: info.port }),
    ) as Server;
    server.once('error', fail);
  });

  const url = `http://localhost:${port}`;
  const sandbox = createSandbox({
    ...options.sandbox,
    testMode: options.testMode,
    publicOrigin: options.sandbox?.publicOrigin ?? url,
  });
  handler = withWebApp(sandbox, distDir).fetch;

  return {
    url,
    sandbox,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

/** Smaller answers go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * Gives the sandbox's text answers a length, so that only the large ones are compressed. An
 * event stream (the push stream) never ends: it goes out as it is written.
 */
const measuredBody: MiddlewareHandler = async (c, next) => {
  await next();
  const answer = c.res;
  if (!answer.body || answer.headers.has('Content-Length') || answer.headers.has('Content-Encoding')) return;
  if (!/^(application\/json|text\/(?!event-stream))/i.test(answer.headers.get('Content-Type') ?? '')) return;
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const headers = new Headers(answer.headers);
  headers.set('Content-Length', String(bytes.length));
  c.res = undefined;
  c.res = new Response(bytes, { status: answer.status, headers });
};

/**
 * The sandbox first, its large answers (the catalogue) gzipped when the browser accepts it; then
 * the files of the web build; then the app's page for every other GET.
 */
function withWebApp(sandbox: Sandbox, distDir: string): Hono {
  const root = new Hono();
  const files = createStaticFiles(distDir);
  root.use('*', compress({ threshold: COMPRESS_FROM_BYTES }));
  root.use('*', measuredBody);
  root.route('/', sandbox.app);
  root.use('*', async (c, next) => files.serve(c.req.raw) ?? next());
  root.get(
    '*',
    (c) =>
      files.serveFile(c.req.raw, 'index.html') ??
      new Response('The web build is missing: run "npm run build:web" first.', {
        status: 404,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      }),
  );
  return root;
}

function numberFromEnv(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0)
    throw new Error(`${name} must be a whole number, not "${value}"`);
  return number;
}

if (require.main === module) {
  startServer({
    port: numberFromEnv('PORT', process.env.PORT) ?? 8080,
    distDir: process.env.SANDBOX_DIST_DIR,
    testMode: process.env.SANDBOX_TEST_MODE === '1',
    sandbox: {
      tokenLifetimeSeconds: numberFromEnv(
        'SANDBOX_TOKEN_LIFETIME_SECONDS',
        process.env.SANDBOX_TOKEN_LIFETIME_SECONDS,
      ),
      catalogueSize: numberFromEnv('SANDBOX_CATALOGUE_SIZE', process.env.SANDBOX_CATALOGUE_SIZE),
      publicOrigin: process.env.SANDBOX_PUBLIC_ORIGIN || undefined,
      appOrigins: (process.env.SANDBOX_APP_ORIGINS ?? '')
        .split(',')
        .filter((origin: string) => origin.trim() !== ''),
    },
  }).then(
    ({ url }) => console.log(`Quelvo sandbox: ${url}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

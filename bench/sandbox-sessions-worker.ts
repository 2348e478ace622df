// The sandbox server of sandbox-sessions.bench.ts, in a process of its own so that its resident
// memory is the sandbox's alone. Started with --expose-gc and an IPC channel: it tells the bench
// its address, and on each "measure" collects the garbage and answers its memory.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../sandbox/server';

export interface SandboxMemory {
  rss: number;
  heapUsed: number;
  tokens: number;
}

export type WorkerMessage = { url: string } | { memory: SandboxMemory };

const collect = (globalThis as { gc?: () => void }).gc;

async function main(): Promise<void> {
  if (!collect || !process.send) throw new Error('Start with --expose-gc and an IPC channel');
  const send = (message: WorkerMessage) => process.send?.(message);
  // No web build: only the service's operations are asked for.
  const server = await startServer({ port: 0, distDir: mkdtempSync(join(tmpdir(), 'quelvo-bench-')) });
  process.on('message', (message) => {
    if (message !== 'measure') return;
    for (let i = 0; i < 4; i++) collect();
    const usage = process.memoryUsage();
    send({ memory: { rss: usage.rss, heapUsed: usage.heapUsed, tokens: server.sandbox.state.tokens.size } });
  });
  process.on('disconnect', () => void server.close().finally(() => process.exit(0)));
  send({ url: server.url });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});

// A sandbox left running while one member signs in again and again (a journey, a script, a test
// run): what its resident memory grows by. The sandbox runs as a server in a process of its own;
// the logins arrive over HTTP, a few at a time, as from the app.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { qvCheck } from '../sandbox/qv-check';
import type { BenchRow } from './harness';
import type { SandboxMemory, WorkerMessage } from './sandbox-sessions-worker';

const WARM_UP_LOGINS = 20_000;
const MEASURED_LOGINS = 60_000;
const AT_ONCE = 16;
const MB = 1024 * 1024;
const BODY = JSON.stringify({ UserName: 'mario.rossi@esempio.it', Password: 'Mario2024' });
const HEADERS = {
  'qv-version': '3.4.0',
  'qv-build': '340',
  'qv-platform': 'Android',
  'Content-Type': 'application/json; charset=utf-8',
  'qv-check': qvCheck(BODY),
};

function nextMessage(worker: ChildProcess): Promise<WorkerMessage> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`The sandbox stopped (${code})`));
    worker.once('exit', onExit);
    worker.once('message', (message) => {
      worker.off('exit', onExit);
      resolve(message as WorkerMessage);
    });
  });
}

async function measure(worker: ChildProcess): Promise<SandboxMemory> {
  const answer = nextMessage(worker);
  worker.send('measure');
  const message = await answer;
  if (!('memory' in message)) throw new Error('The sandbox answered something else');
  return message.memory;
}

async function logins(url: string, count: number): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < count) {
      next += 1;
      const response = await fetch(`${url}/quelvo/login`, { method: 'POST', headers: HEADERS, body: BODY });
      const answer = (await response.json()) as { Token?: unknown };
      if (typeof answer.Token !== 'string') throw new Error(`A login was refused: ${JSON.stringify(answer)}`);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, lane));
}

export default async function sandboxSessionsBench(): Promise<BenchRow[]> {
  const worker = fork(join(__dirname, 'sandbox-sessions-worker.ts'), [], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const hello = await nextMessage(worker);
    if (!('url' in hello)) throw new Error('The sandbox did not tell its address');
    await logins(hello.url, WARM_UP_LOGINS);
    const warm = await measure(worker);
    const started = performance.now();
    await logins(hello.url, MEASURED_LOGINS);
    const seconds = (performance.now() - started) / 1000;
    const after = await measure(worker);
    const detail =
      `${MEASURED_LOGINS} logins after ${WARM_UP_LOGINS}, ${AT_ONCE} at a time, ${seconds.toFixed(0)} s; ` +
      `${after.tokens} tokens held; RSS ${(warm.rss / MB).toFixed(0)} → ${(after.rss / MB).toFixed(0)} MB`;
    return [
      { name: 'resident memory growth', value: (after.rss - warm.rss) / MB, unit: 'MB', max: 40, detail },
      { name: 'heap growth', value: (after.heapUsed - warm.heapUsed) / MB, unit: 'MB', detail },
    ];
  } finally {
    worker.disconnect();
  }
}

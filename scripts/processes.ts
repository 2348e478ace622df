// Child processes of the start scripts: they share the terminal, and stop with the script.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { ROOT } from './build-web';

export const TSX_CLI = require.resolve('tsx/cli', { paths: [ROOT] });

export function portSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${value}"`);
  }
  return port;
}

/** Starts a child on the shared terminal; the first child to end ends the script with its code. */
export function runTogether(children: { command: string; args: string[]; options?: SpawnOptions }[]): void {
  const running: ChildProcess[] = [];
  let ending = false;
  const endAll = (code: number) => {
    if (ending) return;
    ending = true;
    for (const child of running) if (child.exitCode === null) child.kill('SIGTERM');
    process.exitCode = code;
  };
  for (const { command, args, options } of children) {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    running.push(child);
    child.once('error', (error) => {
      console.error(error.message);
      endAll(1);
    });
    child.once('exit', (status, signal) =>
      endAll(status ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1)),
    );
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => endAll(0));
}

// `npm run bench`: runs every bench/*.bench.ts in turn and prints one table of their figures.
// Exits with 1 when a figure misses its target or a bench fails, naming each missed target.
// `npm run bench -- NAME` runs the benches whose file name contains NAME.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Bench, BenchRow } from './harness';

interface Line extends BenchRow {
  file: string;
}

function format(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  if (value >= 1) return value.toFixed(2);
  return value.toFixed(3);
}

function targetOf(line: BenchRow): string {
  if (line.max !== undefined) return `≤ ${format(line.max)} ${line.unit}`;
  if (line.min !== undefined) return `≥ ${format(line.min)} ${line.unit}`;
  return '';
}

/** Missed when past its bound; a figure that could not be measured (NaN) misses too. */
function missed(line: BenchRow): boolean {
  if (line.max === undefined && line.min === undefined) return false;
  if (!Number.isFinite(line.value)) return true;
  return (
    (line.max !== undefined && line.value > line.max) || (line.min !== undefined && line.value < line.min)
  );
}

function table(lines: Line[]): string {
  const rows = lines.map((line) => [
    line.file,
    line.name,
    `${format(line.value)} ${line.unit}`,
    targetOf(line),
    targetOf(line) === '' ? '' : missed(line) ? 'MISSED' : 'ok',
    line.detail ?? '',
  ]);
  const header = ['bench', 'measure', 'median', 'target', '', 'detail'];
  const widths = header.map((_, i) => Math.max(header[i].length, ...rows.map((row) => row[i].length)));
  const render = (row: string[]) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [render(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(render)].join(
    '\n',
  );
}

async function main(): Promise<void> {
  const folder = __dirname;
  const only = process.argv.slice(2);
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
    .sort();
  const lines: Line[] = [];
  let failed = false;
  for (const file of files) {
    const name = file.replace(/\.bench\.ts$/, '');
    process.stdout.write(`running ${name}...\n`);
    try {
      const module = (await import(pathToFileURL(join(folder, file)).href)) as {
        default: Bench | { default: Bench };
      };
      // tsx may hand a CommonJS module's default export wrapped once more.
      const bench = typeof module.default === 'function' ? module.default : module.default.default;
      for (const row of await bench()) lines.push({ ...row, file: name });
    } catch (error) {
      failed = true;
      process.stderr.write(
        `${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
    }
  }
  process.stdout.write(`\n${table(lines)}\n`);
  const misses = lines.filter(missed);
  for (const line of misses)
    process.stderr.write(
      `Missed: ${line.name} (${format(line.value)} ${line.unit}, target ${targetOf(line)})\n`,
    );
  if (failed || misses.length > 0) process.exitCode = 1;
}

void main();

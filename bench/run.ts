// `npm run bench`: runs every bench/*.bench.ts in turn and prints every figure, then the table of
// targets with today's figure beside each, then what stands in the way of each missed one.
// Exits with 1 when a figure misses its target or a bench fails, naming each missed target.
// `npm run bench -- NAME` runs the benches whose file name contains NAME.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { TARGETS, type Bench, type BenchRow } from './harness';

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

function boundOf(line: BenchRow): string {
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

function render(header: string[], rows: string[][]): string {
  const widths = header.map((_, i) => Math.max(header[i].length, ...rows.map((row) => row[i].length)));
  const line = (row: string[]) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}

function figures(lines: Line[]): string {
  return render(
    ['bench', 'measure', 'figure', 'bound', '', 'detail'],
    lines.map((line) => [
      line.file,
      line.name,
      `${format(line.value)} ${line.unit}`,
      boundOf(line),
      boundOf(line) === '' ? '' : missed(line) ? 'MISSED' : 'ok',
      line.detail ?? '',
    ]),
  );
}

function targets(lines: Line[]): string {
  return render(
    ['Measure', 'Today', 'Target', ''],
    TARGETS.map((target) => {
      if ('notBuilt' in target) return [target.measure, target.notBuilt, target.target, ''];
      const answers = lines.filter((line) => line.target === target.id);
      if (answers.length === 0) return [target.measure, 'not run', target.target, ''];
      const today = answers.map((line) => line.brief ?? `${format(line.value)} ${line.unit}`).join(' / ');
      return [target.measure, today, target.target, answers.some(missed) ? 'MISSED' : 'ok'];
    }),
  );
}

function obstacles(lines: Line[]): string {
  const out: string[] = [];
  for (const line of lines.filter(missed)) {
    if (!line.obstacles?.length) continue;
    out.push(`${line.name} (${format(line.value)} ${line.unit}, ${boundOf(line)}):`);
    for (const obstacle of line.obstacles) out.push(`  ${obstacle}`);
  }
  return out.length === 0
    ? ''
    : `\nWhat stands in the way of the missed targets, measured:\n${out.join('\n')}\n`;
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
  process.stdout.write(`\n${figures(lines)}\n\nTargets\n${targets(lines)}\n${obstacles(lines)}`);
  const misses = lines.filter(missed);
  for (const line of misses)
    process.stderr.write(
      `Missed: ${line.name} (${format(line.value)} ${line.unit}, target ${boundOf(line)})\n`,
    );
  if (failed || misses.length > 0) process.exitCode = 1;
}

void main();

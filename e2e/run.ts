// `npm run e2e [-- options] [filter...]`: builds the web app, serves it with the sandbox in test
// mode on a free port, and runs every journey of e2e/journeys/*.journey.ts in headless Chromium. A
// filter keeps the journeys whose file or name contains it. E2E_SKIP_BUILD=1 reuses an existing
// dist/. `--repeat N` runs the selection N rounds in a row; `--cpu-slowdown 4` runs the pages'
// CPU 4 times slower, and `--cpu-slowdown 1,4` takes the rates in turn, one per round.
// `--high-contrast` runs them with the system asking for more contrast, where contrast below WCAG AA
// fails a journey; either way the contrast found is reported per screen at the end and in
// e2e/test-results/.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startServer, type RunningServer } from '../sandbox/server';
import { buildWeb, DIST_DIR, ROOT, webBuildExists } from '../scripts/build-web';
import {
  AccessibilityLog,
  audit,
  contrastReport,
  describeFindings,
  groupByScreen,
  markdownReport,
} from './accessibility';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { createJourneyContext, type Journey, type JourneyContext, type JourneyOptions } from './journey';
import { sandboxClient } from './sandbox-client';

const JOURNEYS_DIR = join(__dirname, 'journeys');
const RESULTS_DIR = join(__dirname, 'test-results');
const HIGH_CONTRAST_FLAG = '--high-contrast';
const SCREENSHOTS_DIR = join(__dirname, 'screenshots');
/** A journey that takes longer than this is stuck. */
const JOURNEY_TIMEOUT_MS = 90_000;

interface Listed {
  file: string;
  journey: Journey;
  id: string;
}

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function loadJourneys(filters: string[]): Listed[] {
  const files = readdirSync(JOURNEYS_DIR)
    .filter((name) => name.endsWith('.journey.ts'))
    .sort();
  const listed: Listed[] = [];
  for (const name of files) {
    const file = basename(name, '.journey.ts');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require(join(JOURNEYS_DIR, name)) as { journeys?: Journey[] };
    if (!Array.isArray(module.journeys)) throw new Error(`${name} exports no "journeys" list`);
    for (const journey of module.journeys) {
      listed.push({ file, journey, id: `${file}--${slug(journey.name)}` });
    }
  }
  const ids = new Set<string>();
  for (const { id } of listed) {
    if (ids.has(id)) throw new Error(`Two journeys are named ${id}`);
    ids.add(id);
  }
  if (filters.length === 0) return listed;
  // A filter that names a journey file picks the whole file; any other picks the journeys whose
  // names contain it.
  const fileNames = new Set(listed.map(({ file }) => file.toLowerCase()));
  const wanted = filters.map((filter) => filter.toLowerCase());
  return listed.filter(({ file, journey }) =>
    wanted.some((filter) =>
      fileNames.has(filter) ? filter === file.toLowerCase() : journey.name.toLowerCase().includes(filter),
    ),
  );
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`The journey took more than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

// The journeys are served from a private copy of the web build: dist/ is shared with whoever else
// builds in this tree (another run, `npm start`), and a build empties it first, so a run serving
// dist/ itself would find the app gone half-way through.

/** A build whose page and every script it loads are all there. */
function isCompleteBuild(dir: string): boolean {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return false;
  const scripts = [...readFileSync(index, 'utf8').matchAll(/<script[^>]*\ssrc="\/([^"?#]+)"/g)].map(
    (match) => match[1],
  );
  return scripts.length > 0 && scripts.every((script) => existsSync(join(dir, script)));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Copies dist/ into a folder of this run; a copy caught in the middle of another build is taken again. */
async function snapshotOfDist(): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    const copy = mkdtempSync(join(tmpdir(), 'quelvo-e2e-web-'));
    try {
      cpSync(DIST_DIR, copy, { recursive: true });
    } catch {
      // A file removed while it was being copied: the check below decides.
    }
    if (isCompleteBuild(copy)) return copy;
    rmSync(copy, { recursive: true, force: true });
    if (attempt === 5) {
      throw new Error(`${relative(ROOT, DIST_DIR)}/ stays incomplete: is another web build running?`);
    }
    await sleep(3000);
  }
}

/** Builds into a folder of this run, then puts the build in dist/ in one rename, for later runs. */
async function freshBuild(): Promise<string> {
  const own = mkdtempSync(join(tmpdir(), 'quelvo-e2e-web-'));
  try {
    await buildWeb({ distDir: own, quiet: true });
  } catch (error) {
    rmSync(own, { recursive: true, force: true });
    throw error;
  }
  const incoming = `${DIST_DIR}.incoming-${process.pid}`;
  const outgoing = `${DIST_DIR}.outgoing-${process.pid}`;
  try {
    cpSync(own, incoming, { recursive: true });
    if (existsSync(DIST_DIR)) renameSync(DIST_DIR, outgoing);
    renameSync(incoming, DIST_DIR);
  } catch (error) {
    console.log(`  (dist/ was not updated: ${error instanceof Error ? error.message : String(error)})`);
  } finally {
    rmSync(incoming, { recursive: true, force: true });
    rmSync(outgoing, { recursive: true, force: true });
  }
  return own;
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

const describeError = (error: unknown) =>
  error instanceof Error ? (error.stack ?? error.message) : String(error);

/**
 * Failures of promises nobody waits for (a `waitForEvent` left behind when the step after it
 * failed): by default they end the whole run at once, without a summary. They are pinned on the
 * journey that runs when they arrive.
 */
let strayFailures: string[] | undefined;
process.on('unhandledRejection', (reason) => {
  const text = describeError(reason);
  if (strayFailures) strayFailures.push(text);
  else console.log(`      A promise failed with nobody waiting for it, between journeys:\n${text}`);
});

/**
 * The screens the journey went through, and the one it ended on, hold no serious violation (nor,
 * in the high-contrast presentation, contrast below AA).
 */
async function expectNoAccessibilityFindings(t: JourneyContext): Promise<void> {
  if (!t.page.isClosed() && t.page.url().startsWith(t.baseUrl)) {
    // The page of the last step, once it has settled.
    await t.page.waitForTimeout(500);
    const last = await audit(t.page).catch(() => undefined);
    if (last) t.accessibility.add(last);
  }
  const all = t.accessibilityFindings();
  if (all.length > 0) {
    throw new Error(`axe found serious or critical violations:\n${describeFindings(all)}`);
  }
}

/** What the journeys of a run found, per presentation. */
const runFindings = { default: new AccessibilityLog(), highContrast: new AccessibilityLog() };

/** One line under a journey that found contrast below AA without failing on it. */
function noteContrast(t: JourneyContext): void {
  const contrast = t.accessibility.contrast();
  if (t.highContrast || contrast.length === 0) return;
  console.log(
    `      contrast below AA, reported: ${contrast.length} text(s) on ${groupByScreen(contrast).size} screen(s)`,
  );
}

async function runJourney(
  browser: Browser,
  server: RunningServer,
  webDir: string,
  listed: Listed,
  options: JourneyOptions & { round?: number; highContrastRun: boolean },
): Promise<boolean> {
  const started = Date.now();
  const { highContrastRun } = options;
  const highContrast = listed.journey.ownPresentation
    ? listed.journey.highContrast === true
    : highContrastRun || listed.journey.highContrast === true;
  const label = `${listed.file} › ${listed.journey.name}${highContrast && !highContrastRun ? ' (high contrast)' : ''}`;
  if (listed.journey.skip) {
    console.log(`  - ${label} (skipped: ${listed.journey.skip})`);
    return true;
  }
  const strays: string[] = [];
  strayFailures = strays;
  let failed = false;
  let own: RunningServer | undefined;
  let t: JourneyContext | undefined;
  let ready: number | undefined;
  const pageErrors: string[] = [];
  let uncaught = 0;
  // The time limit covers the browser context too: a browser that hangs while opening one must
  // not hold up the whole run.
  const work = (async () => {
    let url = server.url;
    if (listed.journey.plainSandbox) {
      own = await startServer({ port: 0, distDir: webDir, testMode: false });
      url = own.url;
    } else {
      await sandboxClient(url).reset();
    }
    t = await createJourneyContext(browser, url, sandboxClient(url), listed.journey, {
      cpuSlowdown: options.cpuSlowdown,
      highContrast,
    });
    t.page.on('pageerror', (error) => {
      uncaught += 1;
      pageErrors.push(`uncaught: ${error.message}`);
    });
    t.page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`);
    });
    ready = Date.now();
    await listed.journey.run(t);
    await expectNoAccessibilityFindings(t);
  })();
  try {
    await withTimeout(work, JOURNEY_TIMEOUT_MS * (options.cpuSlowdown ?? 1));
    if (strays.length > 0) {
      throw new Error(`A promise of the journey failed with nobody waiting for it:\n${strays[0]}`);
    }
    console.log(`  ✓ ${label} (${seconds(started)})`);
    if (t) noteContrast(t);
    // An exception the app did not catch is a fault even when the journey got through.
    if (uncaught > 0) {
      console.log(`      The page threw ${uncaught} uncaught error(s):`);
      for (const line of pageErrors.filter((entry) => entry.startsWith('uncaught: ')).slice(-5)) {
        console.log(`        ${line}`);
      }
    }
    return true;
  } catch (error) {
    failed = true;
    const setup =
      ready === undefined ? 'never ready' : `ready after ${((ready - started) / 1000).toFixed(1)} s`;
    console.log(`  ✗ ${label} (${seconds(started)}; browser context ${setup})`);
    console.log(describeError(error).replace(/^/gm, '      '));
    for (const stray of strays.filter((text) => !describeError(error).includes(text))) {
      console.log('      Also failed with nobody waiting for it:');
      console.log(stray.replace(/^/gm, '        '));
    }
    if (pageErrors.length > 0) {
      console.log('      The page reported:');
      for (const line of pageErrors.slice(-10)) console.log(`        ${line}`);
    }
    return false;
  } finally {
    const context = t as JourneyContext | undefined;
    if (context) {
      runFindings[context.highContrast ? 'highContrast' : 'default'].merge(context.accessibility);
      const suffix = context.highContrast && highContrastRun ? '.high-contrast' : '';
      const path = join(SCREENSHOTS_DIR, `${listed.id}${suffix}.png`);
      await context.page.screenshot({ path }).catch(() => undefined);
      // A later round would draw over it: a failure keeps a copy of its own.
      if (failed && options.round !== undefined && existsSync(path)) {
        cpSync(path, join(SCREENSHOTS_DIR, `${listed.id}${suffix}.round-${options.round}.png`));
      }
      await context.context.close().catch(() => undefined);
      await (own as RunningServer | undefined)?.close().catch(() => undefined);
    } else {
      // Still opening when the time ran out: closed once it is open.
      void work
        .catch(() => undefined)
        .then(async () => {
          await (t as JourneyContext | undefined)?.context.close();
          await (own as RunningServer | undefined)?.close();
        });
    }
  }
}

/** The contrast found, per screen, on the console and as Markdown pages in e2e/test-results/. */
function reportContrast(): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const presentations = [
    { log: runFindings.default, name: 'default', title: 'the default presentation (reported, not failing)' },
    {
      log: runFindings.highContrast,
      name: 'high-contrast',
      title: 'the high-contrast presentation (failing)',
    },
  ];
  for (const { log, name, title } of presentations) {
    const contrast = log.contrast();
    const file = join(RESULTS_DIR, `accessibility-${name}.md`);
    if (contrast.length === 0 && log.unjudged().size === 0) {
      rmSync(file, { force: true });
      continue;
    }
    writeFileSync(file, markdownReport(log, `Accessibility in ${title}`));
    const screens = groupByScreen(contrast).size;
    console.log(`Contrast below WCAG AA in ${title}: ${contrast.length} text(s) on ${screens} screen(s)`);
    if (contrast.length > 0) console.log(contrastReport(contrast));
    console.log(`  (the full table: ${relative(ROOT, file)})`);
  }
}

interface RunOptions {
  filters: string[];
  /** The system asks for more contrast in every journey. */
  highContrast: boolean;
  /** Rounds of the whole selection, one after the other. */
  repeat: number;
  /** The CPU slowdown of each round, taken in turn. */
  cpuSlowdowns: number[];
}

const USAGE =
  'Usage: npm run e2e -- [--repeat N] [--cpu-slowdown RATE[,RATE...]] [--high-contrast] [filter...]\n' +
  '  --high-contrast      the system asks for more contrast; contrast below WCAG AA fails\n' +
  '  --repeat N           run the selected journeys N rounds in a row (default 1)\n' +
  '  --cpu-slowdown RATE  run the pages RATE times slower (Chromium CPU throttling); a list such\n' +
  '                       as 1,4 takes the rates in turn, one per round';

/** Reads the command line; throws with the usage when an option is malformed. */
function parseArgs(args: string[]): RunOptions {
  const options: RunOptions = { filters: [], repeat: 1, cpuSlowdowns: [1], highContrast: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i].trim();
    if (arg === '') continue;
    const [name, inline] = arg.startsWith('--') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    const value = () => {
      const given = inline ?? args[++i];
      if (given === undefined) throw new Error(`${name} needs a value\n${USAGE}`);
      return given.trim();
    };
    if (name === '--repeat') {
      const text = value();
      const count = Number(text);
      if (!/^\d+$/.test(text) || count < 1)
        throw new Error(`--repeat takes a whole number of rounds, not "${text}"\n${USAGE}`);
      options.repeat = count;
    } else if (name === '--cpu-slowdown') {
      const text = value();
      const rates = text.split(',').map((part) => Number(part.trim()));
      if (rates.length === 0 || rates.some((rate) => !Number.isFinite(rate) || rate < 1)) {
        throw new Error(`--cpu-slowdown takes rates of 1 or more, not "${text}"\n${USAGE}`);
      }
      options.cpuSlowdowns = rates;
    } else if (name === HIGH_CONTRAST_FLAG) {
      options.highContrast = true;
    } else if (name === '--help' || name === '-h') {
      throw new Error(USAGE);
    } else if (name.startsWith('--')) {
      throw new Error(`Unknown option ${name}\n${USAGE}`);
    } else {
      options.filters.push(arg);
    }
  }
  return options;
}

const rateLabel = (rate: number) => (rate > 1 ? `CPU ${rate}× slower` : 'CPU at full speed');

async function main(): Promise<number> {
  let options: RunOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  const { filters, repeat, cpuSlowdowns, highContrast: highContrastRun } = options;
  const selected = loadJourneys(filters);
  if (selected.length === 0) {
    console.error(`No journey matches ${filters.map((filter) => `"${filter}"`).join(', ')}.`);
    return 1;
  }

  let webDir: string;
  if (process.env.E2E_SKIP_BUILD === '1' && webBuildExists()) {
    console.log(`Using the existing web build in ${relative(ROOT, DIST_DIR)}/ (E2E_SKIP_BUILD=1).`);
    webDir = await snapshotOfDist();
  } else {
    webDir = await freshBuild();
  }
  // A full run leaves only its own screenshots; a filtered one keeps the others'.
  if (filters.length === 0) rmSync(SCREENSHOTS_DIR, { recursive: true, force: true });
  mkdirSync(SCREENSHOTS_DIR, { recursive: true });

  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    rmSync(webDir, { recursive: true, force: true });
  };
  const interrupted = () => {
    void stop().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  try {
    server = await startServer({ port: 0, distDir: webDir, testMode: true });
    const executablePath = findChromium();
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const presentation = highContrastRun ? ', asking for more contrast' : '';
    console.log(`Journeys against ${server.url} in ${executablePath}${presentation}:`);
    const started = Date.now();
    const skipped = selected.filter((listed) => listed.journey.skip).length;
    const ran = selected.length - skipped;
    // Per rate: rounds run and rounds in which every journey passed.
    const rounds = new Map<number, { run: number; clean: number }>();
    const failures = new Map<string, number>();
    let failedInAll = 0;
    for (let round = 1; round <= repeat; round++) {
      const rate = cpuSlowdowns[(round - 1) % cpuSlowdowns.length];
      if (repeat > 1 || rate > 1) console.log(`Round ${round} of ${repeat}, ${rateLabel(rate)}:`);
      let failed = 0;
      for (const listed of selected) {
        const roundOf = repeat > 1 ? round : undefined;
        if (
          await runJourney(browser, server, webDir, listed, {
            cpuSlowdown: rate,
            round: roundOf,
            highContrastRun,
          })
        )
          continue;
        failed += 1;
        failures.set(listed.id, (failures.get(listed.id) ?? 0) + 1);
      }
      failedInAll += failed;
      const tally = rounds.get(rate) ?? { run: 0, clean: 0 };
      rounds.set(rate, { run: tally.run + 1, clean: tally.clean + (failed === 0 ? 1 : 0) });
      if (repeat > 1) console.log(`  round ${round}: ${ran - failed} passed, ${failed} failed`);
    }
    reportContrast();
    console.log(
      `${ran * repeat - failedInAll} passed, ${failedInAll} failed, ${skipped * repeat} skipped in ` +
        `${seconds(started)}; screenshots in ${relative(ROOT, SCREENSHOTS_DIR)}/`,
    );
    if (repeat > 1) {
      const clean = [...rounds.values()].reduce((sum, tally) => sum + tally.clean, 0);
      const byRate = [...rounds.entries()]
        .map(([rate, tally]) => `${tally.clean} of ${tally.run} with the ${rateLabel(rate)}`)
        .join(', ');
      console.log(`Rounds with every journey passing: ${clean} of ${repeat} (${byRate}).`);
      for (const listed of selected) {
        const count = failures.get(listed.id);
        if (count)
          console.log(`  failed in ${count} of ${repeat} rounds: ${listed.file} › ${listed.journey.name}`);
      }
    }
    return failedInAll > 0 ? 1 : 0;
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);

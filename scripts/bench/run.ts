// Builds the app and the blank page, serves each from its own stand-in, opens one headless Chromium and
// runs every measurement in measurements/ (or those whose name contains an argument). Figures over
// their target are reported, not failed; only a measurement that could not be taken ends with 1.
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { startStandin } from '../../standin/server';
import { say, sayError } from '../print.mjs';
import { buildApp, buildBlank, buildHarness } from './build';
import { type ColdLoads, measureColdLoads } from './coldLoads';
import { type FailedMeasurement, formatTable } from './report';
import type { BenchContext, Figure, Measurement } from './types';

/**
 * Both paths are resolved from this module's own location, so the bench can be started from any
 * working directory.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const measurementsDir = fileURLToPath(new URL('./measurements', import.meta.url));

const VIEWPORT = { width: 1193, height: 834 };
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Checks only that a name and a run function exist; what run returns is not verified.
 */
function isMeasurement(value: unknown): value is Measurement {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return typeof m.name === 'string' && typeof m.run === 'function';
}

async function loadMeasurements(filters: string[]): Promise<Measurement[]> {
  // Sorting by file name makes the numeric prefixes set the order in which measurements run.
  const files = (await readdir(measurementsDir))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .sort();
  const all: Measurement[] = [];
  // Every file is imported before filtering, because the filter looks at the exported name and not
  // the file name. One file without a valid default export therefore stops even a run that would
  // not have chosen it.
  for (const file of files) {
    const mod: { default?: unknown } = await import(pathToFileURL(path.join(measurementsDir, file)).href);
    if (!isMeasurement(mod.default)) throw new Error(`measurements/${file} has no default export { name, run }`);
    all.push(mod.default);
  }
  if (filters.length === 0) return all;
  // One matching argument is enough, and case is ignored: "drag" picks "drag frame time".
  const chosen = all.filter((m) => filters.some((f) => m.name.toLowerCase().includes(f.toLowerCase())));
  if (chosen.length === 0) throw new Error(`no measurement matches ${filters.join(', ')}`);
  return chosen;
}

function runsSetting(): number {
  const text = process.env.BENCH_RUNS;
  // An empty variable counts as unset. Values such as 0, 2.5 or abc are refused below.
  if (text === undefined || text === '') return 15;
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS is not a positive whole number: ${text}`);
  return runs;
}

/**
 * Only the first line of a message is kept, so a multi-line error does not break the table or the
 * log.
 */
function describe(error: unknown): string {
  return error instanceof Error ? (error.message.split('\n')[0] ?? error.message) : String(error);
}

/** Everything started is undone here, newest first, once, on the way out or on a signal. */
class Teardown {
  private readonly steps: (() => Promise<void> | void)[] = [];
  /**
   * Set once clean-up has begun; from then on add no longer queues steps.
   */
  private done?: Promise<void>;

  add(step: () => Promise<void> | void): void {
    // Something that finished starting after a signal is undone straight away.
    if (this.done)
      void Promise.resolve()
        .then(step)
        .catch((e) => sayError('bench clean-up:', describe(e)));
    else this.steps.push(step);
  }

  run(): Promise<void> {
    // A second call gets the same promise, so the signal handler and the end of main both wait for
    // one clean-up and no step runs twice.
    this.done ??= (async () => {
      for (const step of this.steps.reverse()) {
        // A failing step is reported and the remaining ones still run.
        try {
          await step();
        } catch (e) {
          sayError('bench clean-up:', describe(e));
        }
      }
    })();
    return this.done;
  }
}

/**
 * Resolves to the exit code instead of exiting, except on a signal, where onSignal ends the
 * process once clean-up is over. Errors before or between measurements are caught here and give 1.
 */
export async function main(args: string[]): Promise<number> {
  const started = performance.now();
  const teardown = new Teardown();
  let stopped = false;
  const onSignal = (signal: NodeJS.Signals) => {
    stopped = true;
    sayError(`\n${signal}: stopping`);
    // The codes follow the shell convention of 128 plus the signal number: 130 for SIGINT, 143 for
    // SIGTERM.
    teardown.run().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    // The settings and measurements are checked before anything is built, so a bad BENCH_RUNS or
    // an unmatched filter fails at once.
    const runs = runsSetting();
    // Arguments that begin with a dash are not treated as name filters.
    const measurements = await loadMeasurements(args.filter((a) => !a.startsWith('-')));

    // The app build goes to a fixed cache folder that is left in place, while the blank page gets
    // a fresh temporary folder that is removed.
    const appDist = path.join(root, 'node_modules', '.cache', 'bench', 'app-dist');
    const blankDist = await mkdtemp(path.join(tmpdir(), 'bench-blank-'));
    teardown.add(() => rm(blankDist, { recursive: true, force: true }));
    const children = new Set<ChildProcess>();
    // Registered before the builds start, so a signal in the middle of a build still ends its
    // processes. A child with an exit code or a signal code has already ended and is skipped.
    teardown.add(() => {
      for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    });

    say('building the app and the blank page…');
    await Promise.all([buildApp(root, appDist, (c) => children.add(c)), buildBlank(root, blankDist)]);

    const options = { port: 0, testMode: true, quiet: true };
    const appStandin = await startStandin({ ...options, distDir: appDist });
    teardown.add(() => appStandin.close());
    const blankStandin = await startStandin({ ...options, distDir: blankDist });
    teardown.add(() => blankStandin.close());

    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
      headless: true,
      args: CHROMIUM_ARGS,
      // Signals are handled above, so the browser closes in order with everything else.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    // Each resource registers its undoing right after it starts. As the newest goes first, the
    // browser closes before the servers its pages talk to, and the blank folder goes after its
    // server.
    teardown.add(() => browser.close());

    // Both hold the promise and not its result, so callers that overlap share one piece of work. A
    // rejection is kept as well: later measurements that ask again fail with the same error
    // without a retry.
    let coldLoads: Promise<ColdLoads> | undefined;
    let harness: Promise<string> | undefined;
    const ctx: BenchContext = {
      root,
      app: {
        name: 'app',
        standin: appStandin,
        origin: appStandin.appOrigin,
        distDir: appDist,
        readySelector: '.route-layer[data-route="/"]',
      },
      blank: {
        name: 'blank',
        standin: blankStandin,
        origin: blankStandin.appOrigin,
        distDir: blankDist,
        readySelector: '#blank',
      },
      browser,
      runs,
      newContext: () =>
        browser.newContext({
          viewport: VIEWPORT,
          deviceScaleFactor: 1,
          hasTouch: true,
          locale: 'zh-CN',
          ignoreHTTPSErrors: true,
          // The page code of the measurements is source text (see the README), which the app page's
          // Content-Security-Policy would refuse to evaluate; the policy costs nothing measurable.
          bypassCSP: true,
        }),
      coldLoads: () => {
        coldLoads ??= measureColdLoads(ctx);
        return coldLoads;
      },
      harnessDir: () => {
        harness ??= mkdtemp(path.join(tmpdir(), 'bench-harness-')).then(async (dir) => {
          // Registered before the build, so the folder is removed even when buildHarness fails.
          teardown.add(() => rm(dir, { recursive: true, force: true }));
          await buildHarness(root, dir);
          return dir;
        });
        return harness;
      },
    };

    const figures: Figure[] = [];
    const failed: FailedMeasurement[] = [];
    for (const measurement of measurements) {
      say(`measuring ${measurement.name}…`);
      const began = performance.now();
      // A measurement that throws becomes an error row, and the next ones still run.
      try {
        figures.push(...(await measurement.run(ctx)));
      } catch (e) {
        failed.push({ name: measurement.name, error: describe(e) });
      }
      say(`  ${((performance.now() - began) / 1000).toFixed(1)} s`);
      // What fails after a signal is the clean-up pulling things away, not a finding.
      if (stopped) return 1;
    }

    say('');
    say(formatTable(figures, failed));
    say('');
    say(`${runs} cold loads per median; ${((performance.now() - started) / 1000).toFixed(1)} s in all`);
    return failed.length > 0 ? 1 : 0;
  } catch (e) {
    // After a signal, errors are expected from resources being closed under the running code, so
    // none is printed.
    if (stopped) return 1;
    sayError('bench failed:', e instanceof Error ? (e.stack ?? e.message) : e);
    return 1;
  } finally {
    // After a signal this waits for the clean-up already under way. The handlers come off only
    // afterwards, so a first signal that arrives during a normal clean-up lets it finish before
    // the process exits.
    await teardown.run();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

import type { Browser, BrowserContext } from '@playwright/test';
import type { Standin } from '../../standin/server';
import type { ColdLoads } from './coldLoads';

/** One served build: the app, or the blank React page it is compared with. */
export interface Site {
  name: 'app' | 'blank';
  standin: Standin;
  /** Where the pages are, e.g. https://localhost:<port>. */
  origin: string;
  distDir: string;
  /** Present once the page shows what it is for: the first route's layer, or the blank page's div. */
  readySelector: string;
}

export interface BenchContext {
  root: string;
  app: Site;
  blank: Site;
  browser: Browser;
  /** How many cold loads a median is taken over (BENCH_RUNS, 15 by default). */
  runs: number;
  /** A fresh context (empty cache and storage) at tablet size that trusts the stand-in. */
  newContext(): Promise<BrowserContext>;
  /** Timings of `runs` cold loads of each site, interleaved; made on first call and shared afterwards. */
  coldLoads(): Promise<ColdLoads>;
  /**
   * The folder of the test-only harness pages (e2e/harness/, every page), built on first call into a
   * temporary folder that the run removes; shared by every measurement that opens one.
   */
  harnessDir(): Promise<string>;
}

/** What a figure is compared with: the same quantity measured on something bare, in the same run. */
export interface Reference {
  /** What it is, as the table prints it: "blank page", "bare fetch", "<img>", "bare video", … */
  name: string;
  value: number;
}

export interface Figure {
  label: string;
  value: number;
  /** The same quantity for what the figure is compared with; the ratio is value / reference value. */
  reference?: Reference;
  unit: 'kB' | 'ms';
  /** The limit applies to the value itself, or to the ratio against the reference. */
  target: { max: number; of: 'value' | 'ratio' };
  /** A short line printed under the table (spread, chunk count, …). */
  note?: string;
}

export interface Measurement {
  name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

/*
 * Turns measured figures into the text table printed at the end of a run, and supplies the median
 * and spread that measurements use for their own figures and notes. A value that is missing or not
 * finite travels as NaN: the statistics skip it, the cells print a placeholder, and the verdict
 * counts it as over. formatTable draws on the other helpers for its cells and puts failed
 * measurements after the figures.
 */
import type { Figure } from './types';

/** Median of the finite values; NaN when there are none. */
export function median(values: number[]): number {
  // The filter makes a new array, so sorting leaves the caller's values in their order.
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  // For four values mid is 2, the upper of the middle pair, and the lower is at 1; for three
  // values mid is 1, the middle itself.
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid];
  if (upper === undefined) return Number.NaN;
  if (sorted.length % 2 === 1) return upper;
  const lower = sorted[mid - 1] ?? upper;
  return (lower + upper) / 2;
}

/** "min–max over n" of the finite values, for a note under the table. */
export function spread(values: number[], unit: string): string {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return 'no samples';
  // Dropped values are still counted, so the note shows that samples are missing.
  const missing = values.length - finite.length;
  const range = `${Math.min(...finite).toFixed(0)}–${Math.max(...finite).toFixed(0)} ${unit} over ${finite.length}`;
  return missing > 0 ? `${range} (${missing} without a value)` : range;
}

/**
 * Without a reference the ratio is NaN, which ratioText prints as a dash and isOver treats as over
 * when the target is a ratio.
 */
export function ratioOf(figure: Figure): number {
  return figure.reference === undefined ? Number.NaN : figure.value / figure.reference.value;
}

export function isOver(figure: Figure): boolean {
  const measured = figure.target.of === 'value' ? figure.value : ratioOf(figure);
  // A figure that could not be measured is not within its target either.
  return !(measured <= figure.target.max);
}

function amount(value: number | undefined, unit: Figure['unit']): string {
  if (value === undefined) return '—';
  // A dash means there is nothing to show; n/a means a value was expected but is not finite.
  if (!Number.isFinite(value)) return 'n/a';
  return unit === 'kB' ? `${value.toFixed(1)} kB` : `${value.toFixed(0)} ms`;
}

function ratioText(ratio: number): string {
  return Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—';
}

function referenceText(figure: Figure): string {
  return figure.reference === undefined
    ? '—'
    : `${figure.reference.name} ${amount(figure.reference.value, figure.unit)}`;
}

function targetText(figure: Figure): string {
  if (figure.target.of === 'value') return `≤ ${amount(figure.target.max, figure.unit)}`;
  return `≤ ${figure.target.max.toFixed(2)}× ${figure.reference?.name ?? 'reference'}`;
}

export interface FailedMeasurement {
  name: string;
  error: string;
}

const HEADER = ['measurement', 'value', 'compared with', 'ratio', 'target', 'ok/over'] as const;
type Row = [string, string, string, string, string, string];

export function formatTable(figures: Figure[], failed: FailedMeasurement[]): string {
  const rows: Row[] = figures.map((f) => [
    f.label,
    amount(f.value, f.unit),
    referenceText(f),
    ratioText(ratioOf(f)),
    targetText(f),
    isOver(f) ? 'over' : 'ok',
  ]);
  for (const f of failed) rows.push([f.name, 'error', '—', '—', '—', 'error']);
  // Failed rows are added before this, so a long failed name widens its column too.
  const widths = HEADER.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  const out = [line(HEADER), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)];
  const notes = figures.filter((f) => f.note).map((f) => `  ${f.label}: ${f.note}`);
  const errors = failed.map((f) => `  ${f.name} failed: ${f.error}`);
  // The blank separator line appears only when a note or an error follows it.
  if (notes.length + errors.length > 0) out.push('', ...notes, ...errors);
  return out.join('\n');
}

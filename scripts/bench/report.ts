import type { Figure } from './types';

/** Median of the finite values; NaN when there are none. */
export function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "min–max over n" of the finite values, for a note under the table. */
export function spread(values: number[], unit: string): string {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return 'no samples';
  const missing = values.length - finite.length;
  const range = `${Math.min(...finite).toFixed(0)}–${Math.max(...finite).toFixed(0)} ${unit} over ${finite.length}`;
  return missing > 0 ? `${range} (${missing} without a value)` : range;
}

export function ratioOf(figure: Figure): number {
  return figure.baseline === undefined ? Number.NaN : figure.value / figure.baseline;
}

export function isOver(figure: Figure): boolean {
  const measured = figure.target.of === 'value' ? figure.value : ratioOf(figure);
  // A figure that could not be measured is not within its target either.
  return !(measured <= figure.target.max);
}

function amount(value: number | undefined, unit: Figure['unit']): string {
  if (value === undefined) return '—';
  if (!Number.isFinite(value)) return 'n/a';
  return unit === 'kB' ? `${value.toFixed(1)} kB` : `${value.toFixed(0)} ms`;
}

function ratioText(ratio: number): string {
  return Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—';
}

function targetText(figure: Figure): string {
  return figure.target.of === 'value'
    ? `≤ ${amount(figure.target.max, figure.unit)}`
    : `≤ ${figure.target.max.toFixed(2)}× blank`;
}

export interface FailedMeasurement {
  name: string;
  error: string;
}

export function formatTable(figures: Figure[], failed: FailedMeasurement[]): string {
  const header = ['measurement', 'value', 'blank/baseline', 'ratio', 'target', 'ok/over'];
  const rows = figures.map((f) => [
    f.label,
    amount(f.value, f.unit),
    amount(f.baseline, f.unit),
    ratioText(ratioOf(f)),
    targetText(f),
    isOver(f) ? 'over' : 'ok',
  ]);
  for (const f of failed) rows.push([f.name, 'error', '—', '—', '—', 'error']);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const out = [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)];
  const notes = figures.filter((f) => f.note).map((f) => `  ${f.label}: ${f.note}`);
  const errors = failed.map((f) => `  ${f.name} failed: ${f.error}`);
  if (notes.length + errors.length > 0) out.push('', ...notes, ...errors);
  return out.join('\n');
}

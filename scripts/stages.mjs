// Runs the stages of a check in order, stopping at the first that fails, and tells how long each
// took: the table comes at the end of the run, after a failure too, so a slow stage is seen at once.

/**
 * Runs `stages` one after another through `run`, which answers a stage's exit code. Returns the exit
 * code of the whole (0, or the first failure's) and every stage with its outcome and seconds.
 */
export async function runStages(stages, { run, now = () => performance.now() }) {
  const results = [];
  let code = 0;
  for (const stage of stages) {
    if (code !== 0) {
      results.push({ name: stage.name, outcome: 'not run', seconds: null });
      continue;
    }
    const started = now();
    const exit = await run(stage);
    const seconds = (now() - started) / 1000;
    results.push({ name: stage.name, outcome: exit === 0 ? 'ok' : `failed (${exit})`, seconds });
    code = exit;
  }
  return { code, results };
}

function clock(seconds) {
  const whole = Math.round(seconds);
  return whole >= 60
    ? `${Math.floor(whole / 60)} m ${String(whole % 60).padStart(2, '0')} s`
    : `${seconds.toFixed(1)} s`;
}

/** The table of stage times, one line per stage and the total of those that ran. */
export function stageTable(results) {
  const rows = results.map(({ name, outcome, seconds }) => [name, seconds === null ? '' : clock(seconds), outcome]);
  const total = results.reduce((sum, { seconds }) => sum + (seconds ?? 0), 0);
  rows.push(['total', clock(total), '']);
  const widths = [0, 1].map((column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map(([name, time, outcome]) => `${name.padEnd(widths[0])}  ${time.padStart(widths[1])}  ${outcome}`.trimEnd())
    .join('\n');
}

export interface Stage {
  name: string;
}

export interface StageResult {
  name: string;
  /** "ok", "failed (<exit code>)" or "not run". */
  outcome: string;
  /** null for a stage that did not run. */
  seconds: number | null;
}

/** Runs the stages in order, stopping at the first whose exit code is not 0. */
export function runStages<S extends Stage>(
  stages: readonly S[],
  options: { run(stage: S): Promise<number> | number; now?: () => number },
): Promise<{ code: number; results: StageResult[] }>;

/** One line per stage (name, time, outcome) and a total line. */
export function stageTable(results: readonly StageResult[]): string;

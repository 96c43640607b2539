// The stage runner behind `npm test`: every stage in order, none after a failure, and a time per stage.
import { describe, expect, it } from 'vitest';
import { runStages, stageTable } from './stages.mjs';

const STAGES = [{ name: 'typecheck' }, { name: 'lint' }, { name: 'unit' }, { name: 'e2e' }];

/** A clock that moves by the given seconds at each reading after the first of each stage. */
function steppedClock(seconds: number[]): () => number {
  let at = 0;
  let reading = 0;
  return () => {
    if (reading++ % 2 === 1) at += (seconds.shift() ?? 0) * 1000;
    return at;
  };
}

describe('runStages', () => {
  it('runs every stage in order and times each', async () => {
    const ran: string[] = [];
    const { code, results } = await runStages(STAGES, {
      run: ({ name }) => {
        ran.push(name);
        return 0;
      },
      now: steppedClock([3, 1.5, 20, 95]),
    });
    expect(code).toBe(0);
    expect(ran).toEqual(['typecheck', 'lint', 'unit', 'e2e']);
    expect(results).toEqual([
      { name: 'typecheck', outcome: 'ok', seconds: 3 },
      { name: 'lint', outcome: 'ok', seconds: 1.5 },
      { name: 'unit', outcome: 'ok', seconds: 20 },
      { name: 'e2e', outcome: 'ok', seconds: 95 },
    ]);
  });

  it('stops at the first failure and answers its exit code', async () => {
    const ran: string[] = [];
    const { code, results } = await runStages(STAGES, {
      run: async ({ name }) => {
        ran.push(name);
        return name === 'lint' ? 2 : 0;
      },
      now: steppedClock([3, 1]),
    });
    expect(code).toBe(2);
    expect(ran).toEqual(['typecheck', 'lint']);
    expect(results.map(({ name, outcome }) => [name, outcome])).toEqual([
      ['typecheck', 'ok'],
      ['lint', 'failed (2)'],
      ['unit', 'not run'],
      ['e2e', 'not run'],
    ]);
  });
});

describe('stageTable', () => {
  it('lines up the stages, and totals what ran', () => {
    expect(
      stageTable([
        { name: 'typecheck', outcome: 'ok', seconds: 3.04 },
        { name: 'e2e', outcome: 'failed (1)', seconds: 185 },
        { name: 'unit', outcome: 'not run', seconds: null },
      ]),
    ).toBe(
      [
        'typecheck     3.0 s  ok',
        'e2e        3 m 05 s  failed (1)',
        'unit                 not run',
        'total      3 m 08 s',
      ].join('\n'),
    );
  });
});

/*
 * Checks the true-or-false rules as pure functions, without rendering anything. Answer records are
 * turned into the right tile, then whole sequences of taps are replayed from the initial state
 * through `play`, which passes each returned state on to the next step. The final state is
 * compared for history and wrong count, and is also used to look up tile colours.
 */
import { describe, expect, it } from 'vitest';
import { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import {
  clearTrueOrFalseSelection,
  INITIAL_TRUE_OR_FALSE_STATE,
  TRUE_OR_FALSE_IDLE,
  type TrueOrFalseState,
  type TrueOrFalseTile,
  tapTrueOrFalse,
  trueOptionOf,
  trueOrFalseReportFailed,
  trueOrFalseTileColors,
} from './trueOrFalseRules';
import { RIGHT_TILE, WRONG_TILE } from './widget/judgedColors';

/**
 * Undefined leaves the answer key out of the record altogether, which is a different case from an
 * empty list.
 */
const withAnswers = (answer: unknown[] | undefined) =>
  QuestionDetailBean.fromJson(answer === undefined ? { questionType: 10 } : { questionType: 10, answer });

describe('the right tile', () => {
  it.each<[string, unknown[] | undefined, TrueOrFalseTile | null]>([
    ['x 1: the true tile', [{ x: 1 }], 0],
    ['x 0: the false tile', [{ x: 0 }], 1],
    ['any other x: the false tile', [{ x: 2 }], 1],
    ['an entry without x: the false tile', [{ y: 1 }], 1],
    ['only the first entry counts', [{ x: 0 }, { x: 1 }], 1],
    ['an empty answer list: none', [], null],
    ['no answer list: none', undefined, null],
  ])('%s', (_case, answer, tile) => {
    expect(trueOptionOf(withAnswers(answer))).toBe(tile);
  });
});

type Step = TrueOrFalseTile | 'clear' | 'failed';

/**
 * Only taps add an outcome; "clear" and "failed" change the state alone, so `outcomes` can be
 * shorter than `steps`.
 */
function play(trueOption: TrueOrFalseTile | null, steps: Step[]): { state: TrueOrFalseState; outcomes: string[] } {
  let state = INITIAL_TRUE_OR_FALSE_STATE;
  const outcomes: string[] = [];
  for (const step of steps) {
    if (step === 'clear') state = clearTrueOrFalseSelection(state);
    else if (step === 'failed') state = trueOrFalseReportFailed(state);
    else {
      const result = tapTrueOrFalse(state, step, trueOption);
      state = result.state;
      outcomes.push(result.outcome);
    }
  }
  return { state, outcomes };
}

describe('true-or-false taps', () => {
  // The columns are right tile, steps, outcomes, history and wrong count. Tile 0 is logged as "1"
  // and tile 1 as "0", so the history looks inverted beside the steps. In the failed report case
  // the first two taps give ["1", "0"] and one wrong; after the failure the history is kept, so
  // another wrong tap changes neither.
  it.each<[string, TrueOrFalseTile | null, Step[], string[], string[], number]>([
    ['the true tile when it is right', 0, [0], ['right'], ['1'], 0],
    ['the false tile when it is right', 1, [1], ['right'], ['0'], 0],
    ['the true tile wrong, then the false tile', 1, [0, 'clear', 1], ['wrong', 'right'], ['1', '0'], 1],
    ['the same wrong tile twice', 0, [1, 'clear', 1, 'clear', 0], ['wrong', 'wrong', 'right'], ['0', '0', '1'], 2],
    ['a tap while the wrong one is shown', 0, [1, 0, 1], ['wrong', 'ignored', 'ignored'], ['0'], 1],
    ['a tap after the right one', 0, [0, 'clear', 1], ['right', 'ignored'], ['1'], 0],
    ['no right tile', null, [0, 'clear', 1], ['wrong', 'wrong'], ['1', '0'], 2],
    [
      'a failed report: the right tile again, the same history',
      1,
      [0, 'clear', 1, 'failed', 0, 'clear', 1],
      ['wrong', 'right', 'wrong', 'right'],
      ['1', '0'],
      1,
    ],
  ])('%s', (_case, trueOption, steps, outcomes, history, wrongCount) => {
    const { state, outcomes: got } = play(trueOption, steps);
    expect(got).toEqual(outcomes);
    expect(state.history).toEqual(history);
    expect(state.wrongCount).toBe(wrongCount);
  });

  it.each<[string, Step[], TrueOrFalseTile, typeof RIGHT_TILE]>([
    ['an untouched tile', [], 0, TRUE_OR_FALSE_IDLE],
    ['the right tile tapped', [0], 0, RIGHT_TILE],
    ['the wrong tile tapped', [1], 1, WRONG_TILE],
    ['the other tile while one is tapped', [1], 0, TRUE_OR_FALSE_IDLE],
    ['the wrong tile after its red time', [1, 'clear'], 1, TRUE_OR_FALSE_IDLE],
  ])('colours: %s', (_case, steps, tile, colors) => {
    // Tile 0 is the right one in every colour case, both for the replay and for the lookup. After
    // a tap on tile 1, tile 0 stays idle, so a wrong tap does not give the right answer away.
    expect(trueOrFalseTileColors(tile, play(0, steps).state, 0)).toEqual(colors);
  });
});

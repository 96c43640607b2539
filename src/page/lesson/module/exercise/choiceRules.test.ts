/*
 * Runs the choice question's judging as plain state steps, without a view, timers or sound. A
 * small record is built from picture ids and answer ids, turned into options, and then fed a
 * scripted list of steps, each working on the state the last one returned. The checks look at the
 * outcome of each tap and at the history and wrong count left at the end, because those two are
 * what a report would send. Tile colours are checked on states reached the same way, not on states
 * written by hand.
 */
import { describe, expect, it } from 'vitest';
import { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import {
  CHOICE_IDLE,
  type ChoiceOutcome,
  type ChoiceState,
  choiceOptions,
  choiceReportFailed,
  choiceTileColors,
  clearChoicePending,
  INITIAL_CHOICE_STATE,
  reachableAnswerCount,
  tapChoice,
} from './choiceRules';
import { RIGHT_TILE, WRONG_TILE } from './widget/judgedColors';

/**
 * A null list leaves its key out of the JSON altogether, which is a different case from an empty
 * list; the tests need both.
 */
function record(pictures: number[] | null, answers: number[] | null): QuestionDetailBean {
  return QuestionDetailBean.fromJson({
    questionType: 8,
    ...(pictures === null
      ? {}
      : { imgs: pictures.map((id) => ({ id, url: `https://cdn.example/${id}.png`, type: '1' })) }),
    ...(answers === null ? {} : { answer: answers.map((x) => ({ x, y: 0, coordinate: '' })) }),
  });
}

/** A tap on an option id, the end of a wrong tap's red time, or a report that failed. */
type Step = number | 'clear' | 'failed';

/**
 * Starts from the initial state on each call, so cases share nothing. Only taps add an outcome;
 * 'clear' and 'failed' change the state silently, so the outcome list can be shorter than the step
 * list.
 */
function play(data: QuestionDetailBean, steps: Step[]): { state: ChoiceState; outcomes: ChoiceOutcome[] } {
  const options = choiceOptions(data);
  const target = reachableAnswerCount(options);
  let state = INITIAL_CHOICE_STATE;
  const outcomes: ChoiceOutcome[] = [];
  for (const step of steps) {
    if (step === 'clear') state = clearChoicePending(state);
    else if (step === 'failed') state = choiceReportFailed(state);
    else {
      const option = options.find((o) => o.id === step);
      // Stops a mistyped id in a step list from passing unnoticed as a tap that did nothing.
      if (!option) throw new Error(`no option ${step}`);
      const result = tapChoice(state, option, target);
      state = result.state;
      outcomes.push(result.outcome);
    }
  }
  return { state, outcomes };
}

describe('choice options', () => {
  it('makes one option per picture, right when an answer names it', () => {
    // The picture without an id is dropped, the one without a url stays with an empty one, and the
    // answer without an x makes nothing right.
    const data = QuestionDetailBean.fromJson({
      imgs: [
        { id: 1, url: 'a.png', type: '1' },
        { url: 'no-id.png', type: '1' },
        { id: 2, type: '1' },
        { id: 3, url: 'c.png', type: '1' },
      ],
      answer: [{ x: 3 }, { y: 1 }],
    });
    expect(choiceOptions(data)).toEqual([
      { id: 1, imageUrl: 'a.png', isTrue: false },
      { id: 2, imageUrl: '', isTrue: false },
      { id: 3, imageUrl: 'c.png', isTrue: true },
    ]);
  });

  // Columns are picture ids, answer ids and the expected count. With answers 2 and 9 only picture
  // 2 exists, so 1 is left to find; counting the answer list instead would give 2, and the
  // question could never be completed.
  it.each([
    ['one right option', [1, 2, 3], [2], 1],
    ['two right options', [1, 2, 3, 4], [1, 3], 2],
    ['an answer named twice', [1, 2, 3], [2, 2], 1],
    ['an answer naming no shown picture', [1, 2, 3], [2, 9], 1],
    ['an empty answer list', [1, 2], [], 0],
    ['no answer list', [1, 2], null, 0],
    ['no picture list', null, [1], 0],
  ])('%s: %j with answers %j leave %i to find', (_case, pictures, answers, count) => {
    expect(reachableAnswerCount(choiceOptions(record(pictures, answers)))).toBe(count);
  });
});

describe('choice taps', () => {
  // Columns are answer ids, steps, outcomes, history and wrong count. In the last row the target
  // is 0 and nothing is found, so 0 equals 0 and a wrong tap is silent: it still enters the
  // history, but the count stays 0.
  it.each<[string, number[], Step[], ChoiceOutcome[], string[], number]>([
    ['right first time', [2], [2], ['complete'], ['2'], 0],
    ['a wrong tap, then the right one', [2], [1, 'clear', 2], ['wrong', 'complete'], ['1', '2'], 1],
    ['a tap while a wrong one is shown', [2], [1, 3, 2], ['wrong', 'ignored', 'ignored'], ['1'], 1],
    ['two right options', [2, 4], [2, 4], ['more', 'complete'], ['2', '4'], 0],
    ['a right option tapped again', [2, 4], [2, 2, 4], ['more', 'ignored', 'complete'], ['2', '4'], 0],
    ['a tap after the answer is complete', [2], [2, 1, 3], ['complete', 'ignored', 'ignored'], ['2'], 0],
    [
      'three wrong taps, each after the last has cleared',
      [4],
      [1, 'clear', 2, 'clear', 3, 'clear', 4],
      ['wrong', 'wrong', 'wrong', 'complete'],
      ['1', '2', '3', '4'],
      3,
    ],
    ['an answer list naming one picture twice', [2, 2], [2], ['complete'], ['2'], 0],
    ['an answer naming a picture that is not shown', [2, 9], [1, 'clear', 2], ['wrong', 'complete'], ['1', '2'], 1],
    ['nothing right to find', [], [1, 'clear', 2], ['wrongSilent', 'wrongSilent'], ['1', '2'], 0],
  ])('%s', (_case, answers, steps, outcomes, history, wrongCount) => {
    const result = play(record([1, 2, 3, 4], answers), steps);
    expect(result.outcomes).toEqual(outcomes);
    expect(result.state.history).toEqual(history);
    expect(result.state.wrongCount).toBe(wrongCount);
  });

  // No 'clear' follows the finishing tap, so pendingId stays 2; the submitted flag blocks further
  // taps as well.
  it('keeps the last right tap pending and ignores every tap once submitted', () => {
    const { state } = play(record([1, 2, 3], [2]), [2]);
    expect(state).toMatchObject({ submitted: true, pendingId: 2, found: [2] });
  });

  it('after a failed report, finishes again with the same history and counts nothing new', () => {
    const data = record([1, 2, 3, 4], [2, 4]);
    const before = play(data, [1, 'clear', 2, 4]).state;
    // The first failure cuts found from [2, 4] to [2], so tapping 4 completes again. After the
    // second failure, 3 is wrong but adds nothing to the history or the count of 1, 2 is ignored
    // as already found, and 4 completes once more with the history still 1, 2, 4.
    const { state, outcomes } = play(data, [1, 'clear', 2, 4, 'failed', 4, 'failed', 3, 'clear', 2, 4]);
    expect(outcomes.slice(-4)).toEqual(['complete', 'wrong', 'ignored', 'complete']);
    expect(state).toMatchObject({ history: before.history, wrongCount: 1, submitted: true, found: [2, 4] });
  });
});

describe('choice tile colours', () => {
  const options = choiceOptions(record([1, 2], [2]));
  const [wrong, right] = options;
  // In the second row the finishing tap leaves option 2 both found and pending; it must still be
  // green, since red is for options that are not right.
  it.each<[string, Step[], 0 | 1, typeof RIGHT_TILE]>([
    ['an untouched option', [], 1, CHOICE_IDLE],
    ['a right option found', [2], 1, RIGHT_TILE],
    ['a wrong option just tapped', [1], 0, WRONG_TILE],
    ['a wrong option after its red time', [1, 'clear'], 0, CHOICE_IDLE],
  ])('%s', (_case, steps, index, colors) => {
    const option = index === 0 ? wrong : right;
    if (!option) throw new Error('fixture has two options');
    expect(choiceTileColors(option, play(record([1, 2], [2]), steps).state)).toEqual(colors);
  });
});

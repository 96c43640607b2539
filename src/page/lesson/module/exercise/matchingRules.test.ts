/*
 * Plays the matching question without a page. Records go through matchingItems and
 * reachablePairCount; play then feeds scripted taps, pair ends and failed reports to tapMatching,
 * endMatchingPair and matchingReportFailed, carrying the state from step to step. A pair stays on
 * show until it is ended, and the scripts do that with an explicit step, so no test has to wait.
 * The colour tests ask matchingTileColors about the states such scripts reach.
 */
import { describe, expect, it } from 'vitest';
import { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import {
  endMatchingPair,
  INITIAL_MATCHING_STATE,
  MATCHING_IDLE,
  type MatchingItems,
  type MatchingOutcome,
  type MatchingRow,
  type MatchingState,
  matchingItems,
  matchingReportFailed,
  matchingTileColors,
  RIGHT_LINE_COLOR,
  reachablePairCount,
  tapMatching,
  WRONG_LINE_COLOR,
} from './matchingRules';
import { RIGHT_TILE, WRONG_TILE } from './widget/judgedColors';

/** Top 1 2 3, bottom 12 13 11 (the bottom row is shuffled, as in a real question). */
function record(answers: [number, number][] | null, extra: unknown[] = []): QuestionDetailBean {
  const img = (id: number, type: string) => ({ id, url: `https://cdn.example/${id}.png`, type });
  // A null `answers` leaves the answer key out of the JSON altogether, which is a different case
  // from an empty list.
  return QuestionDetailBean.fromJson({
    questionType: 11,
    imgs: [img(1, 'x'), img(2, 'x'), img(3, 'x'), img(12, 'y'), img(13, 'y'), img(11, 'y'), ...extra],
    ...(answers === null ? {} : { answer: answers.map(([x, y]) => ({ x, y, coordinate: '' })) }),
  });
}

/**
 * With the bottom row in the order 12, 13, 11, the partners of top positions 0, 1 and 2 stand at
 * 2, 0 and 1, so code that mixed up ids and positions would fail.
 */
const WELL_FORMED: [number, number][] = [
  [1, 11],
  [2, 12],
  [3, 13],
];

/** "t2" taps top item 2, "b11" bottom item 11; "end" ends the pair on show; "failed" fails the report. */
type Step = `t${number}` | `b${number}` | 'end' | 'failed';

/**
 * `outcomes` gets one entry per tap and `completes` one per "end"; a failed report adds to
 * neither, so the two lists do not line up with the steps.
 */
interface Played {
  state: MatchingState;
  outcomes: MatchingOutcome[];
  completes: boolean[];
  items: MatchingItems;
}

function play(data: QuestionDetailBean, steps: Step[]): Played {
  const items = matchingItems(data);
  // The target comes from the items themselves, so each case is finished by the number of pairs
  // its own answers make reachable.
  const target = reachablePairCount(items);
  let state = INITIAL_MATCHING_STATE;
  const outcomes: MatchingOutcome[] = [];
  const completes: boolean[] = [];
  for (const step of steps) {
    if (step === 'end') {
      const ended = endMatchingPair(state, target);
      state = ended.state;
      completes.push(ended.complete);
    } else if (step === 'failed') state = matchingReportFailed(state);
    else {
      const row: MatchingRow = step.startsWith('t') ? 'top' : 'bottom';
      // Steps name ids but tapMatching takes a row position. For an id shown twice this finds the
      // first tile; for an id not in the row it gives -1, where no item stands, and the tap is
      // ignored.
      const position = items[row].findIndex((item) => item.id === Number(step.slice(1)));
      const result = tapMatching(state, items, row, position);
      state = result.state;
      outcomes.push(result.outcome);
    }
  }
  return { state, outcomes, completes, items };
}

/**
 * Whatever is not the right colour reads as red here, so the exact wrong colour needs its own
 * check.
 */
const lineText = (state: MatchingState) =>
  state.lines.map((line) => `${line.pair} ${line.color === RIGHT_LINE_COLOR ? 'green' : 'red'}`);

describe('matching items', () => {
  it('reads top and bottom rows in record order with their partners in answer order', () => {
    // The same answers are read from both sides: top 1 gets [13, 11] in answer order, while bottom
    // 13 and 11 each get [1]. Top 3 is in no answer and is still shown, with no partners.
    const data = record(
      [
        [1, 13],
        [1, 11],
        [2, 12],
      ],
      [
        { id: 20, url: 'other.png', type: '1' },
        { url: 'no-id.png', type: 'x' },
      ],
    );
    expect(matchingItems(data)).toEqual({
      top: [
        { id: 1, imageUrl: 'https://cdn.example/1.png', partners: [13, 11] },
        { id: 2, imageUrl: 'https://cdn.example/2.png', partners: [12] },
        { id: 3, imageUrl: 'https://cdn.example/3.png', partners: [] },
      ],
      bottom: [
        { id: 12, imageUrl: 'https://cdn.example/12.png', partners: [2] },
        { id: 13, imageUrl: 'https://cdn.example/13.png', partners: [1] },
        { id: 11, imageUrl: 'https://cdn.example/11.png', partners: [1] },
      ],
    });
  });

  // Pairs are collected as texts in a set, so [1, 11] listed twice is one "1=11". Counting it
  // twice would give a target of 2, which the distinct right pairs kept in the state could never
  // reach. In [9, 11] no top item has id 9, so that pair is never visited.
  it.each<[string, [number, number][] | null, number]>([
    ['three pairs', WELL_FORMED, 3],
    [
      'a pair listed twice',
      [
        [1, 11],
        [1, 11],
      ],
      1,
    ],
    [
      'a pair naming an item that is not shown',
      [
        [1, 11],
        [9, 11],
      ],
      1,
    ],
    [
      'a top item with two partners',
      [
        [1, 11],
        [1, 12],
      ],
      2,
    ],
    ['no answer list', null, 0],
  ])('%s: %i to find', (_case, answers, count) => {
    expect(reachablePairCount(matchingItems(record(answers)))).toBe(count);
  });

  it('shows nothing and crashes on nothing without pictures', () => {
    const items = matchingItems(QuestionDetailBean.fromJson({ questionType: 11 }));
    expect(items).toEqual({ top: [], bottom: [] });
    // Position 0 of an empty row holds no item, and the tap returns before anything reads its
    // partners.
    expect(tapMatching(INITIAL_MATCHING_STATE, items, 'top', 0).outcome).toBe('ignored');
  });
});

describe('matching taps', () => {
  // The columns after the name are answers, steps, outcomes, history, wrong count, lines left and
  // completions. A question completes when the pair ends, not at the tap that makes it. In the
  // failed case the target is 2: the failure removes 2=12 and its green line but keeps the
  // history, so the wrong 2=11 adds no entry and no count, and pairing 2 with 12 again completes
  // with the same three entries.
  it.each<[string, [number, number][], Step[], MatchingOutcome[], string[], number, string[], boolean[]]>([
    [
      'a top item, then its partner',
      WELL_FORMED,
      ['t1', 'b11', 'end'],
      ['selected', 'right'],
      ['1=11'],
      0,
      ['1=11 green'],
      [false],
    ],
    [
      'a bottom item first: the same text and line',
      WELL_FORMED,
      ['b11', 't1', 'end'],
      ['selected', 'right'],
      ['1=11'],
      0,
      ['1=11 green'],
      [false],
    ],
    [
      'a top item tapped twice: selected and cleared',
      WELL_FORMED,
      ['t1', 't1'],
      ['selected', 'cleared'],
      [],
      0,
      [],
      [],
    ],
    [
      'another item of the same row moves the selection',
      WELL_FORMED,
      ['t1', 't2', 'b12', 'end'],
      ['selected', 'selected', 'right'],
      ['2=12'],
      0,
      ['2=12 green'],
      [false],
    ],
    [
      'two wrong pairs: two counted, their lines gone',
      WELL_FORMED,
      ['t1', 'b12', 'end', 'b11', 't2', 'end'],
      ['selected', 'wrong', 'selected', 'wrong'],
      ['1=12', '2=11'],
      2,
      [],
      [false, false],
    ],
    [
      'taps while a pair is on show',
      WELL_FORMED,
      ['t1', 'b11', 't2', 'b12'],
      ['selected', 'right', 'ignored', 'ignored'],
      ['1=11'],
      0,
      ['1=11 green'],
      [],
    ],
    [
      'a right pair repeated: a second line and entry, counted once',
      WELL_FORMED,
      ['t1', 'b11', 'end', 't1', 'b11', 'end'],
      ['selected', 'right', 'selected', 'right'],
      ['1=11', '1=11'],
      0,
      ['1=11 green', '1=11 green'],
      [false, false],
    ],
    [
      'every pair: complete, and later taps ignored',
      WELL_FORMED,
      ['t1', 'b11', 'end', 'b12', 't2', 'end', 't3', 'b13', 'end', 't1'],
      ['selected', 'right', 'selected', 'right', 'selected', 'right', 'ignored'],
      ['1=11', '2=12', '3=13'],
      0,
      ['1=11 green', '2=12 green', '3=13 green'],
      [false, false, true],
    ],
    [
      'a top item with two partners pairs with each',
      [
        [1, 11],
        [1, 12],
      ],
      ['t1', 'b11', 'end', 't1', 'b12', 'end'],
      ['selected', 'right', 'selected', 'right'],
      ['1=11', '1=12'],
      0,
      ['1=11 green', '1=12 green'],
      [false, true],
    ],
    [
      'a record listing its one pair twice can be finished',
      [
        [1, 11],
        [1, 11],
      ],
      ['t1', 'b11', 'end'],
      ['selected', 'right'],
      ['1=11'],
      0,
      ['1=11 green'],
      [true],
    ],
    [
      'a failed report: the last pair again, with the same history',
      [
        [1, 11],
        [2, 12],
      ],
      ['t1', 'b13', 'end', 't1', 'b11', 'end', 't2', 'b12', 'end', 'failed', 't2', 'b11', 'end', 'b12', 't2', 'end'],
      ['selected', 'wrong', 'selected', 'right', 'selected', 'right', 'selected', 'wrong', 'selected', 'right'],
      ['1=13', '1=11', '2=12'],
      1,
      ['1=11 green', '2=12 green'],
      [false, false, true, false, true],
    ],
  ])('%s', (_case, answers, steps, outcomes, history, wrongCount, lines, completes) => {
    const played = play(record(answers), steps);
    expect(played.outcomes).toEqual(outcomes);
    expect(played.state.history).toEqual(history);
    expect(played.state.wrongCount).toBe(wrongCount);
    expect(lineText(played.state)).toEqual(lines);
    expect(played.completes).toEqual(completes);
  });

  // The script has no "end" step, so the wrong line is still in the state; ending the pair would
  // remove it. Both positions are 0 because item 12 comes first in the bottom row.
  it('draws a red line for a wrong pair while it is on show', () => {
    const { state } = play(record(WELL_FORMED), ['t1', 'b12']);
    expect(lineText(state)).toEqual(['1=12 red']);
    expect(state.lines[0]).toMatchObject({ top: 0, bottom: 0, color: WRONG_LINE_COLOR });
  });

  // The second picture with id 11 is appended at bottom position 3, so one right pair draws two
  // lines. This is why a shown pair records its line count: a wrong pair has to take back all of
  // its lines, not just one.
  it('joins every tile of an id that is shown twice', () => {
    const data = record(WELL_FORMED, [{ id: 11, url: 'again.png', type: 'y' }]);
    const { state } = play(data, ['t1', 'b11']);
    expect(state.lines.map((line) => [line.top, line.bottom])).toEqual([
      [0, 2],
      [0, 3],
    ]);
  });
});

describe('matching tile colours', () => {
  // The first tile of a wrong pair was stored in the right colours when it was selected, and only
  // the `showingWrong` flag turns it while the pair is shown. After "end" that stored colour is
  // still there, but the cleared selection makes the tile idle.
  it.each<[string, Step[], MatchingRow, number, typeof RIGHT_TILE]>([
    ['an untouched tile', [], 'top', 1, MATCHING_IDLE],
    ['a selected top tile', ['t1'], 'top', 1, RIGHT_TILE],
    ['another top tile while one is selected', ['t1'], 'top', 2, MATCHING_IDLE],
    ['a top tile selected and cleared', ['t1', 't1'], 'top', 1, MATCHING_IDLE],
    ['the first tile of a wrong pair', ['t1', 'b12'], 'top', 1, WRONG_TILE],
    ['the second tile of a wrong pair', ['t1', 'b12'], 'bottom', 12, WRONG_TILE],
    ['the first tile of a right pair', ['b11', 't1'], 'bottom', 11, RIGHT_TILE],
    ['the second tile of a right pair', ['b11', 't1'], 'top', 1, RIGHT_TILE],
    ['a tile of a right pair once it has been shown', ['b11', 't1', 'end'], 'bottom', 11, MATCHING_IDLE],
    ['a tile of a wrong pair once it has been shown', ['t1', 'b12', 'end'], 'top', 1, MATCHING_IDLE],
  ])('%s', (_case, steps, row, id, colors) => {
    const { state, items } = play(record(WELL_FORMED), steps);
    // Colours are stored by position, so the id in the table has to be looked up in the row first.
    const position = items[row].findIndex((item) => item.id === id);
    expect(matchingTileColors(state, items, row, position)).toEqual(colors);
  });
});

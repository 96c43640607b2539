/*
 * Runs the drag question's rules as plain functions, with no widget rendered. Records built from
 * JSON go through dragQuestionItems and reachableSlotCount, which settle what is shown and how
 * many slots can be filled. Scripted drops then pass through reportDragDrop and dragReportFailed,
 * each step starting from the state the previous one returned, and the final history, wrong count
 * and outcomes are compared. Tile sizes are checked by a table of item counts.
 */
import { describe, expect, it } from 'vitest';
import { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import {
  type DragDrop,
  type DragDropOutcome,
  type DragQuestionState,
  dragQuestionItems,
  dragReportFailed,
  INITIAL_DRAG_STATE,
  reachableSlotCount,
  reportDragDrop,
} from './dragQuestionRules';
import { dragMargin, dragTileSize } from './widget/dragSizes';

/**
 * The default address has no scheme, while the expected row pictures start with "https:", so the
 * row test also covers the completion done by questionImageUrl.
 */
const img = (id: number, type: string, url = `//cdn.example/${id}.png`) => ({ id, url, type });

/** Row: 1 fixed, 2 and 3 slots; options 11 (into 2), 12 (into 3), 13 (nowhere). */
function record(answers: [number, number][], extra: unknown[] = []): QuestionDetailBean {
  return QuestionDetailBean.fromJson({
    questionType: 12,
    dragType: '1',
    imgs: [img(1, 'x'), img(2, 'x'), img(3, 'x'), img(11, 'y'), img(12, 'y'), img(13, 'y'), ...extra],
    answer: answers.map(([x, y]) => ({ x, y, coordinate: '' })),
  });
}

/**
 * Both slots can be filled with these pairs, which matches the default target of 2 in play.
 */
const WELL_FORMED: [number, number][] = [
  [2, 11],
  [3, 12],
];

describe('the row and the options', () => {
  it('makes slots of the row items an answer names, and gives each option its slots in answer order', () => {
    // Option 11 names slot 3 before slot 2, against row order, so the expected [3, 2] can only
    // come from answer order. Of the extra pictures, type "1" and the one without an id vanish;
    // picture 4 is a row item that no answer names, so it stays a fixed picture.
    const items = dragQuestionItems(
      record(
        [
          [3, 11],
          [2, 11],
          [3, 12],
        ],
        [img(20, '1'), { url: 'no-id.png', type: 'x' }, img(4, 'x', 'https://cdn.example/4.png')],
      ),
    );
    expect(items.row).toEqual([
      { id: 1, isEmpty: false, imageUrl: 'https://cdn.example/1.png' },
      { id: 2, isEmpty: true, imageUrl: '' },
      { id: 3, isEmpty: true, imageUrl: '' },
      { id: 4, isEmpty: false, imageUrl: 'https://cdn.example/4.png' },
    ]);
    expect(items.options.map((option) => [option.id, option.trueOptionId])).toEqual([
      [11, [3, 2]],
      [12, [3]],
      [13, []],
    ]);
    // Three answers, yet two slots: row items are counted, not answers, so slot 3 counts once
    // though two options fit it.
    expect(items.slotCount).toBe(2);
  });

  // With [3, 99], item 3 is still an empty slot, but option 99 is not shown, so only slot 2
  // counts. A target of 2 there could never be reached and the question would never complete.
  it.each<[string, [number, number][], number]>([
    ['two slots, one option each', WELL_FORMED, 2],
    [
      'one option for both slots',
      [
        [2, 11],
        [3, 11],
      ],
      2,
    ],
    [
      'a slot whose option is not shown',
      [
        [2, 11],
        [3, 99],
      ],
      1,
    ],
    [
      'an answer naming no row item',
      [
        [2, 11],
        [9, 12],
      ],
      1,
    ],
    ['no answers', [], 0],
  ])('%s: %i slots can be filled', (_case, answers, reachable) => {
    expect(reachableSlotCount(dragQuestionItems(record(answers)))).toBe(reachable);
  });

  it('reads a record without pictures or answers as an empty question', () => {
    const items = dragQuestionItems(QuestionDetailBean.fromJson({ questionType: 12, dragType: '1' }));
    expect(items).toEqual({ row: [], options: [], slotCount: 0 });
    expect(reachableSlotCount(items)).toBe(0);
  });
});

describe('tile sizes by item count', () => {
  // In each of these rows the side is three paddings plus 10: padding 36 gives 118. From nine
  // items on the margin drops to 0, as it does for no items.
  it.each([
    [1, 40, 32, 130],
    [2, 40, 32, 130],
    [3, 36, 28, 118],
    [4, 32, 28, 106],
    [5, 28, 20, 94],
    [6, 24, 16, 82],
    [7, 20, 16, 70],
    [8, 16, 16, 58],
    [9, 16, 0, 58],
    [12, 16, 0, 58],
    [0, 40, 0, 130],
  ])('%i items: padding %i, margin %i, side %i', (count, padding, margin, side) => {
    expect(dragTileSize(count)).toEqual({ padding, side });
    expect(dragMargin(count)).toBe(margin);
  });
});

/** "2=11" a right drop of option 11 into slot 2, "3x13" a wrong one, "2!12" onto slot 2 filled already. */
type Step = `${number}=${number}` | `${number}x${number}` | `${number}!${number}` | 'failed';

function drop(step: string): DragDrop {
  // The first match entry is the whole text, so slice(1) leaves slot, sign and option. A step that
  // does not match gives empty strings, which Number turns into ids of 0 instead of an error.
  const [slot = '', kind = '', option = ''] = /^(\d+)([=x!])(\d+)$/.exec(step)?.slice(1) ?? [];
  return { slotId: Number(slot), optionId: Number(option), isTrue: kind === '=', hadAnswer: kind === '!' };
}

function play(steps: Step[], target = 2): { state: DragQuestionState; outcomes: (DragDropOutcome | number | null)[] } {
  let state = INITIAL_DRAG_STATE;
  const outcomes: (DragDropOutcome | number | null)[] = [];
  for (const step of steps) {
    if (step === 'failed') {
      const failed = dragReportFailed(state);
      state = failed.state;
      // A number in the outcomes is the slot id to be emptied again, or null when there was no
      // right drop to take back.
      outcomes.push(failed.recalled);
    } else {
      const reported = reportDragDrop(state, drop(step), target);
      state = reported.state;
      outcomes.push(reported.outcome);
    }
  }
  return { state, outcomes };
}

describe('the drop reports', () => {
  // The columns after the name are steps, history, wrong count and outcomes. In the failed case,
  // the failure gives back slot 3 and freezes the history, so "2x12" is judged wrong but adds
  // neither an entry nor a count. "3=12" then brings the right drops back to 2 and completes with
  // the same three entries.
  it.each<[string, Step[], string[], number, (DragDropOutcome | number | null)[]]>([
    ['both slots filled rightly', ['2=11', '3=12'], ['2=11', '3=12'], 0, ['right', 'complete']],
    [
      'the distractor first, then both right',
      ['3x13', '2=11', '3=12'],
      ['3=13', '2=11', '3=12'],
      1,
      ['wrong', 'right', 'complete'],
    ],
    [
      'two wrong drops count twice',
      ['2x12', '3x11', '2=11', '3=12'],
      ['2=12', '3=11', '2=11', '3=12'],
      2,
      ['wrong', 'wrong', 'right', 'complete'],
    ],
    [
      'a drop onto a filled slot: an entry, no count, no completion',
      ['2=11', '2!12', '3=12'],
      ['2=11', '2=12', '3=12'],
      0,
      ['right', 'filled', 'complete'],
    ],
    [
      'after the last slot, a drop onto a filled slot does not complete again',
      ['2=11', '3=12', '3!13'],
      ['2=11', '3=12', '3=13'],
      0,
      ['right', 'complete', 'filled'],
    ],
    [
      'after the last slot, a wrong drop onto a slot nobody can fill does not count',
      ['2=11', '3=12', '4x13'],
      ['2=11', '3=12', '4=13'],
      0,
      ['right', 'complete', 'wrongSilent'],
    ],
    [
      'a failed report takes the last drop back; dropping it again resends the same history',
      ['3x13', '2=11', '3=12', 'failed', '2x12', '3=12'],
      ['3=13', '2=11', '3=12'],
      1,
      ['wrong', 'right', 'complete', 3, 'wrong', 'complete'],
    ],
  ])('%s', (_case, steps, history, wrongCount, outcomes) => {
    const played = play(steps);
    expect(played.state.history).toEqual(history);
    expect(played.state.wrongCount).toBe(wrongCount);
    expect(played.outcomes).toEqual(outcomes);
  });

  // Zero right drops already satisfy a target of 0, so without the `target > 0` guards the first
  // wrong drop would be silent and uncounted.
  it('counts wrong drops and never completes when no slot can be filled', () => {
    const played = play(['2x13', '3x13'], 0);
    expect(played.outcomes).toEqual(['wrong', 'wrong']);
    expect(played.state.wrongCount).toBe(2);
  });
});

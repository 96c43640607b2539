/*
 * Checks the picture question from its raw text fields to its finished history. The first groups
 * test the steps of the layout alone: parsing, fitting the background, widening a target rectangle
 * and splitting the columns. The next group runs them together through customDragLayout on a full
 * record. The last group replays scripted drops against that same layout, so the coordinates
 * expected in the history come from the record's own text. The numbers rest on one fixed scale of
 * 2 pixels per unit.
 */
import { describe, expect, it } from 'vitest';
import { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import {
  type CustomDragLayout,
  type CustomDragState,
  type CustomDropOutcome,
  customDragLayout,
  customReportFailed,
  fitBackground,
  INITIAL_CUSTOM_DRAG_STATE,
  parseBackgroundSize,
  parseCoordinate,
  reachableOptionCount,
  reportCustomDrop,
  splitColumns,
  spotRect,
} from './customDragRules';

/** One design unit is 2 px here, so the square is 1000 px. */
const unit = (units: number) => units * 2;
const SQUARE = unit(500);

describe('reading the record', () => {
  // A space around a number is accepted, but a missing part, an extra part, a non-number or a zero
  // side gives null for the whole text, never a half-filled size.
  it.each<[string | null, { width: number; height: number } | null]>([
    ['800,600', { width: 800, height: 600 }],
    ['800.5, 600', { width: 800.5, height: 600 }],
    ['800', null],
    ['800,600,1', null],
    ['800,x', null],
    ['0,600', null],
    ['', null],
    [null, null],
  ])('background size %j', (text, size) => {
    expect(parseBackgroundSize(text)).toEqual(size);
  });

  // Each number is kept twice: '040' becomes 40 for placing the spot, while yText stays '040' for
  // the history. Writing the history from the parsed number would lose the leading zero.
  it.each<[string, ReturnType<typeof parseCoordinate>]>([
    ['40,30,80,60', { x: 40, y: 30, width: 80, height: 60, xText: '40', yText: '30' }],
    // The first two numbers go into the history exactly as written.
    ['300.5,040,180,220', { x: 300.5, y: 40, width: 180, height: 220, xText: '300.5', yText: '040' }],
    ['40,30,80', null],
    ['40,30,0,60', null],
    ['a,30,80,60', null],
    ['', null],
  ])('coordinate %j', (text, rect) => {
    expect(parseCoordinate(text)).toEqual(rect);
  });
});

describe('fitting the background into the square', () => {
  // For 400 by 300 the scale is 1000 / 400 = 2.5, the height becomes 750, and the 250 left over is
  // split into 125 above and below. Equal sides take the width branch, so taller is false.
  it.each<[string, number, number, { scale: number; offsetX: number; offsetY: number; taller: boolean }]>([
    [
      'wider: by its width, centred up and down',
      400,
      300,
      { scale: 1000 / 400, offsetX: 0, offsetY: (1000 - 750) / 2, taller: false },
    ],
    [
      'taller: by its height, centred sideways',
      300,
      400,
      { scale: 1000 / 400, offsetX: (1000 - 750) / 2, offsetY: 0, taller: true },
    ],
    ['square: by its width, no offsets', 500, 500, { scale: 2, offsetX: 0, offsetY: 0, taller: false }],
  ])('%s', (_case, width, height, fit) => {
    expect(fitBackground({ width, height }, SQUARE)).toEqual(fit);
  });

  it.each<[string, number, number]>([
    ['wider', 400, 300],
    ['taller', 300, 400],
  ])('a %s background turns the rectangle (40, 30, 80 × 60) into its widened spot', (_case, width, height) => {
    // Both shapes scale by 2.5, and only the offset moves. The wider one gives left 100 + 0 - 8 =
    // 92 and top 75 + 125 - 8 = 192; the taller one gives left 217 and top 67. Width 216 and
    // height 166 are the same for both, as 8 pixels are added on each side.
    const fit = fitBackground({ width, height }, SQUARE);
    const rect = { x: 40, y: 30, width: 80, height: 60, xText: '40', yText: '30' };
    expect(spotRect(rect, fit, unit)).toEqual({
      left: 40 * fit.scale + fit.offsetX - unit(4),
      top: 30 * fit.scale + fit.offsetY - unit(4),
      width: 80 * fit.scale + unit(8),
      height: 60 * fit.scale + unit(8),
    });
  });
});

describe('the option columns', () => {
  const options = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
  // Columns are the option count, the first column and the second. Four options make five records
  // and still fit one column; a fifth opens the second, padded with nulls to four cells. Ten
  // options show that the second column has no upper limit.
  it.each<[number, number[], (number | null)[]]>([
    [3, [1, 2, 3], []],
    [4, [1, 2, 3, 4], []],
    [5, [1, 2, 3, 4], [5, null, null, null]],
    [7, [1, 2, 3, 4], [5, 6, 7, null]],
    [8, [1, 2, 3, 4], [5, 6, 7, 8]],
    [10, [1, 2, 3, 4], [5, 6, 7, 8, 9, 10]],
  ])('%i options and the background', (count, first, second) => {
    // The added 1 stands for the background, which splitColumns expects to be included in the
    // record count.
    expect(splitColumns(options(count), count + 1)).toEqual([first, second]);
  });
});

/**
 * The url has no scheme; the layout test expects it back with https: in front.
 */
const img = (id: number, type: string, url = `//cdn.example/${id}.png`) => ({ id, url, type });

/**
 * Fields passed in replace whole entries, so a test that gives its own imgs or answer list gets
 * nothing from the default one. The default background of 400 by 300 scales by 2.5 in the test
 * square.
 */
function record(fields: Record<string, unknown> = {}): QuestionDetailBean {
  return QuestionDetailBean.fromJson({
    questionType: 12,
    dragType: '2',
    backgroundSize: '400,300',
    padding: 8,
    imgs: [img(100, 'x'), img(1, 'y'), img(2, 'y'), img(3, 'y')],
    answer: [
      { x: 100, y: 1, coordinate: '40,30,80,60' },
      { x: 100, y: 2, coordinate: '200.5,040,100,100' },
      { x: 100, y: 3, coordinate: '300,200,50,50' },
    ],
    ...fields,
  });
}

/**
 * Turns a null layout into a clear failure, so the tests can read its fields without checking.
 */
function layoutOf(data: QuestionDetailBean): CustomDragLayout {
  const layout = customDragLayout(data, SQUARE, unit);
  if (layout === null) throw new Error('not laid out');
  return layout;
}

describe('the picture question layout', () => {
  it('sizes the background, the tile padding and each option to its spot', () => {
    const layout = layoutOf(record());
    // Written out, the tile padding is 8 * 2.5 = 20, and option 1 lies at left 92 and top 192,
    // where 125 is the offset that centres the 750 pixel high picture.
    const scale = 1000 / 400;
    expect(layout.background).toEqual({ id: 100, imageUrl: 'https://cdn.example/100.png', width: 1000, height: 750 });
    expect(layout.tilePadding).toBe(8 * scale);
    expect(layout.options[0]).toMatchObject({
      id: 1,
      imageUrl: 'https://cdn.example/1.png',
      left: 40 * scale - 8,
      top: 30 * scale + 125 - 8,
      width: 80 * scale + 16,
      height: 60 * scale + 16,
    });
    expect(layout.columns).toEqual([layout.options, []]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no background picture', { imgs: [img(1, 'y')] }],
    ['no background size', { backgroundSize: '' }],
    ['a background size that is one number', { backgroundSize: '400' }],
  ])('cannot be laid out with %s', (_case, fields) => {
    expect(customDragLayout(record(fields), SQUARE, unit)).toBeNull();
  });

  it('reads the background first, takes the last of two, the last answer of an option, and leaves out options without a spot', () => {
    // Background 100 wins over 99 because it comes later. Option 1 takes its second rectangle,
    // option 2 has an unreadable coordinate and so no spot, and picture 4 is neither a background
    // nor an option. That leaves options 1 and 3, so the target is 2 and the question can still be
    // completed.
    const layout = layoutOf(
      record({
        imgs: [img(1, 'y'), img(99, 'x'), img(100, 'x'), img(2, 'y'), img(3, 'y'), img(4, 'z')],
        answer: [
          { x: 100, y: 1, coordinate: '0,0,10,10' },
          { x: 100, y: 1, coordinate: '40,30,80,60' },
          { x: 100, y: 2, coordinate: 'broken' },
          { x: 100, y: 3, coordinate: '300,200,50,50' },
        ],
      }),
    );
    expect(layout.background.id).toBe(100);
    expect(layout.options.map((option) => [option.id, option.rect.xText])).toEqual([
      [1, '40'],
      [3, '300'],
    ]);
    expect(reachableOptionCount(layout)).toBe(2);
  });
});

/** "1@1" option 1 onto its own spot, "2@1" option 2 onto spot 1, "1!1" onto its spot filled already. */
type Step = `${number}@${number}` | `${number}!${number}` | 'failed';

/**
 * The outcome list also takes the option id that a failed report hands back, which is why plain
 * numbers appear among the expected outcomes.
 */
function play(steps: Step[]): { state: CustomDragState; outcomes: (CustomDropOutcome | number | null)[] } {
  const layout = layoutOf(record());
  const target = reachableOptionCount(layout);
  let state = INITIAL_CUSTOM_DRAG_STATE;
  const outcomes: (CustomDropOutcome | number | null)[] = [];
  for (const step of steps) {
    if (step === 'failed') {
      const failed = customReportFailed(state);
      state = failed.state;
      outcomes.push(failed.recalled);
      continue;
    }
    // The slice drops the full match and keeps the option, the sign and the spot. The empty
    // defaults satisfy the type checker, as the Step type already limits what a step can look
    // like.
    const [option = '', kind = '', spot = ''] = /^(\d+)([@!])(\d+)$/.exec(step)?.slice(1) ?? [];
    // reportCustomDrop takes isTrue and hadAnswer as given and does not compare the ids itself, so
    // they have to be worked out here.
    const drop = {
      optionId: Number(option),
      spotId: Number(spot),
      isTrue: option === spot && kind === '@',
      hadAnswer: kind === '!',
    };
    const reported = reportCustomDrop(state, drop, layout.options, target);
    state = reported.state;
    outcomes.push(reported.outcome);
  }
  return { state, outcomes };
}

describe('the picture question drop reports', () => {
  // In the last case the failure hands back option 3 and leaves two right drops. The wrong drop
  // 1@3 then still reports 'wrong' but changes neither history nor count, and 3@3 brings the right
  // drops to three again, completing with the same four entries.
  it.each<[string, Step[], string[], number, (CustomDropOutcome | number | null)[]]>([
    [
      'every option on its place, the coordinates as written',
      ['1@1', '2@2', '3@3'],
      ['1=40,30', '2=200.5,040', '3=300,200'],
      0,
      ['right', 'right', 'complete'],
    ],
    [
      'a wrong drop records the dragged option with the spot it touched',
      ['2@1', '1@1', '2@2', '3@3'],
      ['2=40,30', '1=40,30', '2=200.5,040', '3=300,200'],
      1,
      ['wrong', 'right', 'right', 'complete'],
    ],
    ['a drop onto a filled spot changes nothing', ['1@1', '2!1', '1!1'], ['1=40,30'], 0, ['right', 'filled', 'filled']],
    [
      'a failed report takes the last option back; placing it again resends the same history',
      ['3@1', '1@1', '2@2', '3@3', 'failed', '1@3', '3@3'],
      ['3=40,30', '1=40,30', '2=200.5,040', '3=300,200'],
      1,
      ['wrong', 'right', 'right', 'complete', 3, 'wrong', 'complete'],
    ],
  ])('%s', (_case, steps, history, wrongCount, outcomes) => {
    const played = play(steps);
    expect(played.state.history).toEqual(history);
    expect(played.state.wrongCount).toBe(wrongCount);
    expect(played.outcomes).toEqual(outcomes);
  });
});

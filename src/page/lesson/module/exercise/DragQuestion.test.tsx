// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { ZQService } from '@/common/ZQService';
import { setAudioImpl } from '@/platform/media/audio';
import { FakeAudio } from '@/platform/media/audio.fake';
import { rootNavigator } from '@/platform/toolkit/Navigator';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { ExerciseProvider } from '@/provider/ExerciseProvider';
import { ModuleService } from '@/service/ModuleService';
import { step } from '@/test/timers';
import { DragQuestion } from './DragQuestion';
import { SLOT_WRONG_TIMELINE } from './widget/slotLook';

/** Screen boxes by test id; everything else measures as nothing. */
const boxes = new Map<string, { x: number; y: number; width: number; height: number }>();

function box(x: number, y: number, width = 100, height = 100) {
  return { x, y, width, height };
}

let submit: MockInstance<ModuleService['submitAnswer']>;
let sounds: FakeAudio;
const played = () => sounds.cues.map((cue) => cue.url?.split('/').pop());

beforeEach(() => {
  vi.useFakeTimers();
  resetProvidersForTest();
  setWindowSizeForTest({ width: 1193, height: 834 });
  ZQService._baseDomain = 'https://course.example';
  ZQService._basePath = '/';
  submit = vi.spyOn(ModuleService.prototype, 'submitAnswer').mockResolvedValue(500);
  sounds = new FakeAudio();
  setAudioImpl(sounds);
  boxes.clear();
  // The row: a fixed picture (1) and the slots 2 and 3; the options 11, 12 and 13 below it.
  boxes.set('drag-row-1-box', box(100, 100, 120, 110));
  boxes.set('drag-row-2-box', box(250, 100));
  boxes.set('drag-row-3-box', box(400, 100));
  boxes.set('drag-option-11', box(100, 400));
  boxes.set('drag-option-12', box(250, 400));
  boxes.set('drag-option-13', box(400, 400));
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const { x, y, width, height } = boxes.get(this.getAttribute('data-testid') ?? '') ?? box(0, 0, 0, 0);
    return { x, y, width, height, left: x, top: y, right: x + width, bottom: y + height, toJSON: () => ({}) };
  });
});

afterEach(() => {
  setAudioImpl(null);
  rootNavigator.resetForTest();
  setWindowSizeForTest(null);
  ZQService._baseDomain = null;
  ZQService._basePath = null;
  vi.useRealTimers();
});

const img = (id: number, type: string) => ({ id, url: `https://cdn.example/${id}.png`, type });
const data = QuestionDetailBean.fromJson({
  questionType: 12,
  dragType: '1',
  imgs: [img(1, 'x'), img(2, 'x'), img(3, 'x'), img(11, 'y'), img(12, 'y'), img(13, 'y')],
  answer: [
    { x: 2, y: 11, coordinate: '' },
    { x: 3, y: 12, coordinate: '' },
  ],
});

/** Drags option `id` by a finger at its centre so that its top-left lands at (x, y). */
async function drag(id: number, x: number, y: number): Promise<void> {
  const tile = screen.getByTestId(`drag-option-${id}`);
  const home = boxes.get(`drag-option-${id}`) ?? box(0, 0);
  const start = { clientX: home.x + 50, clientY: home.y + 50 };
  const end = { clientX: x + 50, clientY: y + 50 };
  fireEvent.pointerDown(tile, { pointerId: 1, pointerType: 'touch', button: 0, ...start });
  fireEvent.pointerMove(tile, { pointerId: 1, pointerType: 'touch', ...end });
  fireEvent.pointerUp(tile, { pointerId: 1, pointerType: 'touch', ...end });
  // The move, and the bus's delivery after it.
  await step(400);
}

const look = (id: number) => screen.getByTestId(`drag-row-${id}`).dataset.slotLook;

function show() {
  lookup(ExerciseProvider).hadFillIdList = [2, 3];
  return render(
    <DragQuestion data={data} lessonModuleVideoId={90212} moduleQuestionId={8205} submitCallBack={() => {}} />,
  );
}

describe('DragQuestion', () => {
  it('starts with no slot filled and judges every option with the size of the first row item', () => {
    show();
    expect(lookup(ExerciseProvider).hadFillIdList).toEqual([]);
    expect(lookup(ExerciseProvider).currentDragWidth).toBe(120);
    expect(lookup(ExerciseProvider).currentDragHeight).toBe(110);
    expect([1, 2, 3].map(look)).toEqual(['picture', 'idle', 'idle']);
  });

  it('shows a wrong drop on the slot for a moment, fills slots on arrival, and reports once all are filled', async () => {
    submit.mockResolvedValue(200);
    show();
    await drag(13, 260, 110);
    expect(look(2)).toBe('wrong');
    expect(played()).toEqual(['topicWrong.mp3']);
    await step(SLOT_WRONG_TIMELINE.idleMs);
    expect(look(2)).toBe('idle');

    await drag(11, 255, 105);
    expect(look(2)).toBe('filled');
    expect(submit).not.toHaveBeenCalled();
    await drag(12, 405, 105);
    expect(look(3)).toBe('filled');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith(90212, 8205, '["2=13","2=11","3=12"]');
  });

  it('after a failed report takes the last drop back; dropping it again sends the same history', async () => {
    show();
    await drag(11, 255, 105);
    await drag(12, 405, 105);
    await step(2000);
    expect(submit).toHaveBeenCalledTimes(1);
    // The option went home and its slot shows empty again; the other stays.
    expect(screen.getByTestId('drag-option-12').style.transform).toBe('');
    expect(look(3)).toBe('idle');
    expect(look(2)).toBe('filled');
    expect(lookup(ExerciseProvider).hadFillIdList).toEqual([2]);

    await drag(13, 405, 105);
    await drag(12, 405, 105);
    expect(submit).toHaveBeenCalledTimes(2);
    expect(submit.mock.calls[1]).toEqual(submit.mock.calls[0]);
    expect(submit.mock.calls[1]?.[2]).toBe('["2=11","3=12"]');
  });
});

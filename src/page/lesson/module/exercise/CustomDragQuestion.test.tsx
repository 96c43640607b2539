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
import { CUSTOM_DRAG_UNREADABLE, CustomDragQuestion } from './CustomDragQuestion';

const boxes = new Map<string, { x: number; y: number }>();

let submit: MockInstance<ModuleService['submitAnswer']>;
let sounds: FakeAudio;
const played = () => sounds.cues.map((cue) => cue.url?.split('/').pop());

beforeEach(() => {
  vi.useFakeTimers();
  resetProvidersForTest();
  // 834 px high: one design unit of the reverse form is one pixel.
  setWindowSizeForTest({ width: 1193, height: 834 });
  ZQService._baseDomain = 'https://course.example';
  ZQService._basePath = '/';
  submit = vi.spyOn(ModuleService.prototype, 'submitAnswer').mockResolvedValue(200);
  sounds = new FakeAudio();
  setAudioImpl(sounds);
  boxes.clear();
  boxes.set('custom-drag-spot-1', { x: 600, y: 100 });
  boxes.set('custom-drag-spot-2', { x: 800, y: 100 });
  boxes.set('custom-drag-spot-3', { x: 700, y: 400 });
  boxes.set('custom-drag-option-1', { x: 100, y: 100 });
  boxes.set('custom-drag-option-2', { x: 100, y: 260 });
  boxes.set('custom-drag-option-3', { x: 100, y: 420 });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const { x, y } = boxes.get(this.getAttribute('data-testid') ?? '') ?? { x: 0, y: 0 };
    return { x, y, width: 0, height: 0, left: x, top: y, right: x, bottom: y, toJSON: () => ({}) };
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

const img = (id: number, type: string) => ({ id, url: `//cdn.example/${id}.png`, type });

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

/** Drags option `id` so that its top-left lands 5 px right of and below the corner of spot `onto`. */
async function drag(id: number, onto: number): Promise<void> {
  const tile = screen.getByTestId(`custom-drag-option-${id}`);
  const home = boxes.get(`custom-drag-option-${id}`) ?? { x: 0, y: 0 };
  const spot = boxes.get(`custom-drag-spot-${onto}`) ?? { x: 0, y: 0 };
  const finger = { pointerId: 1, pointerType: 'touch', button: 0 };
  fireEvent.pointerDown(tile, { ...finger, clientX: home.x + 10, clientY: home.y + 10 });
  fireEvent.pointerUp(tile, { ...finger, clientX: spot.x + 15, clientY: spot.y + 15 });
  await step(400);
}

const red = (id: number) =>
  screen.getByTestId(`custom-drag-option-${id}`).querySelector('[data-wrong]')?.getAttribute('data-wrong');

describe('CustomDragQuestion', () => {
  it('turns a wrongly dropped option red, records the spot it touched, and reports once every option is placed', async () => {
    render(
      <CustomDragQuestion
        data={record()}
        lessonModuleVideoId={90213}
        moduleQuestionId={8206}
        submitCallBack={() => {}}
      />,
    );
    // One column of three; the spots over the picture are sized like their options.
    expect(screen.getByTestId('custom-drag-column-1').children).toHaveLength(3);
    expect(screen.queryByTestId('custom-drag-column-2')).toBeNull();
    expect(Number.parseFloat(screen.getByTestId('custom-drag-spot-2').parentElement?.style.width ?? '')).toBeCloseTo(
      100 * 1.25 + 8,
      6,
    );

    await drag(2, 1);
    expect(red(2)).toBe('true');
    expect(played()).toEqual(['topicWrong.mp3']);
    await step(2000);
    expect(red(2)).toBe('false');

    await drag(1, 1);
    await drag(2, 2);
    expect(submit).not.toHaveBeenCalled();
    expect(lookup(ExerciseProvider).hadFillIdList).toEqual([1, 2]);
    await drag(3, 3);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith(90213, 8206, '["2=40,30","1=40,30","2=200.5,040","3=300,200"]');
  });

  it('with five options: a second column of one option and three empty cells', () => {
    const five = record({
      imgs: [img(100, 'x'), ...[1, 2, 3, 4, 5].map((id) => img(id, 'y'))],
      answer: [1, 2, 3, 4, 5].map((id) => ({ x: 100, y: id, coordinate: `${id * 10},10,40,40` })),
    });
    render(<CustomDragQuestion data={five} lessonModuleVideoId={1} moduleQuestionId={2} submitCallBack={() => {}} />);
    expect(screen.getByTestId('custom-drag-column-1').children).toHaveLength(4);
    const second = screen.getByTestId('custom-drag-column-2');
    expect(second.children).toHaveLength(4);
    expect(second.querySelectorAll('[data-testid="custom-drag-empty-cell"]')).toHaveLength(3);
  });

  it('says so, and offers nothing to drag, when the record has no background size', () => {
    render(
      <CustomDragQuestion
        data={record({ backgroundSize: '' })}
        lessonModuleVideoId={1}
        moduleQuestionId={2}
        submitCallBack={() => {}}
      />,
    );
    expect(screen.getByText(CUSTOM_DRAG_UNREADABLE)).toBeTruthy();
    expect(screen.queryByTestId('custom-drag-option-1')).toBeNull();
  });
});

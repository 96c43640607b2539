// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { ZQService } from '@/common/ZQService';
import { setHapticsImpl } from '@/platform/device/haptics';
import { FakeHaptics } from '@/platform/device/haptics.fake';
import { setAudioImpl } from '@/platform/media/audio';
import { FakeAudio, FakeClickPlayer } from '@/platform/media/audio.fake';
import { rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { resetProvidersForTest } from '@/platform/toolkit/providers';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { ModuleService } from '@/service/ModuleService';
import { tapAndSettle, wait } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { ChoiceQuestion, MULTIPLE_CHOICE, SINGLE_CHOICE } from './ChoiceQuestion';

const shownCards = vi.hoisted(() => ({ starNums: [] as number[] }));
vi.mock('@/widget/lesson/ZQStarCardWithNumber', () => ({
  ZQStarCardWithNumber: ({ starNum }: { starNum: number }) => {
    shownCards.starNums.push(starNum);
    return <div data-testid="star-card" />;
  },
}));

let audio: FakeAudio;
let submit: MockInstance<ModuleService['submitAnswer']>;

beforeEach(() => {
  vi.useFakeTimers();
  shownCards.starNums = [];
  audio = new FakeAudio();
  setAudioImpl(audio);
  setHapticsImpl(new FakeHaptics());
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
  setWindowSizeForTest({ width: 1193, height: 834 });
  ZQService._baseDomain = 'https://course.example';
  ZQService._basePath = '/';
  submit = vi.spyOn(ModuleService.prototype, 'submitAnswer').mockResolvedValue(200);
  render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
});

afterEach(() => {
  act(() => rootNavigator.resetForTest());
  resetProvidersForTest();
  setAudioImpl(null);
  setHapticsImpl(null);
  setWindowSizeForTest(null);
  ZQService._baseDomain = null;
  ZQService._basePath = null;
  vi.useRealTimers();
});

function record(count: number, answers: number[], picture = ''): QuestionDetailBean {
  return QuestionDetailBean.fromJson({
    questionType: 8,
    contentImageUrl: picture,
    imgs: Array.from({ length: count }, (_, i) => ({ id: i + 1, type: '1' })),
    answer: answers.map((x) => ({ x, y: 0 })),
  });
}

function renderChoice(data: QuestionDetailBean, type = SINGLE_CHOICE, withTip = false) {
  const callbacks = { tip: vi.fn(), more: vi.fn(), submit: vi.fn() };
  render(
    <ChoiceQuestion
      data={data}
      type={type}
      lessonModuleVideoId={90202}
      moduleQuestionId={8201}
      tipCallback={callbacks.tip}
      submitCallBack={callbacks.submit}
      moreAnswerTip={withTip ? callbacks.more : null}
    />,
  );
  return callbacks;
}

const tapOption = (id: number) => tapAndSettle(screen.getByTestId(`choice-option-${id}`));
const cueNames = () => audio.cues.map((cue) => cue.url?.split('/').pop());

async function settleReport(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('ChoiceQuestion', () => {
  it('counts three wrong taps but starts the wrong sound again only once the last one has ended', async () => {
    renderChoice(record(4, [4]));
    tapOption(1);
    wait(1100);
    tapOption(2);
    expect(cueNames()).toEqual(['topicWrong.mp3']);
    act(() => audio.lastCue().complete());
    wait(1100);
    tapOption(3);
    expect(cueNames()).toEqual(['topicWrong.mp3', 'topicWrong.mp3']);
    wait(1100);
    tapOption(4);
    await settleReport();
    expect(submit).toHaveBeenCalledWith(90202, 8201, '["1","2","3","4"]');
    wait(1000);
    expect(shownCards.starNums.at(-1)).toBe(1);
  });

  it.each([
    ['a multiple choice shows the page tip', MULTIPLE_CHOICE, true, 1],
    ['a single choice with two answers has no page tip', SINGLE_CHOICE, false, 0],
  ])(
    '%s, stops the question sound and plays the more-answers sound at the first right option',
    async (_case, type, withTip, tips) => {
      const callbacks = renderChoice(record(4, [2, 3]), type, withTip);
      tapOption(2);
      expect(callbacks.tip).toHaveBeenCalledTimes(1);
      expect(callbacks.more).toHaveBeenCalledTimes(tips);
      expect(cueNames()).toEqual(['hasExtraAnswerTip.mp3']);
      expect(submit).not.toHaveBeenCalled();
      tapOption(3);
      await settleReport();
      expect(submit).toHaveBeenCalledWith(90202, 8201, '["2","3"]');
    },
  );

  it.each([
    ['without a question picture: one row of bordered tiles', '', 5, 0],
    ['with a question picture: larger tiles in a wrapping box', 'https://cdn.example/q.png', 0, 5],
  ])('%s', (_case, picture, rowTiles, wrapTiles) => {
    renderChoice(record(5, [1], picture));
    expect(screen.queryAllByTestId('option-widget')).toHaveLength(rowTiles);
    expect(screen.queryAllByTestId('special-option-widget')).toHaveLength(wrapTiles);
    if (wrapTiles > 0) {
      const box = screen.getAllByTestId('special-option-widget')[0]?.parentElement as HTMLElement;
      expect(Number.parseFloat(box.style.width)).toBeCloseTo(531, 6);
      expect(Number.parseFloat(box.style.columnGap)).toBeCloseTo(40, 6);
      expect(box.style.flexWrap).toBe('wrap');
    }
  });

  it('shows a record without pictures or answers and takes no report', () => {
    const data = QuestionDetailBean.fromJson({ questionType: 8 });
    renderChoice(data);
    expect(screen.getByTestId('choice-question').childElementCount).toBe(1);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

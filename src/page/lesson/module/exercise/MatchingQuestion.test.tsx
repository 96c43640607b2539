// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { ZQService } from '@/common/ZQService';
import { setAudioImpl } from '@/platform/media/audio';
import { FakeAudio, FakeClickPlayer } from '@/platform/media/audio.fake';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { ModuleService } from '@/service/ModuleService';
import { tapAndSettle, wait } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { MatchingQuestion } from './MatchingQuestion';
import { MATCHING_PAIR_MS } from './matchingRules';

let submit: MockInstance<ModuleService['submitAnswer']>;

beforeEach(() => {
  vi.useFakeTimers();
  setAudioImpl(new FakeAudio());
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
  setWindowSizeForTest({ width: 1193, height: 834 });
  ZQService._baseDomain = 'https://course.example';
  ZQService._basePath = '/';
  submit = vi.spyOn(ModuleService.prototype, 'submitAnswer').mockResolvedValue(500);
});

afterEach(() => {
  setAudioImpl(null);
  setWindowSizeForTest(null);
  ZQService._baseDomain = null;
  ZQService._basePath = null;
  vi.useRealTimers();
});

const data = QuestionDetailBean.fromJson({
  questionType: 11,
  imgs: [
    { id: 1, type: 'x' },
    { id: 11, type: 'y' },
  ],
  answer: [{ x: 1, y: 11 }],
});

describe('MatchingQuestion', () => {
  it.each([
    ['reports once the pair has been shown', false, 1],
    ['reports nothing when closed while the pair is shown', true, 0],
  ])('%s', async (_case, close, reports) => {
    const view = render(
      <MatchingQuestion data={data} lessonModuleVideoId={90211} moduleQuestionId={8204} submitCallBack={() => {}} />,
    );
    tapAndSettle(screen.getByTestId('matching-top-1'));
    tapAndSettle(screen.getByTestId('matching-bottom-11'));
    expect(screen.getAllByTestId('matching-line')).toHaveLength(1);
    if (close) view.unmount();
    wait(MATCHING_PAIR_MS);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(submit).toHaveBeenCalledTimes(reports);
    if (reports > 0) expect(submit).toHaveBeenCalledWith(90211, 8204, '["1=11"]');
    expect(vi.getTimerCount()).toBe(0);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { VideoProvider } from '@/provider/VideoProvider';
import { Api } from '@/service/Api';
import { ModuleService } from '@/service/ModuleService';
import { UserService } from '@/service/UserService';
import { serveStandin } from '@/test/serviceStandin';
import { UiUtil } from '@/util/UiUtil';
import { BreakthroughPageParam } from './BreakthroughPageParam';
import { BreakthroughPageState, type BreakthroughServices, MORE_ANSWER_TIP_MS } from './BreakthroughPageState';
import { type QuestionViewKind, usesPictureLayout } from './breakthroughRules';

const standin = serveStandin();

interface Page {
  state: BreakthroughPageState;
  steps: string[];
}

function page(questionId: number, id: number, services?: Partial<BreakthroughServices>): Page {
  const steps: string[] = [];
  const users = new UserService();
  const modules = new ModuleService();
  const param = new BreakthroughPageParam({ id, questionId, lessonId: 102, callback: () => steps.push('callback') });
  const state = new BreakthroughPageState(
    param,
    {
      getUserInfo: () => users.getUserInfo(),
      getQuestionReply: (question, node) =>
        modules.get(Api.getQuestionDetail, { queryParameters: { id: node, resourceId: question } }),
      ...services,
    },
    {
      rebuild: () => steps.push('rebuild'),
      pop: () => steps.push(`pop, finished ${lookup(VideoProvider).isFinishQuestion}`),
      toast: (message) => UiUtil.showToast(message),
    },
  );
  return { state, steps };
}

const QUESTION_PATH = '/courses/lesson/module-video-question';

beforeEach(() => {
  resetProvidersForTest();
});

describe('loading the question', () => {
  it.each<[number, number, QuestionViewKind, string, boolean]>([
    [8201, 90202, 'singleChoice', '哪一个是“竖”？', true],
    [8202, 90203, 'multipleChoice', '哪些字里有“竖”？', false],
    [8203, 90204, 'trueOrFalse', '图里的这一笔是“竖”吗？', true],
    [8204, 90211, 'matching', '把图画和对应的字连起来', false],
    [8205, 90212, 'drag', '按笔顺把笔画拖到空格里：土', false],
    [8206, 90213, 'customDrag', '把太阳、云朵和小树放回图里', false],
  ])('question %i of node %i gets the %s view', async (questionId, id, kind, content, picture) => {
    const { state, steps } = page(questionId, id);
    await state.getQuestionDetail();
    expect(state).toMatchObject({
      kind,
      content,
      loaded: true,
      failed: false,
      questionType: state.record?.questionType,
    });
    expect(state.questionUuid).toMatch(new RegExp(`-0+${questionId}$`));
    expect(state.soundUrl).toMatch(new RegExp(`/media/audio/question-${questionId}\\.mp3$`));
    expect(usesPictureLayout(state.questionType, state.contentImageUrl)).toBe(picture);
    expect(steps).toEqual(['rebuild']);
    const sent = await standin.lastRequest(QUESTION_PATH);
    expect(sent.query).toEqual({ id: String(id), resourceId: String(questionId) });
  });

  it('gives each question shown a new view key', async () => {
    const { state } = page(8201, 90202);
    await state.getQuestionDetail();
    const first = state.viewKey;
    await state.getQuestionDetail();
    expect(state.viewKey).toBe(first + 1);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a code other than 200', { kind: 'code', code: 500, message: '题目不存在' }, '题目不存在'],
    ['no reply', { kind: 'drop' }, '网络开小差了'],
    ['a gateway error page', { kind: 'http', status: 502 }, '网络开小差了'],
    ['a record that does not decode', { kind: 'wrongType', field: 'questionType' }, '网络开小差了'],
  ])('after %s: the loading view goes, the note shows, and one toast says why', async (_case, fault, toast) => {
    await standin.fault(QUESTION_PATH, fault);
    const { state, steps } = page(8201, 90202);
    await state.getQuestionDetail();
    expect(state).toMatchObject({ loaded: true, failed: true, record: null, kind: 'none', questionUuid: '' });
    expect(steps).toEqual(['rebuild']);
    expect(vi.mocked(UiUtil.showToast).mock.calls).toEqual([[toast]]);
  });

  it('a reply without a question shows the empty text row and no question view', async () => {
    await standin.fault(QUESTION_PATH, { kind: 'noData' });
    const { state } = page(8201, 90202);
    await state.getQuestionDetail();
    expect(state).toMatchObject({ loaded: true, failed: false, kind: 'none', content: '', soundUrl: '' });
    expect(UiUtil.showToast).not.toHaveBeenCalled();
  });

  it('draws nothing for a reply that comes after the page has closed', async () => {
    await standin.fault(QUESTION_PATH, { kind: 'delay', delayMs: 300 });
    const { state, steps } = page(8201, 90202);
    const loading = state.getQuestionDetail();
    state.dispose();
    await loading;
    expect(steps).toEqual([]);
    expect(state.loaded).toBe(false);
  });
});

describe('the star total', () => {
  it('is refreshed from the profile when the page opens', async () => {
    lookup(UserProvider).stars = 1;
    const { state, steps } = page(8201, 90202);
    await state.getUserStarsCount();
    expect(lookup(UserProvider).stars).toBe(36);
    expect(steps).toEqual(['rebuild']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a code other than 200', { kind: 'code', code: 500 }],
    ['a profile without a star amount', { kind: 'wrongType', field: 'starAmount', value: null }],
  ])('stays as it was after %s', async (_case, fault) => {
    await standin.fault('/user/info', fault);
    lookup(UserProvider).stars = 7;
    await page(8201, 90202).state.getUserStarsCount();
    expect(lookup(UserProvider).stars).toBe(7);
  });
});

describe('the host callbacks', () => {
  const offline: BreakthroughServices = {
    getUserInfo: () => Promise.resolve(ZQResponse.fromJson({ code: 500 })),
    getQuestionReply: () => Promise.resolve(ZQResponse.fromJson({ code: 500 })),
  };

  afterEach(() => {
    vi.useRealTimers();
  });

  it('finishing marks the question finished before the call back, then closes the page', () => {
    const { state, steps } = page(8201, 90202, offline);
    const video = lookup(VideoProvider);
    video.isFinishQuestion = false;
    video.addListener(() => steps.push(`finished ${video.isFinishQuestion}`));
    state.submitCallback();
    expect(steps).toEqual(['finished true', 'callback', 'pop, finished true']);
    steps.length = 0;
    state.submitCallback();
    // Already finished: it is not set (nor announced) again.
    expect(steps).toEqual(['callback', 'pop, finished true']);
  });

  it.each<[string, number[], [number, boolean][]]>([
    [
      'one call: the tip shows for 2300 ms',
      [0],
      [
        [0, true],
        [MORE_ANSWER_TIP_MS - 1, true],
        [MORE_ANSWER_TIP_MS, false],
      ],
    ],
    [
      'a second call 1000 ms later does not lengthen the first one’s',
      [0, 1000],
      [
        [2000, true],
        [MORE_ANSWER_TIP_MS, false],
        [3000, false],
        [3300, false],
      ],
    ],
  ])('the more-answers tip, %s', (_case, calls, checks) => {
    vi.useFakeTimers();
    const { state } = page(8202, 90203, offline);
    let now = 0;
    const pending = [...calls];
    for (const [time, shown] of checks) {
      while (pending.length > 0 && (pending[0] ?? 0) <= time) {
        const at = pending.shift() ?? 0;
        vi.advanceTimersByTime(at - now);
        now = at;
        state.moreAnswerTip();
      }
      vi.advanceTimersByTime(time - now);
      now = time;
      expect(state.tip, `at ${time} ms`).toBe(shown);
    }
  });

  it('the tip is not cleared by a page that has closed, and closing leaves no timer', () => {
    vi.useFakeTimers();
    const { state, steps } = page(8202, 90203, offline);
    state.moreAnswerTip();
    state.dispose();
    vi.advanceTimersByTime(MORE_ANSWER_TIP_MS);
    expect(steps).toEqual(['rebuild']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

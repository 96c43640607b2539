// The three list screens load alike: a reply that fails in any way keeps the cards shown before,
// closes the loading overlay and says so; a screen that has gone by then stays silent.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { LessonDetailListBean } from '@/bean/lesson/LessonDetailListBean';
import { LocalStorage } from '@/common/LocalStorage';
import { HomePageState } from '@/page/home/HomePageState';
import { FakeKeyValueStoreApi } from '@/platform/device/KeyValueStore.fake';
import { resetProvidersForTest } from '@/platform/toolkit/providers';
import { UiUtil } from '@/util/UiUtil';
import { ZQSelectController } from '@/widget/basic/ZQSelectController';
import { LOAD_FAILED_TOAST } from '@/widget/course/courseScreen';
import { LessonDetailPageState } from './detail/LessonDetailPageState';
import { LessonPageState } from './LessonPageState';

type Reply = () => Promise<ZQResponse<never>>;

const envelope = (json: Record<string, unknown>) => ZQResponse.fromJson({ timestamp: 1, ...json }) as ZQResponse<never>;

interface Screen {
  /** Starts the screen with `first` answering its first load, then reloads it with `next`. */
  run(
    first: Reply,
    next: Reply,
    rebuild: () => void,
  ): Promise<{ shown: () => unknown[]; dispose: () => void; reload: () => Promise<void> }>;
  good: Reply;
  /** A successful reply whose records do not decode. */
  malformed: Reply;
}

function sequence(replies: Reply[]): () => Promise<ZQResponse<never>> {
  return () => {
    const reply = replies.shift();
    if (!reply) throw new Error('no more replies');
    return reply();
  };
}

const home: Screen = {
  good: () =>
    Promise.resolve(
      envelope({
        code: 200,
        data: [
          { id: 1, isBuy: 1 },
          { id: 2, isBuy: 0 },
        ],
      }),
    ),
  malformed: () => Promise.resolve(envelope({ code: 200, data: [{ id: 'one' }] })),
  async run(first, next, rebuild) {
    const answer = sequence([first, next]);
    const state = new HomePageState(
      { getMajorCourseList: answer, getExpandCourseList: answer, getUserInfo: answer },
      () => {},
      rebuild,
    );
    await state.getMajorCourseList();
    return {
      shown: () => state.majorCourseList.map((s) => s.id),
      dispose: () => state.dispose(),
      reload: () => state.getMajorCourseList(),
    };
  },
};

const lessons: Screen = {
  good: () =>
    Promise.resolve(
      envelope({
        code: 200,
        data: {
          latestLessonId: 12,
          list: [
            {
              courseId: 1,
              courseName: 'A',
              lessonList: [
                { lessonId: 11, courseId: 1, status: 3 },
                { lessonId: 12, courseId: 1, status: 3 },
              ],
            },
          ],
        },
      }),
    ),
  malformed: () => Promise.resolve(envelope({ code: 200, data: { list: 5 } })),
  async run(first, next, rebuild) {
    const answer = sequence([first, next]);
    const state = new LessonPageState(
      7,
      2,
      { getMajorLessonList: answer, getExpandLessonList: answer, getUserInfo: () => new Promise(() => {}) },
      new ZQSelectController(),
      { rebuild, navigate: () => {}, showAlert: () => {}, scroller: { jumpTo: () => {}, animateTo: () => {} } },
      () => 282,
    );
    await state.getMajorLessonList();
    return {
      shown: () => state.lessonList.map((l) => l.lessonId),
      dispose: () => state.dispose(),
      reload: () => state.getMajorLessonList({ isReturnCallback: true }),
    };
  },
};

const detail: Screen = {
  good: () =>
    Promise.resolve(
      envelope({ code: 200 }).withData(
        LessonDetailListBean.fromJson([
          { lessonId: 3, lessonModuleId: 31, moduleType: 1 },
          { lessonId: 3, lessonModuleId: 32, moduleType: 2 },
        ]),
      ) as ZQResponse<never>,
    ),
  // The service decodes the modules itself: a reply of the wrong shape fails the call.
  malformed: () => Promise.reject(new TypeError('"[0].moduleType": expected int, got string')),
  async run(first, next, rebuild) {
    const answer = sequence([first, next]);
    const state = new LessonDetailPageState(3, { getLessonDetailList: answer }, () => {}, rebuild);
    await state.getLessonDetailList();
    return {
      shown: () => state.lessonDetailList.map((m) => m.lessonModuleId),
      dispose: () => state.dispose(),
      reload: () => state.getLessonDetailList(),
    };
  },
};

const screens: [string, Screen, unknown[]][] = [
  ['home', home, [1, 2]],
  ['lesson list', lessons, [11, 12]],
  ['lesson detail', detail, [31, 32]],
];

const failures: [string, (screen: Screen) => Reply][] = [
  ['another code', () => () => Promise.resolve(envelope({ code: 500, message: '服务繁忙' }))],
  ['no reply at all', () => () => Promise.reject(new Error('socket hang up'))],
  ['a reply that does not decode', (screen) => screen.malformed],
];

const cases = screens.flatMap(([name, screen, cards]) =>
  failures.map(([failure, reply]) => [name, failure, screen, cards, reply(screen)] as const),
);

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  resetProvidersForTest();
  LocalStorage.resetForTest(new FakeKeyValueStoreApi());
  await LocalStorage.init();
  toast = vi.spyOn(UiUtil, 'showToast').mockImplementation(() => {});
  UiUtil.hideLoading();
});

describe('list screens', () => {
  it.each(cases)(
    '%s: a reload answered by %s keeps the cards and closes the overlay',
    async (_, __, screen, cards, reply) => {
      const rebuild = vi.fn();
      const loaded = await screen.run(screen.good, reply, rebuild);
      expect(loaded.shown()).toEqual(cards);
      rebuild.mockClear();

      await loaded.reload();
      expect(loaded.shown()).toEqual(cards);
      expect(UiUtil.loading).toBe(false);
      expect(toast).toHaveBeenLastCalledWith(LOAD_FAILED_TOAST);
    },
  );

  it.each(screens)('%s: a screen left before its reply says and redraws nothing', async (_, screen) => {
    let answer: (reply: ZQResponse<never>) => void = () => {};
    const pending: Reply = () => new Promise((resolve) => (answer = resolve));
    const rebuild = vi.fn();
    const loaded = await screen.run(screen.good, pending, rebuild);
    rebuild.mockClear();
    toast.mockClear();

    const reload = loaded.reload();
    expect(UiUtil.loading).toBe(true);
    loaded.dispose();
    answer(envelope({ code: 500 }));
    await reload;
    expect(rebuild).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(UiUtil.loading).toBe(false);
  });

  it('a later load keeps the overlay that it opened when an earlier one ends', async () => {
    let answer: (reply: ZQResponse<never>) => void = () => {};
    const pending: Reply = () => new Promise((resolve) => (answer = resolve));
    const loaded = await detail.run(detail.good, pending, () => {});
    const reload = loaded.reload();
    // Another screen's load replaces the overlay meanwhile.
    UiUtil.showLoading();
    answer(envelope({ code: 200 }).withData(new LessonDetailListBean()) as ZQResponse<never>);
    await reload;
    expect(UiUtil.loading).toBe(true);
    UiUtil.hideLoading();
  });
});

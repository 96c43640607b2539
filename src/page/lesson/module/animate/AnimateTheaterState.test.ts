import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { LessonDetailListItemBean } from '@/bean/lesson/LessonDetailListBean';
import type { ZQPageParam } from '@/common/ZQPage';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { LessonProvider } from '@/provider/LessonProvider';
import { VideoProvider } from '@/provider/VideoProvider';
import { ModuleService } from '@/service/ModuleService';
import { flushPromises } from '@/test/flush';
import { serveStandin } from '@/test/serviceStandin';
import type { BreakthroughPageParam } from '../breakthrough/BreakthroughPageParam';
import type { HomeworkPageParam } from '../homework/HomeworkPageParam';
import { AnimateTheaterPageParam } from './AnimateTheaterPageParam';
import { type AnimateTheaterServices, AnimateTheaterState } from './AnimateTheaterState';

const standin = serveStandin();

interface Opened {
  how: 'fly' | 'replace';
  path: string;
  param: ZQPageParam;
  callback: ((result: unknown) => void) | null;
}

function theater(param: AnimateTheaterPageParam, services?: Partial<AnimateTheaterServices>) {
  const opened: Opened[] = [];
  const modules = new ModuleService();
  const state = new AnimateTheaterState(
    param,
    {
      getUserInfo: () => Promise.resolve(ZQResponse.fromJson({ code: 200, data: {} })),
      saveVideoLearnTime: (id, ms) => modules.saveVideoLearnTime(id, ms),
      ...services,
    },
    {
      flyTo: (path, next, callback) => opened.push({ how: 'fly', path, param: next, callback }),
      replaceWith: (path, next, callback) => opened.push({ how: 'replace', path, param: next, callback }),
      rebuild: () => {},
    },
  );
  return { state, opened };
}

const param = (fields: Partial<ConstructorParameters<typeof AnimateTheaterPageParam>[0]> = {}) =>
  new AnimateTheaterPageParam({ lessonId: 102, lessonModuleId: 1021, startAnew: false, ...fields });

async function savedTimes(): Promise<unknown[]> {
  return (await standin.log())
    .filter((entry) => entry.path === '/writeService/courses/lesson/add-video-schedule')
    .map((entry) => entry.query);
}

beforeEach(() => {
  resetProvidersForTest();
});

describe('learn time', () => {
  it.each([
    [65_999, '65'],
    [66_000, '66'],
    [999, '0'],
  ])('a stop at %i ms saves %s whole seconds', async (ms, seconds) => {
    const { state } = theater(param());
    state.onEmitNode('8201', 4, 90202, 1, ms, () => {});
    await vi.waitFor(async () => expect(await savedTimes()).toEqual([{ lessonModuleId: '1021', time: seconds }]));
  });

  it('the back button saves the position it is given', async () => {
    const { state } = theater(param());
    state.closeDelegate(12_345);
    await vi.waitFor(async () => expect(await savedTimes()).toEqual([{ lessonModuleId: '1021', time: '12' }]));
  });
});

/** For tests about other things than the saved time: nothing reaches the stand-in behind their back. */
const offline = { saveVideoLearnTime: () => Promise.resolve(ZQResponse.fromJson({ code: 200 })) };

describe('node pages', () => {
  it('opens a question through the fly transition with the node, the question and an unlock callback', () => {
    const { state, opened } = theater(param(), offline);
    const video = lookup(VideoProvider);
    const nodes = [0, 1].map((i) => ({
      time: (i + 1) * 4000,
      hadUsed: false,
      nodeType: 4,
      moduleQuestionId: 42,
      videoNodeId: 700 + i,
      knowledge: '',
      title: '',
    }));
    video.nodeList = nodes;
    video.notStudyNodeTimeList = nodes.map((n) => ({ ...n }));
    const finish = vi.fn();
    state.onEmitNode('42', 4, 701, 1, 8000, finish);

    expect(opened).toHaveLength(1);
    const [page] = opened;
    expect(page?.how).toBe('fly');
    expect(page?.path).toBe('/lesson/module/breakthrough');
    expect(page?.callback).toBe(finish);
    const question = page?.param as BreakthroughPageParam;
    expect([question.id, question.questionId, question.lessonId]).toEqual([701, 42, 102]);
    question.callback();
    expect(video.nodeList.map((n) => n.hadUsed)).toEqual([false, true]);
    expect(video.notStudyNodeTimeList.map((n) => n.time)).toEqual([4000]);
  });

  it.each([
    ['a node of another type', '8', 5],
    ['a question whose id is no number', 'abc', 4],
  ])('%s runs the overlay, then counts as studied and resumes the video', (_, questionId, type) => {
    const { state, opened } = theater(param(), offline);
    const video = lookup(VideoProvider);
    const nodes = [
      {
        time: 9000,
        hadUsed: false,
        nodeType: type,
        moduleQuestionId: questionId,
        videoNodeId: 5,
        knowledge: '',
        title: '',
      },
    ];
    video.nodeList = nodes;
    video.notStudyNodeTimeList = nodes.map((n) => ({ ...n }));
    const finish = vi.fn(() => expect(video.isFinishQuestion).toBe(true));

    state.onEmitNode(questionId, type, 5, 0, 9000, finish);
    expect(opened).toEqual([]);
    expect(state.overlay).not.toBeNull();
    expect(finish).not.toHaveBeenCalled();

    state.overlay?.onEnd();
    expect(state.overlay).toBeNull();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(video.nodeList[0]?.hadUsed).toBe(true);
    expect(video.notStudyNodeTimeList).toEqual([]);
  });

  it('an overlay ending after the page has gone resumes nothing', () => {
    const { state } = theater(param(), offline);
    const finish = vi.fn();
    state.onEmitNode('1', 5, 5, 0, 1000, finish);
    state.dispose();
    state.overlay?.onEnd();
    expect(finish).not.toHaveBeenCalled();
  });
});

describe('the next module', () => {
  const module = (moduleType: number, lessonModuleId: number) =>
    LessonDetailListItemBean.fromJson({ lessonId: 102, lessonModuleId, moduleType });

  function lesson(types: number[], current: number) {
    const lessons = lookup(LessonProvider);
    lessons.lessonDetailList = types.map((type, i) => module(type, 1021 + i));
    lessons.currentLessonDetailIndex = current;
    return lessons;
  }

  it("a video takes this page's place from its beginning, handing on the detail page's reload", async () => {
    const reload = vi.fn();
    const lessons = lesson([1, 1, 2], 0);
    const { state, opened } = theater(param({ directReturnCallback: reload }));
    state.finishCallback(30_000);

    expect(opened).toHaveLength(1);
    const [page] = opened;
    expect(page?.how).toBe('replace');
    expect(page?.path).toBe('/lesson/module/animateTheater');
    const next = page?.param as AnimateTheaterPageParam;
    expect([next.lessonId, next.lessonModuleId, next.startAnew, next.directReturnCallback]).toEqual([
      102,
      1022,
      true,
      null,
    ]);
    page?.callback?.(null);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(lessons.currentLessonDetailIndex).toBe(1);
    expect(lessons.currentLessonDetailIdMap.get(102)).toBe('1_1022');
    await vi.waitFor(async () => expect(await savedTimes()).toEqual([{ lessonModuleId: '1021', time: '30' }]));
  });

  it('homework takes the place of the last video, with no reload to hand on when none was given', () => {
    const lessons = lesson([1, 1, 2], 1);
    const { state, opened } = theater(param({ lessonModuleId: 1022, startAnew: true }));
    state.finishCallback(30_000);
    const [page] = opened;
    expect(page?.path).toBe('/lesson/module/homework');
    const homework = page?.param as HomeworkPageParam;
    expect([homework.lessonId, homework.lessonModuleId]).toEqual([102, 1023]);
    expect(page?.callback).toBeNull();
    expect(lessons.currentLessonDetailIdMap.get(102)).toBe('2_1023');
  });

  it.each([
    ['the last module', [1], 0, ['30']],
    ['a teacher comment next', [1, 3], 0, ['30']],
    ['a position outside the list', [1], 3, []],
  ])('stays after %s, saving %j', async (_, types, current, times) => {
    const lessons = lesson(types, current);
    const { state, opened } = theater(param());
    state.finishCallback(30_000);
    await flushPromises();
    expect(opened).toEqual([]);
    expect(lessons.currentLessonDetailIndex).toBe(current);
    if (times.length > 0) {
      await vi.waitFor(async () =>
        expect((await savedTimes()).map((q) => (q as { time: string }).time)).toEqual(times),
      );
    } else {
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await savedTimes()).toEqual([]);
    }
  });
});

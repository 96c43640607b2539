import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { installPlatformFakes, type PlatformFakes } from '@/test/fakes';
import { flushPromises } from '@/test/flush';
import { nth } from '@/test/items';
import { UiUtil } from '@/util/UiUtil';
import { ON_FETCH_COMPLETED } from '@/widget/basic/fimage/FImageController';
import { HomeworkPageState, type HomeworkServices, INTRO_SOUND, SITTING_SOUND } from './HomeworkPageState';
import { LOAD_FAILED_TOAST, REVIEWED_TOAST } from './homeworkRules';
import type { TakePhotoPageParam } from './TakePhotoPageParam';

const items = [
  { wordage: '十', gifAddress: 'https://media.test/gif/3011.gif' },
  { wordage: '土', gifAddress: 'https://media.test/gif/3012.gif' },
  { wordage: '工', gifAddress: 'https://media.test/gif/3013.gif' },
];
const review = { teacherId: 501, starNumber: 4 };

type Reply = () => Promise<ZQResponse>;
const answer =
  (json: Record<string, unknown>): Reply =>
  () =>
    Promise.resolve(ZQResponse.fromJson({ timestamp: 1, ...json }));
const record = (data: Record<string, unknown> = {}) =>
  answer({ code: 200, data: { lessonModulePractice: items, date: 7, ...data } });
const noReply: Reply = () => Promise.reject(new Error('socket hang up'));

let fakes: PlatformFakes;
let toasts: string[];

beforeEach(() => {
  fakes = installPlatformFakes();
  toasts = [];
  vi.spyOn(UiUtil, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
});

/** A page whose record requests are answered by `replies`, in order. */
function homework(...replies: Reply[]) {
  const opened: TakePhotoPageParam[] = [];
  const requests: [number, number][] = [];
  const services: HomeworkServices = {
    getPracticeInfo: (lessonId, lessonModuleId) => {
      requests.push([lessonId, lessonModuleId]);
      const reply = replies.shift();
      if (!reply) throw new Error('no more replies');
      return reply();
    },
  };
  const rebuild = vi.fn();
  const state = new HomeworkPageState(102, 1023, services, { rebuild, openTakePhoto: (param) => opened.push(param) });
  return { state, opened, requests, rebuild };
}

const cue = (name: string) => fakes.audio.cues.filter((player) => player.url?.endsWith(`/static/audio/${name}`));

describe('the intro and its cues', () => {
  it('plays the intro cue over the intro screen, then the sitting cue once on the main screen', async () => {
    const { state, rebuild } = homework(record());
    state.start();
    expect(fakes.orientation.locks).toEqual(['portrait']);
    await flushPromises();
    expect(state.isTransition).toBe(true);
    expect(cue(SITTING_SOUND)).toHaveLength(0);

    nth(cue(INTRO_SOUND), 0).complete();
    expect(state.isTransition).toBe(false);
    expect(cue(SITTING_SOUND)).toHaveLength(1);
    expect(rebuild).toHaveBeenCalled();
  });

  it('ends the intro when its cue cannot play', () => {
    const { state } = homework(record());
    state.start();
    nth(cue(INTRO_SOUND), 0).fail('autoplay');
    expect(state.isTransition).toBe(false);
    expect(cue(SITTING_SOUND)).toHaveLength(1);
  });

  it('closed during the intro: the intro cue stops and no sitting cue starts', async () => {
    const { state } = homework(record());
    state.start();
    await flushPromises();
    const intro = nth(cue(INTRO_SOUND), 0);
    intro.start();
    state.dispose();
    expect(intro.state).toBe('released');
    expect(state.isTransition).toBe(true);
    expect(cue(SITTING_SOUND)).toHaveLength(0);
    expect(fakes.orientation.locks).toEqual(['portrait', 'landscape']);
  });

  it('closed on the main screen: the sitting cue stops', () => {
    const { state } = homework(record());
    state.start();
    nth(cue(INTRO_SOUND), 0).complete();
    const sitting = nth(cue(SITTING_SOUND), 0);
    sitting.start();
    state.dispose();
    expect(sitting.state).toBe('released');
  });

  it('turns the screen to landscape before the system back lets the page go', async () => {
    const { state } = homework();
    const open = fakes.orientation.hold();
    let left = false;
    void state.willPop().then((go) => {
      left = go;
    });
    await flushPromises();
    expect(fakes.orientation.locks).toEqual(['landscape']);
    expect(left).toBe(false);
    open();
    await flushPromises();
    expect(left).toBe(true);
  });
});

describe('loading the record', () => {
  it.each([
    ['a record', record(), ['十', '土', '工'], 3, []],
    ['a record without its item list', answer({ code: 200, data: { date: 7 } }), [], 0, []],
    ['code 200 without data', answer({ code: 200 }), [], 0, []],
    ['another code', answer({ code: 500, message: '服务器错误' }), [], 0, [LOAD_FAILED_TOAST]],
    ['data of the wrong type', answer({ code: 200, data: { lessonModulePractice: 'x' } }), [], 0, [LOAD_FAILED_TOAST]],
    ['no reply', noReply, [], 0, []],
  ])('%s: the overlay closes', async (_name, reply, wordages, slots, shown) => {
    const { state, requests } = homework(reply);
    await state.getPracticeInfo();
    expect(requests).toEqual([[102, 1023]]);
    expect(state.wordageList).toEqual(wordages);
    expect(state.gifList).toHaveLength(slots);
    expect(state.controllers).toEqual(Array.from({ length: slots }, () => null));
    expect(state.reviewed).toBe(false);
    expect(UiUtil.loading).toBe(false);
    expect(toasts).toEqual(shown);
  });

  it('a page closed before the answer keeps nothing and says nothing', async () => {
    const { state } = homework(answer({ code: 500 }));
    const loading = state.getPracticeInfo();
    state.dispose();
    await loading;
    expect(toasts).toEqual([]);
    expect(UiUtil.loading).toBe(false);
  });
});

describe('submitting', () => {
  async function loaded(...replies: Reply[]) {
    const page = homework(...replies);
    await page.state.getPracticeInfo();
    return page;
  }

  it('reads the record again and opens the camera with the first load’s characters and the new days', async () => {
    const { state, opened, requests } = homework(
      record(),
      answer({ code: 200, data: { lessonModulePractice: [items[0]], date: 8, userPractice: { status: 1 } } }),
    );
    state.start();
    await flushPromises();
    nth(cue(INTRO_SOUND), 0).complete();
    const sitting = nth(cue(SITTING_SOUND), 0);
    sitting.start();
    await state.submitHomework();
    expect(requests).toHaveLength(2);
    expect(opened).toHaveLength(1);
    expect(nth(opened, 0)).toMatchObject({
      lessonId: 102,
      lessonModuleId: 1023,
      date: 8,
      wordages: ['十', '土', '工'],
    });
    expect(state.wordageList).toEqual(['十', '土', '工']);
    expect(sitting.state).toBe('released');
    expect(UiUtil.loading).toBe(false);
  });

  it('refuses a homework reviewed since the page opened, and the button turns to submitted', async () => {
    const { state, opened, rebuild } = await loaded(record(), record({ teacherPractice: review }));
    rebuild.mockClear();
    await state.submitHomework();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([REVIEWED_TOAST]);
    expect(state.reviewed).toBe(true);
    expect(rebuild).toHaveBeenCalled();
    // The reviewed button does nothing: no further request.
    await state.submitHomework();
    expect(toasts).toEqual([REVIEWED_TOAST]);
  });

  it.each([
    ['a failing re-read goes on with the held record', answer({ code: 502 }), [LOAD_FAILED_TOAST], 1],
    ['a re-read without reply opens nothing', noReply, [], 0],
  ])('%s', async (_name, reread, shown, opens) => {
    const { state, opened } = await loaded(record(), reread);
    await state.submitHomework();
    expect(toasts).toEqual(shown);
    expect(opened).toHaveLength(opens);
    expect(UiUtil.loading).toBe(false);
  });

  it('without any record the tap ends after the re-read', async () => {
    const { state, opened } = await loaded(answer({ code: 200 }), answer({ code: 200 }));
    await state.submitHomework();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a second tap while the record is read again is ignored', async () => {
    const { state, opened, requests } = await loaded(record(), record());
    const first = state.submitHomework();
    const second = state.submitHomework();
    await Promise.all([first, second]);
    expect(requests).toHaveLength(2);
    expect(opened).toHaveLength(1);
  });
});

describe('the stroke pictures', () => {
  async function carousel() {
    const page = homework(record());
    await page.state.getPracticeInfo();
    return page.state;
  }

  it('makes a page’s controller once, when the page is first built', async () => {
    const state = await carousel();
    const first = state.controllerFor(1);
    expect(state.controllerFor(1)).toBe(first);
    expect(state.controllers.map((slot) => slot !== null)).toEqual([false, true, false]);
    expect(state.controllerFor(3)).toBeNull();
  });

  it('plays only the current page once its frames are in; a page that is left stops', async () => {
    const state = await carousel();
    const [a, b] = [0, 1].map((index) => state.controllerFor(index));
    if (!a || !b) throw new Error('no controllers');
    const forwards = (controller: typeof a) => vi.spyOn(controller, 'forward');
    const aForward = forwards(a);
    const bForward = forwards(b);
    const bStop = vi.spyOn(b, 'stop');

    // Page 1 is still loading when it becomes current: it starts once its frames are complete.
    state.onPageChanged(1);
    expect(bForward).not.toHaveBeenCalled();
    state.onFetchCompleted(1);
    expect(bForward).toHaveBeenCalledWith(1.0);
    expect(b.get(ON_FETCH_COMPLETED, (v): v is boolean => typeof v === 'boolean')).toBe(true);

    // Page 0 completes while it is not current: it stays still until it is current again.
    state.onFetchCompleted(0);
    expect(aForward).not.toHaveBeenCalled();
    state.onPageChanged(0);
    expect(bStop).toHaveBeenCalled();
    expect(aForward).toHaveBeenCalledWith(1.0);
    expect(bForward).toHaveBeenCalledTimes(1);
  });

  it('disposes every controller made when the page closes', async () => {
    const state = await carousel();
    const controller = state.controllerFor(2);
    if (!controller) throw new Error('no controller');
    const dispose = vi.spyOn(controller, 'dispose');
    state.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(state.controllerFor(0)).toBeNull();
  });
});

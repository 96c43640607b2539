import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { JSMessage } from '@/bean/common/JSMessage';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { PermissionKind } from '@/constant/Permission';
import { resetProvidersForTest } from '@/platform/toolkit/providers';
import { setDevicePixelRatioForTest } from '@/platform/toolkit/windowMetrics';
import { installPlatformFakes, type PlatformFakes } from '@/test/fakes';
import { flushPromises } from '@/test/flush';
import { AppUtil } from '@/util/AppUtil';
import { UiUtil } from '@/util/UiUtil';
import {
  PRACTICE_FAILED_TOAST,
  SAVE_FAILED_TOAST,
  SAVE_LOADING_TEXT,
  SAVED_TOAST,
  SHARE_FAILED_TOAST,
  type TeacherCommentServices,
  TeacherCommentState,
} from './TeacherCommentState';

const SITE = 'https://127.0.0.1:8443';
const PHOTO = 'https://localhost:8443/media/course/homework-1012.png';
const CARD = { id: 'share-card' } as unknown as HTMLElement;

const ITEMS = [{ wordage: '一' }, { wordage: '二' }, { wordage: '三' }];
const FULL = {
  lessonModulePractice: ITEMS,
  userPractice: { practiceUrl: PHOTO },
  teacherPractice: { starNumber: 4 },
  date: 5,
};

let fakes: PlatformFakes;
let toasts: MockInstance<typeof UiUtil.showToast>;
let loading: MockInstance<typeof UiUtil.showLoading>;
let hidden: MockInstance<typeof UiUtil.hideLoading>;

const answer = (json: unknown) => Promise.resolve(ZQResponse.fromJson(json));

function commentPage(
  getPracticeInfo: TeacherCommentServices['getPracticeInfo'] = () => answer({ code: 200, data: FULL }),
) {
  const requests: [number, number][] = [];
  const events: string[] = [];
  const state = new TeacherCommentState(
    { lessonModuleId: 1013, lessonId: 101 },
    {
      getUserInfo: () => answer({ code: 200, data: {} }),
      readAccessToken: () => 'tok',
      getPracticeInfo: (lessonId, lessonModuleId) => {
        requests.push([lessonId, lessonModuleId]);
        return getPracticeInfo(lessonId, lessonModuleId);
      },
    },
    {
      returnToJavascript: async () => {},
      leave: () => events.push('leave'),
      openLogin: () => events.push('login'),
      rebuild: () => {},
      cardElement: () => CARD,
    },
    SITE,
  );
  state.start();
  return { state, requests, events };
}

function send(state: TeacherCommentState, method: string): void {
  state.onJRMessage(JSMessage.fromJson({ id: '3', method, params: null }));
}

function shown(state: TeacherCommentState) {
  return {
    panel: state.panelShown,
    characters: state.characters,
    days: state.practiceDays,
    photo: state.photoUrl,
    stars: state.starRow.filter(Boolean).length,
    places: state.starRow.length,
  };
}

beforeEach(() => {
  resetProvidersForTest();
  fakes = installPlatformFakes();
  toasts = vi.spyOn(UiUtil, 'showToast').mockImplementation(() => {});
  loading = vi.spyOn(UiUtil, 'showLoading').mockImplementation(() => {});
  hidden = vi.spyOn(UiUtil, 'hideLoading').mockImplementation(() => {});
});

afterEach(() => {
  setDevicePixelRatioForTest(null);
  vi.useRealTimers();
});

describe('opening the share card', () => {
  it.each([
    ['a reviewed homework', FULL, { characters: ['一', '二', '三'], days: 5, photo: PHOTO, stars: 4, places: 5 }],
    ['no day count', { ...FULL, date: undefined }, { days: 0 }],
    ['no stars from the teacher', { ...FULL, teacherPractice: { starNumber: 0 } }, { stars: 0, places: 5 }],
    ['no review yet', { ...FULL, teacherPractice: undefined }, { stars: 0, places: 0 }],
    ['a review of null', { ...FULL, teacherPractice: null }, { stars: 0, places: 0 }],
    ['no photo', { ...FULL, userPractice: undefined }, { photo: '' }],
    [
      'a character without its text',
      { ...FULL, lessonModulePractice: [{ wordage: '人' }, {}] },
      { characters: ['人', ''] },
    ],
  ])('%s', async (_what, data, expected) => {
    const { state, requests } = commentPage(() => answer({ code: 200, data }));
    send(state, 'shareWorkPractice');
    await flushPromises();
    expect(requests).toEqual([[101, 1013]]);
    expect(shown(state)).toEqual(expect.objectContaining({ panel: true, ...expected }));
    expect(loading).toHaveBeenCalledWith({ portrait: true });
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a reload forgets the photo with the rest, so a record without a photo shows none', async () => {
    const replies = [FULL, { ...FULL, userPractice: undefined, lessonModulePractice: [{ wordage: '十' }] }];
    const { state } = commentPage(() => answer({ code: 200, data: replies.shift() }));
    send(state, 'shareWorkPractice');
    await flushPromises();
    expect(state.photoUrl).toBe(PHOTO);
    send(state, 'shareWorkPractice');
    await flushPromises();
    expect(shown(state)).toEqual(expect.objectContaining({ photo: '', characters: ['十'] }));
  });

  it.each([
    ['a reply code other than 200', () => answer({ code: 500, message: '服务器开小差' }), PRACTICE_FAILED_TOAST],
    [
      'a record of the wrong type',
      () => answer({ code: 200, data: { lessonModulePractice: 'x' } }),
      PRACTICE_FAILED_TOAST,
    ],
    ['no reply at all', () => Promise.reject(new Error('socket hang up')), null],
  ])('%s: the panel stays hidden and the overlay closes', async (_what, getPracticeInfo, toast) => {
    const { state } = commentPage(getPracticeInfo);
    send(state, 'shareWorkPractice');
    await flushPromises();
    expect(shown(state)).toEqual({ panel: false, characters: [], days: 0, photo: '', stars: 0, places: 0 });
    expect(hidden).toHaveBeenCalled();
    expect(toasts.mock.calls).toEqual(toast === null ? [] : [[toast]]);
  });

  it('an answer without data shows no panel', async () => {
    const { state } = commentPage(() => answer({ code: 200 }));
    send(state, 'shareWorkPractice');
    await flushPromises();
    expect(state.panelShown).toBe(false);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no data', { code: 200 }],
    ['an empty record', { code: 200, data: {} }],
  ])('an answer with %s leaves a card that is shown in place', async (_what, empty) => {
    const replies: unknown[] = [{ code: 200, data: FULL }, empty];
    const { state } = commentPage(() => answer(replies.shift()));
    send(state, 'shareWorkPractice');
    await flushPromises();
    expect(state.panelShown).toBe(true);
    send(state, 'shareWorkPractice');
    await flushPromises();
    expect(state.panelShown).toBe(true);
    expect(hidden).toHaveBeenCalledTimes(2);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('only the latest of two loads is shown', async () => {
    const pending: ((json: unknown) => void)[] = [];
    const { state } = commentPage(
      () => new Promise((resolve) => pending.push((json) => resolve(ZQResponse.fromJson(json)))),
    );
    send(state, 'shareWorkPractice');
    send(state, 'shareWorkPractice');
    pending[1]?.({ code: 200, data: { ...FULL, lessonModulePractice: [{ wordage: '新' }] } });
    await flushPromises();
    pending[0]?.({ code: 200, data: { ...FULL, lessonModulePractice: [{ wordage: '旧' }] } });
    await flushPromises();
    expect(state.characters).toEqual(['新']);
  });

  it('is ignored from a page outside the writing site', async () => {
    const { state, requests } = commentPage();
    state.onPageFinished('https://127.0.0.1.evil.example:8443/evaluate');
    send(state, 'shareWorkPractice');
    await flushPromises();
    expect(requests).toEqual([]);
    expect(loading).not.toHaveBeenCalled();
  });
});

describe('saving and sharing the card', () => {
  async function opened(getPracticeInfo?: TeacherCommentServices['getPracticeInfo']) {
    const page = commentPage(getPracticeInfo);
    send(page.state, 'shareWorkPractice');
    await flushPromises();
    toasts.mockClear();
    loading.mockClear();
    hidden.mockClear();
    return page;
  }

  it('saves the card as a PNG named by the time, captured at the screen density', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_736_000_000_123);
    setDevicePixelRatioForTest(2);
    const { state } = await opened();
    await state.savePicture();
    expect(fakes.permissions.requests).toEqual([[PermissionKind.storage]]);
    expect(loading.mock.calls).toEqual([[{ text: SAVE_LOADING_TEXT, portrait: true }]]);
    expect(fakes.elementCapture.captured).toEqual([{ element: CARD, options: { scale: 2 } }]);
    expect(fakes.gallery.saved).toEqual([
      { bytes: fakes.elementCapture.bytes, fileName: 'Orchalyn-1736000000123.png', mimeType: 'image/png' },
    ]);
    // A copy: the kept picture is not the one handed away.
    expect(fakes.gallery.saved[0]?.bytes).not.toBe(fakes.elementCapture.bytes);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(toasts.mock.calls).toEqual([[SAVED_TOAST]]);
  });

  it.each([
    ['the capture fails', (f: PlatformFakes) => Object.assign(f.elementCapture, { failWith: 'tainted canvas' })],
    ['the gallery does not take it', (f: PlatformFakes) => Object.assign(f.gallery, { refuse: true })],
  ])('when %s, the overlay closes with a failure toast, never "保存成功"', async (_what, breakIt) => {
    const { state } = await opened();
    breakIt(fakes);
    await state.savePicture();
    expect(loading).toHaveBeenCalledTimes(1);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(toasts.mock.calls).toEqual([[SAVE_FAILED_TOAST]]);
    expect(fakes.gallery.saved).toEqual([]);
  });

  it('a refused storage permission saves nothing and says nothing', async () => {
    const { state } = await opened();
    vi.spyOn(AppUtil, 'checkPermissions').mockResolvedValue(false);
    await state.savePicture();
    expect([fakes.elementCapture.captured, fakes.gallery.saved]).toEqual([[], []]);
    expect(loading).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('captures the card once per loaded record: saving twice and sharing reuse it, a reload captures anew', async () => {
    const { state } = await opened();
    await state.savePicture();
    state.closePanel();
    await state.savePicture();
    await state.share();
    expect(fakes.elementCapture.captured).toHaveLength(1);
    expect(fakes.gallery.saved).toHaveLength(2);
    expect(fakes.wechat.shares.map((share) => [share.image, share.scene])).toEqual([
      [fakes.elementCapture.bytes, 'timeline'],
    ]);

    send(state, 'shareWorkPractice');
    await flushPromises();
    await state.share();
    expect(fakes.elementCapture.captured).toHaveLength(2);
  });

  it('a failed capture is not kept: the next tap captures again', async () => {
    const { state } = await opened();
    fakes.elementCapture.failWith = 'no canvas';
    await state.share();
    expect(toasts.mock.calls).toEqual([[SHARE_FAILED_TOAST]]);
    expect(fakes.wechat.shares).toEqual([]);
    fakes.elementCapture.failWith = null;
    await state.share();
    expect(fakes.elementCapture.captured).toHaveLength(2);
    expect(fakes.wechat.shares).toHaveLength(1);
  });

  it('shares without a loading overlay', async () => {
    const { state } = await opened();
    await state.share();
    await flushPromises();
    expect(loading).not.toHaveBeenCalled();
    expect(fakes.wechat.shares).toHaveLength(1);
  });
});

describe('orientation and leaving', () => {
  it.each([
    ['back', ['leave']],
    ['loginOut', ['login']],
  ])('portrait while open, landscape once gone after "%s"', async (method, events) => {
    const page = commentPage();
    expect(fakes.orientation.locks).toEqual(['portrait']);
    send(page.state, method);
    expect(page.events).toEqual(events);
    page.state.dispose();
    await flushPromises();
    expect(fakes.orientation.locks).toEqual(['portrait', 'landscape']);
  });
});

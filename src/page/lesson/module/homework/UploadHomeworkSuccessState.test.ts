import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { setDevicePixelRatioForTest } from '@/platform/toolkit/windowMetrics';
import { UserProvider } from '@/provider/UserProvider';
import { installPlatformFakes, type PlatformFakes } from '@/test/fakes';
import { flushPromises } from '@/test/flush';
import { nth } from '@/test/items';
import { stepPlain } from '@/test/timers';
import { AppUtil } from '@/util/AppUtil';
import { UiUtil } from '@/util/UiUtil';
import {
  CARD_FAILED_TOAST,
  SAVE_FAILED_TOAST,
  SAVED_TOAST,
  STAR_CARD_DELAY_MS,
  type SuccessServices,
  UploadHomeworkSuccessState,
} from './UploadHomeworkSuccessState';

let fakes: PlatformFakes;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  resetProvidersForTest();
  toasts = [];
  vi.spyOn(UiUtil, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
  vi.spyOn(AppUtil, 'checkPermissions').mockResolvedValue(true);
  setDevicePixelRatioForTest(2);
});

afterEach(() => {
  vi.useRealTimers();
  setDevicePixelRatioForTest(null);
});

const profile = (json: Record<string, unknown>) => () =>
  Promise.resolve(ZQResponse.fromJson({ timestamp: 1, ...json }));
const goodProfile = profile({ code: 200, data: { nickname: '小明', starAmount: 99, gradeLevel: '一年级', sex: 1 } });

function successPage(getUserInfo: SuccessServices['getUserInfo'] = goodProfile) {
  const cards: { total: number; onEnd: () => void; closed: number }[] = [];
  const card = { tagName: 'DIV' } as unknown as HTMLElement;
  const state = new UploadHomeworkSuccessState(
    { getUserInfo },
    {
      rebuild: () => {},
      cardElement: () => card,
      showStarCard: (total, onEnd) => {
        const shown = { total, onEnd, closed: 0 };
        cards.push(shown);
        return { close: () => shown.closed++ };
      },
    },
  );
  return { state, cards, card };
}

describe('the profile and the three stars', () => {
  it('loads the profile, then shows the star card a second later counting from the stars already held', async () => {
    const user = lookup(UserProvider);
    user.stars = 40;
    const { state, cards } = successPage();
    state.start();
    await flushPromises();
    expect(fakes.orientation.locks).toEqual(['portrait']);
    expect(user.nickname).toBe('小明');
    expect(user.stars).toBe(40);
    expect(UiUtil.loading).toBe(false);

    await stepPlain(STAR_CARD_DELAY_MS - 1);
    expect(cards).toEqual([]);
    await stepPlain(1);
    const shown = nth(cards, 0);
    expect(shown.total).toBe(40);

    shown.onEnd();
    shown.onEnd();
    expect(user.stars).toBe(43);
    expect(shown.closed).toBe(1);
  });

  it.each([
    ['a refused profile', profile({ code: 500, message: 'x' })],
    ['a profile without data', profile({ code: 200 })],
    ['a profile of the wrong type', profile({ code: 200, data: { nickname: 3 } })],
    ['no reply', () => Promise.reject(new Error('socket hang up'))],
  ])('%s: no star card, the overlay closed', async (_name, reply) => {
    const { state, cards } = successPage(reply);
    state.start();
    await flushPromises();
    await stepPlain(STAR_CARD_DELAY_MS * 2);
    expect(cards).toEqual([]);
    expect(UiUtil.loading).toBe(false);
  });

  it('a page closed before the card is due shows none', async () => {
    const { state, cards } = successPage();
    state.start();
    await flushPromises();
    state.dispose();
    await stepPlain(STAR_CARD_DELAY_MS);
    expect(cards).toEqual([]);
  });
});

describe('saving and sharing the card', () => {
  it('pictures the card once at the screen density; a second save and a share use the same picture', async () => {
    vi.setSystemTime(1_736_000_000_000);
    fakes.elementCapture.bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
    const { state, card } = successPage();
    await state.savePicture();
    await state.savePicture();
    await state.share();

    expect(fakes.elementCapture.captured).toEqual([{ element: card, options: { scale: 2 } }]);
    expect(fakes.gallery.saved.map((entry) => [entry.fileName, entry.mimeType, entry.quality])).toEqual([
      ['Orchalyn-1736000000000.png', 'image/png', 80],
      ['Orchalyn-1736000000000.png', 'image/png', 80],
    ]);
    expect(nth(fakes.gallery.saved, 1).bytes).toEqual(fakes.elementCapture.bytes);
    expect(toasts).toEqual([SAVED_TOAST, SAVED_TOAST]);
    const share = nth(fakes.wechat.shares, 0);
    expect(share.scene).toBe('timeline');
    expect(share.image).toEqual(fakes.elementCapture.bytes);
    expect(UiUtil.loading).toBe(false);
  });

  it.each([
    ['the gallery refuses', () => (fakes.gallery.refuse = true)],
    ['the card cannot be pictured', () => (fakes.elementCapture.failWith = 'tainted canvas')],
  ])('%s: "保存失败" and the overlay closes', async (_name, arrange) => {
    arrange();
    const { state } = successPage();
    await state.savePicture();
    expect(toasts).toEqual([SAVE_FAILED_TOAST]);
    expect(UiUtil.loading).toBe(false);
  });

  it('a card that could not be pictured is pictured again at the next tap', async () => {
    fakes.elementCapture.failWith = 'tainted canvas';
    const { state } = successPage();
    await state.share();
    expect(toasts).toEqual([CARD_FAILED_TOAST]);
    expect(fakes.wechat.shares).toEqual([]);
    fakes.elementCapture.failWith = null;
    await state.share();
    expect(fakes.elementCapture.captured).toHaveLength(2);
    expect(fakes.wechat.shares).toHaveLength(1);
  });

  it('a refused storage permission saves nothing and adds no toast to its alert', async () => {
    vi.mocked(AppUtil.checkPermissions).mockResolvedValue(false);
    const { state } = successPage();
    await state.savePicture();
    expect(AppUtil.checkPermissions).toHaveBeenCalledWith([15]);
    expect(fakes.elementCapture.captured).toEqual([]);
    expect(fakes.gallery.saved).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

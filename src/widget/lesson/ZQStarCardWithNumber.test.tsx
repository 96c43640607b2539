// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { ZQService } from '@/common/ZQService';
import { logRecord } from '@/platform/log/logger';
import { setAudioImpl } from '@/platform/media/audio';
import { FakeAudio } from '@/platform/media/audio.fake';
import { PageRoute, rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { UserProvider } from '@/provider/UserProvider';
import { UserService } from '@/service/UserService';
import { installFakeAnimate } from '@/test/fakeAnimate';
import { settle } from '@/test/flush';
import { step } from '@/test/timers';
import { UiUtil } from '@/util/UiUtil';
import { ZQStarCardWithNumber } from './ZQStarCardWithNumber';

/** Runs timers and animation frames in 10 ms steps, letting React commit between them. */
async function run(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 10) await step(Math.min(10, left));
}

const counter = () => Number(screen.getByTestId('star-number-value').textContent);
const litSlots = () => screen.queryAllByTestId('star-slot-star').filter((s) => s.style.opacity === '1').length;
const masks = () => rootNavigator.routes.filter((r) => r.settings.name === 'mask').length;

let base: PageRoute;
let toast: ReturnType<typeof vi.spyOn>;

interface Shown {
  /** Fake-clock ms from the card's first frame to its end; null while it has not ended. */
  endedAfter: () => number | null;
  onEnd: ReturnType<typeof vi.fn>;
  /** The counter as it read when the card ended. */
  counterAtEnd: () => number | null;
  /** Runs the clock to `ms` after the card appeared. */
  runTo: (ms: number) => Promise<void>;
}

/** Shows the card as every caller does: in a mask, adding the stars and closing the mask at its end. */
function showReward(starNum: number, total: number | null = lookup(UserProvider).stars): Shown {
  let ended: number | null = null;
  let counted: number | null = null;
  const onEnd = vi.fn(() => {
    ended = Date.now() - appeared;
    counted = counter();
    const user = lookup(UserProvider);
    user.stars += starNum;
    UiUtil.hideAlert(rootContext);
  });
  act(() => UiUtil.showMask(rootContext, <ZQStarCardWithNumber starNum={starNum} total={total} onEnd={onEnd} />));
  // The mask opens on the next turn of the event loop; the card appears with it.
  act(() => vi.advanceTimersByTime(0));
  const appeared = Date.now();
  expect(screen.getAllByTestId('star-card').length).toBeGreaterThan(0);
  return {
    endedAfter: () => ended,
    onEnd,
    counterAtEnd: () => counted,
    runTo: (ms) => run(ms - (Date.now() - appeared)),
  };
}

async function runUntilEnd(shown: Shown, limit = 8000): Promise<void> {
  for (let t = 0; t < limit && shown.endedAfter() === null; t += 10) await run(10);
}

beforeEach(async () => {
  vi.useFakeTimers();
  setAudioImpl(new FakeAudio());
  setWindowSizeForTest({ width: 1193, height: 834 });
  toast = vi.spyOn(UiUtil, 'showToast').mockImplementation(() => {});
  await ZQService.globalConfig('https://course.example', '/', false);
  render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
  base = new PageRoute({ settings: { name: '/lesson' }, build: () => <p>lesson</p> });
  act(() => {
    void rootNavigator.push(base);
  });
});

afterEach(() => {
  act(() => rootNavigator.resetForTest());
  resetProvidersForTest();
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

describe('the reward protocol', () => {
  it.each([
    // [stars given, stars the card runs]
    [1, 1],
    [2, 2],
    [3, 3],
    [0, 1],
    [5, 3],
    [-1, 1],
  ])('%i stars: runs %i, ends about 750 × N + 2050 ms after it appeared, and its mask closes', async (given, taken) => {
    lookup(UserProvider).stars = 10;
    const shown = showReward(given);
    expect(screen.getByTestId('star-reward-row').textContent).toBe(`+${taken}`);

    await runUntilEnd(shown);
    expect(shown.endedAfter()).not.toBeNull();
    expect(Math.abs((shown.endedAfter() ?? 0) - (750 * taken + 2050))).toBeLessThan(60);
    expect(shown.counterAtEnd()).toBe(10 + taken);
    expect(rootNavigator.routes).toEqual([base]);
    expect(lookup(UserProvider).stars).toBe(10 + given);

    await run(5000);
    expect(shown.onEnd).toHaveBeenCalledTimes(1);
  });

  it('plays the cheer at once', () => {
    const audio = new FakeAudio();
    setAudioImpl(audio);
    showReward(3);
    expect(audio.cues.map((c) => c.url)).toEqual(['/static/audio/goodJob.mp3']);
  });

  it('with three stars lights the slots at 500, 1000 and 1500 ms and counts them in 250 ms apart', async () => {
    lookup(UserProvider).stars = 4;
    const shown = showReward(3);
    const lit: number[] = [];
    for (const t of [450, 550, 1050, 1550]) {
      await shown.runTo(t);
      lit.push(litSlots());
    }
    expect(lit).toEqual([0, 1, 2, 3]);
    expect(screen.getByTestId('star-reward-row').style.opacity).toBe('1');

    // The flight overlay opens at about 2000 ms; stars arrive at about 3300, 3550 and 3800 ms.
    await shown.runTo(2100);
    expect(masks()).toBe(2);
    const counts: number[] = [];
    for (const t of [3175, 3425, 3675, 3925]) {
      await shown.runTo(t);
      counts.push(counter());
    }
    expect(counts).toEqual([4, 5, 6, 7]);
    // The last arrival closed the overlay's mask; the card's own mask stays until its end.
    expect(masks()).toBe(1);
    expect(screen.getByTestId('star-reward-row').style.opacity).toBe('0');
  });

  it('flies each star from the reward row to the counter', async () => {
    const boxes: Record<string, [number, number]> = { 'star-reward-star': [560, 690], 'star-number': [1020, 32] };
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const [x, y] = boxes[this.getAttribute('data-testid') ?? ''] ?? [0, 0];
      return new DOMRect(x, y, 60, 60);
    });
    showReward(1);
    // The overlay opens at about 1000 ms; the star appears 250 ms later and takes off 300 ms after that.
    await run(1000 + 280);
    const star = screen.getByTestId('bezier-star');
    expect(star.style.transform).toBe('translate(560px, 690px)');
    expect(star.style.opacity).toBe('1');
    await run(300);
    expect(star.style.opacity).toBe('0');
    await run(800);
    expect(star.style.transform).toBe('translate(1020px, 32px)');
  });
});

describe('the card motion', () => {
  it('turns and pulses the light for as long as it is shown and slides the reward row in two eased halves', async () => {
    const { calls, uninstall } = installFakeAnimate();
    try {
      const shown = showReward(2);
      const light = calls.filter((c) => c.options.iterations === Number.POSITIVE_INFINITY);
      expect(light.map((c) => [c.keyframes, c.options])).toEqual([
        [
          [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
          { duration: 8000, easing: 'linear', iterations: Number.POSITIVE_INFINITY },
        ],
        [
          [{ transform: 'scale(1)' }, { transform: 'scale(1.1)' }],
          { duration: 800, easing: 'ease-out', iterations: Number.POSITIVE_INFINITY, direction: 'alternate' },
        ],
      ]);
      const row = screen.getByTestId('star-reward-row');
      const slides = () => calls.filter((c) => c.element === row);

      await shown.runTo(1100);
      expect(slides()).toHaveLength(1);
      expect(slides()[0]?.keyframes).toEqual([{ transform: 'translateY(50%)' }, { transform: 'translateY(-50%)' }]);
      expect(slides()[0]?.options).toMatchObject({
        duration: 1000,
        easing: 'ease-out',
        iterationStart: 0,
        iterations: 0.5,
      });

      await runUntilEnd(shown);
      expect(slides()).toHaveLength(2);
      expect(slides()[1]?.options).toMatchObject({
        duration: 1000,
        easing: 'ease-out',
        iterationStart: 0.5,
        iterations: 0.5,
      });
      expect(slides()[0]?.cancel).toHaveBeenCalled();
      await run(300);
      for (const c of light) expect(c.cancel).toHaveBeenCalledTimes(1);
    } finally {
      uninstall();
    }
  });

  it.each([
    [true, 88, 60, 68],
    [false, (88 * 834) / 1193, (60 * 834) / 1193, (68 * 834) / 1193],
  ])(
    'portrait %s on an 834 × 1193 window: slots, row star and counter take its form of the design lengths',
    (portrait, slot, rowStar, pill) => {
      setWindowSizeForTest({ width: 834, height: 1193 });
      act(() =>
        UiUtil.showMask(
          rootContext,
          <ZQStarCardWithNumber starNum={1} total={0} isPortrait={portrait} onEnd={() => {}} />,
        ),
      );
      act(() => vi.advanceTimersByTime(0));
      const px = (element: HTMLElement, key: 'width' | 'height') => Number.parseFloat(element.style[key]);
      for (const s of screen.getAllByTestId('star-slot')) expect(px(s, 'width')).toBeCloseTo(slot, 6);
      expect(px(screen.getByTestId('star-reward-star'), 'width')).toBeCloseTo(rowStar, 6);
      expect(px(screen.getByTestId('star-number'), 'height')).toBeCloseTo(pill, 6);
    },
  );
});

describe('the star total', () => {
  const answer = (json: Record<string, unknown>) => ZQResponse.fromJson(json).fillMissingData();

  it.each([
    ['a loaded amount', 7, answer({ code: 200, data: { userId: 1, starAmount: 7 } }), false],
    ['an empty amount', 0, answer({ code: 200, data: { userId: 1, starAmount: null } }), false],
    ['empty data', 0, answer({ code: 200 }), false],
    ['another code', 0, answer({ code: 500, message: 'busy' }), true],
    ['a profile of the wrong shape', 0, answer({ code: 200, data: { starAmount: 'many' } }), true],
  ])('without a total the card loads it: %s counts from %i', async (_name, from, response, toasted) => {
    const getUserInfo = vi.spyOn(UserService.prototype, 'getUserInfo').mockResolvedValue(response);
    const shown = showReward(2, null);
    expect(counter()).toBe(0);
    await settle();
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(counter()).toBe(from);
    expect(toast.mock.calls).toEqual(toasted ? [['网络超时～']] : []);

    await runUntilEnd(shown);
    expect(shown.counterAtEnd()).toBe(from + 2);
  });

  it('counts from 0 when the request fails, leaving the message to the HTTP client', async () => {
    logRecord.clear();
    vi.spyOn(UserService.prototype, 'getUserInfo').mockRejectedValue(new Error('offline'));
    const shown = showReward(1, null);
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(logRecord.lines('ZQStarCardWithNumber')).toContain('star total not loaded Error: offline');
    await runUntilEnd(shown);
    expect(shown.counterAtEnd()).toBe(1);
  });

  it('with a total given it loads nothing, and 0 is a total', () => {
    const getUserInfo = vi.spyOn(UserService.prototype, 'getUserInfo');
    showReward(1, 0);
    expect(counter()).toBe(0);
    showReward(1, 12);
    expect(screen.getAllByTestId('star-number-value').map((n) => n.textContent)).toEqual(['0', '12']);
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  it('a total that loads after stars have arrived keeps them', async () => {
    let resolve: (r: ZQResponse) => void = () => {};
    vi.spyOn(UserService.prototype, 'getUserInfo').mockReturnValue(new Promise((r) => (resolve = r)));
    const shown = showReward(3, null);
    await run(3675);
    expect(counter()).toBe(2);
    resolve(answer({ code: 200, data: { starAmount: 20 } }));
    await settle();
    expect(counter()).toBe(22);
    await runUntilEnd(shown);
    expect(shown.counterAtEnd()).toBe(23);
  });

  it('an answer after the card has closed changes and tells nothing', async () => {
    let resolve: (r: ZQResponse) => void = () => {};
    vi.spyOn(UserService.prototype, 'getUserInfo').mockReturnValue(new Promise((r) => (resolve = r)));
    const shown = showReward(1, null);
    await runUntilEnd(shown);
    await run(300);
    expect(rootNavigator.entries).toEqual([base]);
    resolve(answer({ code: 500 }));
    await settle();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a card closed early', () => {
  it.each([
    ['before the flight', 1200],
    ['during the flight', 3400],
  ])('%s stops its timeline and takes its flying stars with it', async (_name, at) => {
    const shown = showReward(3);
    const cardMask = rootNavigator.routes[1];
    if (!cardMask) throw new Error('the card is not shown');
    await run(at);
    act(() => rootNavigator.removeRoute(cardMask));
    await run(200);
    expect(rootNavigator.routes).toEqual([base]);
    await run(6000);
    expect(rootNavigator.routes).toEqual([base]);
    expect(shown.onEnd).not.toHaveBeenCalled();
  });
});

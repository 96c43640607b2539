// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { tapAndSettle, wait } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { verifyCodeLabel, ZQVerifyCodeButton } from './ZQVerifyCodeButton';

let clicks: MockInstance<typeof AppUtil.playClickSound>;

beforeEach(() => {
  vi.useFakeTimers();
  resetProvidersForTest();
  setWindowSizeForTest({ width: 1193, height: 834 });
  clicks = vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
});

afterEach(() => {
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

/** A code request that answers when the test says so. */
function pendingRequest() {
  const answers: Array<{ resolve: (sent: boolean) => void; reject: (error: unknown) => void }> = [];
  const onTap = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  const latest = () => {
    const pending = answers.at(-1);
    if (!pending) throw new Error('no code was requested');
    return pending;
  };
  const answer = async (sent: boolean) => {
    await act(async () => latest().resolve(sent));
  };
  const fail = async (error: unknown) => {
    await act(async () => latest().reject(error));
  };
  return { onTap, answer, fail };
}

const buttons = () => screen.getAllByTestId('zq-verify-code-button');
/** The only button on screen (the query fails when there are several). */
const button = () => screen.getByTestId('zq-verify-code-button');

describe('verifyCodeLabel', () => {
  it.each([
    [0, '获取验证码'],
    [1, '获取验证码（1秒）'],
    [59, '获取验证码（59秒）'],
    [60, '获取验证码（60秒）'],
  ])('at %i seconds reads %s', (seconds, label) => {
    expect(verifyCodeLabel(seconds)).toBe(label);
  });
});

describe('ZQVerifyCodeButton', () => {
  it('is a 0xFFFFCD59 box of the given size with the bold label in 0xFF53372B', () => {
    render(<ZQVerifyCodeButton width={448} height={64} />);
    expect(button().style.width).toBe('448px');
    expect(button().style.height).toBe('64px');
    expect(button().style.backgroundColor).toBe('rgb(255, 205, 89)');
    expect(Number.parseFloat(button().style.borderRadius)).toBeCloseTo(50, 3);
    const label = button().querySelector('span') as HTMLElement;
    expect(label.style.color).toBe('rgb(83, 55, 43)');
    expect(label.style.fontSize).toBe('28px');
    expect(label.style.fontWeight).toBe('700');
  });

  it('clicks, sends the request, and counts 60 s down once the code is sent', async () => {
    const { onTap, answer } = pendingRequest();
    render(<ZQVerifyCodeButton width={448} height={64} onTap={onTap} />);

    tapAndSettle(button());
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('获取验证码');

    await answer(true);
    expect(button().textContent).toBe('获取验证码（60秒）');
    expect(button().dataset.disabled).toBe('true');
    wait(1000);
    expect(button().textContent).toBe('获取验证码（59秒）');
    wait(59000);
    expect(button().textContent).toBe('获取验证码');
    expect(button().dataset.disabled).toBe('false');
  });

  it('sends one request per countdown: taps while it runs and while counting do nothing', async () => {
    const { onTap, answer } = pendingRequest();
    render(<ZQVerifyCodeButton width={448} height={64} onTap={onTap} />);

    tapAndSettle(button());
    tapAndSettle(button());
    tapAndSettle(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(clicks).toHaveBeenCalledTimes(1);
    // Still bright while the request runs: only the countdown and the screen dim the button.
    expect(button().style.opacity).toBe('1');

    await answer(true);
    tapAndSettle(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(clicks).toHaveBeenCalledTimes(1);

    wait(60000);
    tapAndSettle(button());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['answers false', (r: ReturnType<typeof pendingRequest>) => r.answer(false)],
    ['fails', (r: ReturnType<typeof pendingRequest>) => r.fail(new Error('network down'))],
  ])('when the request %s, leaves the countdown alone and takes the next tap', async (_case, settle) => {
    const request = pendingRequest();
    render(<ZQVerifyCodeButton width={448} height={64} onTap={request.onTap} />);

    tapAndSettle(button());
    await settle(request);
    expect(button().textContent).toBe('获取验证码');
    expect(lookup(GlobalProvider).canGetCode).toBe(true);
    expect(button().dataset.disabled).toBe('false');

    tapAndSettle(button());
    expect(request.onTap).toHaveBeenCalledTimes(2);
  });

  it('without a request function starts the countdown at the tap', () => {
    render(<ZQVerifyCodeButton width={448} height={64} />);
    tapAndSettle(button());
    expect(button().textContent).toBe('获取验证码（60秒）');
  });

  it('shows the one shared countdown on every button, also on one built later', async () => {
    const { onTap, answer } = pendingRequest();
    const signIn = render(<ZQVerifyCodeButton width={448} height={64} onTap={onTap} />);
    render(<ZQVerifyCodeButton width={448} height={64} onTap={vi.fn(async () => true)} />);

    tapAndSettle(within(signIn.container).getByTestId('zq-verify-code-button'));
    await answer(true);
    wait(3000);
    expect(buttons().map((b) => b.textContent)).toEqual(['获取验证码（57秒）', '获取验证码（57秒）']);

    signIn.unmount();
    wait(7000);
    render(<ZQVerifyCodeButton width={448} height={64} />);
    expect(buttons().map((b) => b.textContent)).toEqual(['获取验证码（50秒）', '获取验证码（50秒）']);
  });

  it('a code sent after its screen closed still starts the countdown', async () => {
    const { onTap, answer } = pendingRequest();
    const { unmount } = render(<ZQVerifyCodeButton width={448} height={64} onTap={onTap} />);
    tapAndSettle(button());
    unmount();
    await answer(true);
    expect(lookup(GlobalProvider).getCodeTimeout).toBe(60);
  });

  describe('disabled by the screen', () => {
    it('is dimmed to 0.59 and brightens back to 1.0 over 250 ms', () => {
      const { rerender } = render(<ZQVerifyCodeButton width={448} height={64} disabled />);
      expect(button().style.opacity).toBe('0.59');
      expect(button().style.transition).toBe('opacity 250ms linear');
      rerender(<ZQVerifyCodeButton width={448} height={64} />);
      expect(button().style.opacity).toBe('1');
    });

    it('ignores touches: no click, no request', () => {
      const onTap = vi.fn(async () => true);
      render(<ZQVerifyCodeButton width={448} height={64} disabled onTap={onTap} />);
      tapAndSettle(button());
      expect(clicks).not.toHaveBeenCalled();
      expect(onTap).not.toHaveBeenCalled();
    });

    it('is dimmed by a running countdown just the same', () => {
      render(<ZQVerifyCodeButton width={448} height={64} />);
      act(() => lookup(GlobalProvider).startVerifyCodeTimer());
      expect(button().style.opacity).toBe('0.59');
    });
  });
});

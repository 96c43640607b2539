import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import type { Connectivity } from '@/platform/device/network';
import { configureLogger, getLogger, logRecord } from '@/platform/log/logger';
import { stepPlain } from '@/test/timers';
import { SSOSendSmsCodeBean } from '@/util/sso/bean/SSOSendSmsCodeBean';
import {
  NC_SCRIPT,
  NETWORK_TOAST,
  PAGE_LOAD_TIMEOUT_MS,
  RESTART_DELAY_MS,
  SEND_TIMEOUT_MS,
  SSOAuthRound,
  TOO_FREQUENT_TOAST,
} from '@/util/sso/SSOAuthRound';
import type { SendSmsCodeArgs } from '@/util/sso/SSOUtil';

interface PendingSend {
  args: SendSmsCodeArgs;
  answer(code: number, flushCode?: string | null, message?: string | null): Promise<void>;
  fail(error?: Error): Promise<void>;
}

/** The round's world: every effect as an event in `events`, code requests answered by hand. */
class Harness {
  events: string[] = [];
  sends: PendingSend[] = [];
  connectivity: Connectivity = 'wifi';
  mobile = '13800000001';
  loadingState = false;
  webIsDone = false;
  readonly round: SSOAuthRound;

  constructor() {
    this.round = new SSOAuthRound({
      mobile: () => this.mobile,
      scene: () => 'login',
      sendSmsCode: (args) =>
        new Promise((resolve, reject) => {
          this.events.push(args.nvcVal !== undefined ? `send nvc ${args.nvcVal}` : 'send slide');
          this.sends.push({
            args,
            answer: async (code, flushCode = 'flush-1', message = null) => {
              const bean = new SSOSendSmsCodeBean();
              bean.flushCode = flushCode;
              const response = ZQResponse.fromJson({ code, message, data: {}, timestamp: 1 }).withData(bean);
              resolve(response);
              await stepPlain(0);
            },
            fail: async (error = new Error('Network Error')) => {
              reject(error);
              await stepPlain(0);
            },
          });
        }),
      checkNetwork: async () => this.connectivity,
      showLoading: (options) => this.events.push(options?.isTransparent ? 'loading transparent' : 'loading'),
      hideLoading: () => this.events.push('loading closed'),
      toast: (message) => this.events.push(`toast ${message}`),
      runScript: async (script) => {
        this.events.push(script === NC_SCRIPT ? 'nc' : `script ${script}`);
      },
      setWebIsDone: (done) => {
        this.webIsDone = done;
      },
      setLoadingState: (loading) => {
        this.loadingState = loading;
      },
      callbacks: () => ({
        onSuccess: (flushCode, mobile) => this.events.push(`success ${flushCode} ${mobile}`),
        onFail: () => this.events.push('fail'),
        beginNC: () => this.events.push('show captcha'),
        finishNC: () => this.events.push('hide captcha'),
        onClickNcMask: () => this.events.push('mask tapped'),
        onRoundEnd: () => this.events.push('round ended'),
      }),
      log: getLogger('SSOAuthRoundTest'),
    });
  }

  /** Takes the events so far, so each step of a test reads only its own. */
  take(): string[] {
    const taken = this.events;
    this.events = [];
    return taken;
  }

  message(type: string, data: unknown): void {
    this.round.onMessage(JSON.stringify({ id: '1', type, data }));
  }

  lastSend(): PendingSend {
    const send = this.sends.at(-1);
    if (!send) throw new Error('no code request was made');
    return send;
  }

  /** A loaded page and a started round, up to the no-trace check. */
  async toNoTrace(): Promise<void> {
    this.round.onPageFinished();
    this.round.auth();
    await stepPlain(0);
    this.take();
  }

  /** Up to the slide captcha, after a 400 to the no-trace request. */
  async toSlide(): Promise<void> {
    await this.toNoTrace();
    this.message('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
    await this.lastSend().answer(400, null, '请完成滑动验证');
    this.take();
  }
}

const SLIDE = { sessionId: 's-1', sig: 'sig-1', token: 't-1', scene: 'nc_message_h5' };

let h: Harness;

beforeAll(() => {
  const before = configureLogger({ sink: () => {} });
  return () => configureLogger(before);
});

beforeEach(() => {
  vi.useFakeTimers();
  logRecord.clear();
  h = new Harness();
});

afterEach(() => {
  h.round.dispose();
  vi.useRealTimers();
});

describe('one round, step by step', () => {
  it('idle → waiting for the page: the overlay shows and the round waits', async () => {
    h.round.auth();
    await stepPlain(0);
    expect(h.take()).toEqual(['loading']);
    expect(h.round.step).toBe('waitingForPage');
    expect(h.loadingState).toBe(true);
  });

  it('waiting → checking 500 ms after the page loads → no-trace check: overlay closed, nc run, captcha shown', async () => {
    h.round.auth();
    await stepPlain(0);
    h.take();
    h.round.onPageFinished();
    expect(h.webIsDone).toBe(true);
    await stepPlain(RESTART_DELAY_MS - 1);
    expect(h.take()).toEqual([]);
    await stepPlain(1);
    expect(h.take()).toEqual(['loading closed', 'nc', 'show captcha']);
    expect(h.round.step).toBe('noTrace');
    expect(h.loadingState).toBe(false);
  });

  it('waiting → idle after 20 s without the page, with the toast and no outcome callback', async () => {
    h.round.auth();
    await stepPlain(PAGE_LOAD_TIMEOUT_MS - 1);
    expect(h.take()).toEqual(['loading']);
    await stepPlain(1);
    expect(h.take()).toEqual(['loading closed', `toast ${NETWORK_TOAST}`, 'round ended']);
    expect(logRecord.lines('SSOAuthRoundTest')).toContain('人机验证webview加载20s后未成功');
    expect(h.round.step).toBe('idle');
  });

  it('checking → idle when offline, with the toast', async () => {
    h.connectivity = 'none';
    h.round.onPageFinished();
    h.round.auth();
    await stepPlain(0);
    expect(h.take()).toEqual(['loading', 'loading closed', `toast ${NETWORK_TOAST}`, 'round ended']);
  });

  it('no-trace check → itself again on a time-out result: nc again, nothing sent', async () => {
    await h.toNoTrace();
    h.message('nvcCallback', { timeout: true });
    expect(h.take()).toEqual(['loading closed', 'nc']);
    expect(h.round.step).toBe('noTrace');
    expect(h.sends).toEqual([]);
  });

  it.each([
    ['with timeout false', { timeout: false, nvcVal: 'nvc-1' }],
    ['without timeout, which counts as false', { nvcVal: 'nvc-1' }],
  ])('no-trace check → sending on a result %s', async (_name, data) => {
    await h.toNoTrace();
    h.message('nvcCallback', data);
    expect(h.take()).toEqual(['send nvc nvc-1']);
    expect(h.lastSend().args).toEqual({ mobile: '13800000001', scene: 'login', nvcVal: 'nvc-1' });
  });

  it.each<[string, number, string | null, string[]]>([
    ['200: done', 200, null, ['loading closed', 'success flush-1 13800000001']],
    ['400: the slide captcha', 400, '请完成滑动验证', ['loading closed', 'show captcha', 'nc']],
    ['800: the slide captcha', 800, null, ['loading closed', 'show captcha', 'nc']],
    [
      '10013: too many requests',
      10013,
      '频繁',
      ['loading closed', `toast ${TOO_FREQUENT_TOAST}`, 'fail', 'round ended'],
    ],
    ['500: the service message', 500, '短信服务繁忙', ['loading closed', 'toast 短信服务繁忙', 'fail', 'round ended']],
    ['500 without a message', 500, null, ['loading closed', 'toast 发生异常(500)', 'fail', 'round ended']],
  ])('sending (no-trace) → %s', async (_name, code, message, events) => {
    await h.toNoTrace();
    h.message('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
    h.take();
    await h.lastSend().answer(code, 'flush-1', message);
    expect(h.take()).toEqual(events);
    // An answered request leaves its watchdog silent.
    await stepPlain(SEND_TIMEOUT_MS);
    expect(h.take()).toEqual([]);
  });

  it('sending (no-trace) → idle after a request failure: the captcha goes away, and the watchdog reports at 10 s', async () => {
    await h.toNoTrace();
    h.message('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
    h.take();
    await stepPlain(3000);
    await h.lastSend().fail();
    expect(h.take()).toEqual(['loading closed', 'hide captcha']);
    await stepPlain(SEND_TIMEOUT_MS - 3000 - 1);
    expect(h.take()).toEqual([]);
    await stepPlain(1);
    expect(h.take()).toEqual(['loading closed', `toast ${NETWORK_TOAST}`, 'round ended']);
    expect(logRecord.lines('SSOAuthRoundTest')).toContain('===无痕验证接口超过10s并且网络没有响应');
  });

  it('slide captcha → sending (slide) on a slide result: a transparent overlay and the slide request', async () => {
    await h.toSlide();
    h.message('ncCallback', SLIDE);
    expect(h.take()).toEqual(['loading transparent', 'send slide']);
    expect(h.lastSend().args.slideParam?.toJson()).toEqual(SLIDE);
    expect(h.lastSend().args.nvcVal).toBeUndefined();
  });

  it('slide captcha → idle on a mask tap: the captcha goes away, neither success nor failure', async () => {
    await h.toSlide();
    h.message('clickNcMaskCallback', null);
    expect(h.take()).toEqual(['mask tapped', 'round ended']);
    expect(h.round.step).toBe('idle');
  });

  it.each<[string, number, string | null, string[]]>([
    ['200: done', 200, null, ['loading closed', 'success flush-2 13800000001', 'hide captcha']],
    ['10013', 10013, null, ['loading closed', `toast ${TOO_FREQUENT_TOAST}`, 'fail', 'round ended']],
    ['another code', 10001, '参数错误', ['loading closed', 'toast 参数错误', 'fail', 'round ended']],
  ])('sending (slide) → %s', async (_name, code, message, events) => {
    await h.toSlide();
    h.message('ncCallback', SLIDE);
    h.take();
    await h.lastSend().answer(code, 'flush-2', message);
    expect(h.take()).toEqual(events);
    await stepPlain(SEND_TIMEOUT_MS);
    expect(h.take()).toEqual([]);
  });

  it('sending (slide) → idle after a request failure, then the watchdog toast', async () => {
    await h.toSlide();
    h.message('ncCallback', SLIDE);
    h.take();
    await h.lastSend().fail();
    expect(h.take()).toEqual(['loading closed', 'hide captcha']);
    await stepPlain(SEND_TIMEOUT_MS);
    expect(h.take()).toEqual(['loading closed', `toast ${NETWORK_TOAST}`, 'round ended']);
    expect(logRecord.lines('SSOAuthRoundTest')).toContain('===滑动验证接口超过10s并且没有响应');
  });
});

describe('rounds and their limits', () => {
  it('two taps before the page loads show one overlay; the round starts 500 ms after the load', async () => {
    h.round.auth();
    h.round.auth();
    await stepPlain(0);
    h.round.onPageFinished();
    await stepPlain(RESTART_DELAY_MS);
    expect(h.take()).toEqual(['loading', 'loading closed', 'nc', 'show captcha']);
  });

  it('a tap while a round runs does nothing: one request, one success', async () => {
    await h.toNoTrace();
    h.round.auth();
    h.message('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
    h.round.auth();
    await h.lastSend().answer(200);
    h.round.auth();
    expect(h.sends).toHaveLength(1);
    expect(h.take().filter((event) => event.startsWith('success'))).toHaveLength(1);
  });

  it('a view whose page loaded once does not wait for it again after a success', async () => {
    await h.toNoTrace();
    h.message('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
    await h.lastSend().answer(200);
    h.take();
    h.round.auth();
    await stepPlain(0);
    expect(h.take()).toEqual(['loading', 'loading closed', 'nc', 'show captcha']);
  });

  it('a later request without an answer is reported although an earlier one was answered', async () => {
    await h.toNoTrace();
    h.message('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
    await h.lastSend().answer(500, null, 'busy');
    h.round.auth();
    await stepPlain(0);
    h.message('nvcCallback', { timeout: false, nvcVal: 'nvc-2' });
    h.take();
    await stepPlain(SEND_TIMEOUT_MS);
    expect(h.take()).toEqual(['loading closed', `toast ${NETWORK_TOAST}`, 'round ended']);
  });

  it('an answer that comes after its watchdog ended the round is not acted on', async () => {
    await h.toNoTrace();
    h.message('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
    await stepPlain(SEND_TIMEOUT_MS);
    h.take();
    await h.lastSend().answer(200);
    expect(h.take()).toEqual([]);
  });

  it('sends the code to the number the round started with', async () => {
    await h.toNoTrace();
    h.mobile = '13900000000';
    h.message('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
    await h.lastSend().answer(200);
    expect(h.lastSend().args.mobile).toBe('13800000001');
    expect(h.take()).toContain('success flush-1 13800000001');
  });

  it.each<[string, () => void]>([
    ['a no-trace result while idle', () => h.message('nvcCallback', { timeout: false, nvcVal: 'x' })],
    ['a slide result during the no-trace check', () => h.message('ncCallback', SLIDE)],
    ['text that is not JSON', () => h.round.onMessage('nvcCallback')],
    ['a result of the wrong type', () => h.message('nvcCallback', { timeout: 'false', nvcVal: 'x' })],
    ['a kind it does not know', () => h.message('somethingElse', {})],
  ])('ignores %s', async (_name, send) => {
    if (!_name.includes('idle')) await h.toNoTrace();
    send();
    await stepPlain(0);
    expect(h.sends).toEqual([]);
    expect(h.take()).toEqual([]);
  });

  it('an error message of the page only toasts; the round goes on', async () => {
    await h.toNoTrace();
    h.message('errorCallback', { errorMessage: '验证失败，请重试', exception: 'x' });
    expect(h.take()).toEqual(['toast 验证失败，请重试']);
    expect(h.round.step).toBe('noTrace');
  });
});

describe('a view that goes away during a round', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'while it waits for the page',
      async () => {
        h.round.auth();
        await stepPlain(0);
      },
    ],
    [
      'in the 500 ms before the restart',
      async () => {
        h.round.auth();
        await stepPlain(0);
        h.round.onPageFinished();
      },
    ],
    [
      'while its no-trace request is out',
      async () => {
        await h.toNoTrace();
        h.message('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
      },
    ],
  ])('%s: no later toast, overlay change, request or callback', async (_name, reach) => {
    await reach();
    const sendsBefore = h.sends.length;
    h.take();
    h.round.dispose();
    expect(h.loadingState).toBe(false);
    await h.sends.at(-1)?.answer(200);
    await stepPlain(PAGE_LOAD_TIMEOUT_MS + SEND_TIMEOUT_MS);
    h.round.onPageFinished();
    h.message('nvcCallback', { timeout: false, nvcVal: 'nvc-9' });
    h.round.auth();
    await stepPlain(RESTART_DELAY_MS);
    expect(h.take()).toEqual([]);
    expect(h.sends).toHaveLength(sendsBefore);
  });
});

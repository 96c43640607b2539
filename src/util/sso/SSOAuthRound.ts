// One captcha view's verification rounds: the no-trace check that the captcha page runs by itself,
// the SMS code request with its value, the slide captcha when the service asks for it, and the
// watchdogs that tell the user when the page or the service does not answer. The view hands in what
// the round touches (the code request, the overlay, the page call, its callbacks) as `SSOAuthRoundDeps`.
//
// A round runs from `auth()` to exactly one end: the code sent (onSuccess), the service refusing
// (onFail), or neither (a network failure, the captcha closed by the user). Page messages count only
// in the step that waits for them, and nothing of a round outlives `dispose()`.
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { NETWORK_ERROR_TOAST } from '@/constant/messages';
import type { Connectivity } from '@/platform/device/network';
import type { Logger } from '@/platform/log/logger';
import { SSOAuthViewErrorBean } from '@/util/sso/bean/SSOAuthViewErrorBean';
import { SSOJSMessageBean } from '@/util/sso/bean/SSOJSMessageBean';
import { SSONVCCallbackBean } from '@/util/sso/bean/SSONVCCallbackBean';
import type { SSOSendSmsCodeBean } from '@/util/sso/bean/SSOSendSmsCodeBean';
import { SSONCSlideParam } from '@/util/sso/bean/SSOSlideParam';
import type { SendSmsCodeArgs, SSOSmsScene } from '@/util/sso/SSOUtil';

export const PAGE_LOAD_TIMEOUT_MS = 20_000;
export const SEND_TIMEOUT_MS = 10_000;
export const RESTART_DELAY_MS = 500;
export const NETWORK_TOAST = NETWORK_ERROR_TOAST;
export const TOO_FREQUENT_TOAST = '操作频繁，请稍后再试';
/** The script call that starts the captcha page's check (a no-trace check, or the slider after a 400). */
export const NC_SCRIPT = 'window._zq_oauth.nc();';

const TOO_FREQUENT_CODE = 10013;
const SLIDE_NEEDED_CODES: readonly number[] = [400, 800];

export interface SSOAuthRoundCallbacks {
  /** The code was sent to `mobile`; with the send's flushCode. */
  onSuccess(flushCode: string, mobile: string): void;
  /** The service refused to send the code. */
  onFail(): void;
  /** The captcha is to be shown over the page. */
  beginNC(): void;
  /** The captcha is over: it goes back off-screen. */
  finishNC(): void;
  /** The user tapped beside the slide captcha. */
  onClickNcMask(): void;
  /** The round ended without a code, for any reason (after onFail when the service refused). */
  onRoundEnd(): void;
}

export interface SSOAuthRoundDeps {
  mobile(): string;
  scene(): SSOSmsScene;
  sendSmsCode(args: SendSmsCodeArgs): Promise<ZQResponse<SSOSendSmsCodeBean>>;
  checkNetwork(): Promise<Connectivity>;
  showLoading(options?: { isTransparent?: boolean }): void;
  hideLoading(): void;
  toast(message: string): void;
  /** Runs a function of the captcha page. */
  runScript(script: string): Promise<unknown>;
  /** The app-wide mirror of the two flags that listeners may watch. */
  setWebIsDone(done: boolean): void;
  setLoadingState(loading: boolean): void;
  callbacks(): SSOAuthRoundCallbacks;
  log: Logger;
}

export type RoundStep =
  'idle' | 'waitingForPage' | 'checking' | 'noTrace' | 'sendingNoTrace' | 'slide' | 'sendingSlide';

type EndKind = 'success' | 'refused' | 'noAnswer' | 'closed';

/** What `SSOAuthViewController` drives. */
export interface SSOAuthRoundHandle {
  auth(): void;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class SSOAuthRound implements SSOAuthRoundHandle {
  private stepNow: RoundStep = 'idle';
  /** This view's own captcha page has finished loading; it stays so after a round. */
  private pageLoaded = false;
  /** This round shows the loading overlay and waits. */
  private loadingState = false;
  private nvcResponded = false;
  private ncResponded = false;
  private disposed = false;
  /** Bumped at every round's end: answers and timers of an ended round find it changed and stop. */
  private round = 0;
  /** The number the round's code goes to, fixed when the round starts. */
  private mobile = '';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: SSOAuthRoundDeps) {}

  get step(): RoundStep {
    return this.stepNow;
  }

  /** Starts a round; while one runs, nothing happens (one SMS request, one code page). */
  auth(): void {
    if (this.disposed) return;
    if (this.stepNow !== 'idle') {
      this.deps.log.debug(`captcha: a round is already running (${this.stepNow})`);
      return;
    }
    this.mobile = this.deps.mobile();
    void this.onBtnTap();
  }

  /** The captcha page finished loading (again). */
  onPageFinished(): void {
    if (this.disposed) return;
    this.pageLoaded = true;
    this.deps.setWebIsDone(true);
    if (this.stepNow === 'waitingForPage' && this.loadingState) {
      const round = this.round;
      this.later(RESTART_DELAY_MS, () => {
        if (round === this.round && this.stepNow === 'waitingForPage') void this.onBtnTap();
      });
    }
  }

  /** A raw message of the captcha page's channel. Anything unreadable or out of step is dropped. */
  onMessage(text: string): void {
    if (this.disposed) return;
    let message: SSOJSMessageBean;
    try {
      message = SSOJSMessageBean.fromJson(JSON.parse(text));
    } catch {
      this.deps.log.debug('captcha: a page message that is not one was dropped');
      return;
    }
    try {
      switch (message.type) {
        case 'nvcCallback':
          this.onNoTraceResult(SSONVCCallbackBean.fromJson(message.data));
          break;
        case 'ncCallback':
          this.onSlideResult(SSONCSlideParam.fromJson(message.data));
          break;
        case 'clickNcMaskCallback':
          this.onMaskTap();
          break;
        case 'errorCallback':
          this.onPageError(SSOAuthViewErrorBean.fromJson(message.data));
          break;
        default:
          break;
      }
    } catch (error) {
      this.deps.log.debug(`captcha: "${message.type}" message dropped`, describe(error));
    }
  }

  /** The view is gone: no timer fires, no answer is acted on, nothing is shown any more. */
  dispose(): void {
    this.disposed = true;
    this.round += 1;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.loadingState) this.deps.setLoadingState(false);
    this.loadingState = false;
    this.stepNow = 'idle';
  }

  private async onBtnTap(): Promise<void> {
    if (!this.loadingState) this.deps.showLoading();
    this.setLoading(true);
    if (!this.pageLoaded) {
      this.stepNow = 'waitingForPage';
      const round = this.round;
      this.later(PAGE_LOAD_TIMEOUT_MS, () => {
        if (round !== this.round || this.pageLoaded || !this.loadingState) return;
        this.deps.log.warn('人机验证webview加载20s后未成功');
        this.networkFailure();
      });
      return;
    }
    this.stepNow = 'checking';
    const round = this.round;
    let connectivity: Connectivity;
    try {
      connectivity = await this.deps.checkNetwork();
    } catch (error) {
      this.deps.log.debug('captcha: connectivity unknown', describe(error));
      connectivity = 'wifi';
    }
    if (round !== this.round) return;
    if (connectivity === 'none') {
      this.networkFailure();
      return;
    }
    this.clearLoadingState();
    this.stepNow = 'noTrace';
    this.runNc();
    this.deps.callbacks().beginNC();
  }

  private onNoTraceResult(result: SSONVCCallbackBean): void {
    if (this.stepNow !== 'noTrace') return;
    // A result that does not say it timed out did not.
    if (result.timeout === true) {
      this.clearLoadingState();
      this.runNc();
      return;
    }
    void this.send('noTrace', { nvcVal: result.nvcVal });
  }

  private onSlideResult(slide: SSONCSlideParam): void {
    if (this.stepNow !== 'slide') return;
    this.deps.showLoading({ isTransparent: true });
    void this.send('slide', { slideParam: slide });
  }

  private onMaskTap(): void {
    if (this.stepNow !== 'slide' && this.stepNow !== 'noTrace') return;
    this.deps.callbacks().onClickNcMask();
    this.end('closed');
  }

  private onPageError(error: SSOAuthViewErrorBean): void {
    if (this.stepNow === 'idle' || error.errorMessage === null || error.errorMessage === '') return;
    this.deps.toast(error.errorMessage);
  }

  private async send(
    kind: 'noTrace' | 'slide',
    captcha: Pick<SendSmsCodeArgs, 'nvcVal' | 'slideParam'>,
  ): Promise<void> {
    const round = this.round;
    this.stepNow = kind === 'noTrace' ? 'sendingNoTrace' : 'sendingSlide';
    // Cleared for every request, so a request that gets no answer is reported even after an answered one.
    if (kind === 'noTrace') this.nvcResponded = false;
    else this.ncResponded = false;
    const responded = (): boolean => (kind === 'noTrace' ? this.nvcResponded : this.ncResponded);
    this.later(SEND_TIMEOUT_MS, () => {
      if (round !== this.round || responded()) return;
      this.deps.log.warn(
        kind === 'noTrace' ? '===无痕验证接口超过10s并且网络没有响应' : '===滑动验证接口超过10s并且没有响应',
      );
      this.networkFailure();
    });

    let answer: ZQResponse<SSOSendSmsCodeBean>;
    try {
      answer = await this.deps.sendSmsCode({ mobile: this.mobile, scene: this.deps.scene(), ...captcha });
    } catch (error) {
      if (round !== this.round) return;
      // The HTTP client has told the user; the watchdog ends the round when it fires.
      this.deps.log.warn(`captcha: the ${kind} code request got no answer`, describe(error));
      if (kind === 'noTrace') this.clearLoadingState();
      else this.deps.hideLoading();
      this.deps.callbacks().finishNC();
      return;
    }
    if (round !== this.round) return;
    if (kind === 'noTrace') {
      this.nvcResponded = true;
      this.clearLoadingState();
    } else {
      this.ncResponded = true;
      this.deps.hideLoading();
    }

    const code = answer.code;
    if (code === SUCCESS_CODE) {
      this.end('success', answer.data?.flushCode ?? '');
      if (kind === 'slide') this.deps.callbacks().finishNC();
      return;
    }
    if (kind === 'noTrace' && code !== null && SLIDE_NEEDED_CODES.includes(code)) {
      this.stepNow = 'slide';
      this.deps.callbacks().beginNC();
      this.runNc();
      return;
    }
    this.deps.toast(code === TOO_FREQUENT_CODE ? TOO_FREQUENT_TOAST : (answer.message ?? `发生异常(${code})`));
    this.end('refused');
  }

  private networkFailure(): void {
    this.clearLoadingState();
    this.deps.toast(NETWORK_TOAST);
    this.end('noAnswer');
  }

  private end(kind: EndKind, flushCode = ''): void {
    this.round += 1;
    this.stepNow = 'idle';
    const callbacks = this.deps.callbacks();
    if (kind === 'success') {
      callbacks.onSuccess(flushCode, this.mobile);
      return;
    }
    if (kind === 'refused') callbacks.onFail();
    callbacks.onRoundEnd();
  }

  private setLoading(loading: boolean): void {
    this.loadingState = loading;
    this.deps.setLoadingState(loading);
  }

  private clearLoadingState(): void {
    this.setLoading(false);
    this.deps.hideLoading();
  }

  private runNc(): void {
    this.deps.runScript(NC_SCRIPT).catch((error: unknown) => {
      this.deps.log.warn('captcha: the page did not start its check', describe(error));
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }
}

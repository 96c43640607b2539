/*
 * Exercises the version decision, the version check built on it and the whole start-up sequence,
 * with no network, device or page. A fake environment answers each request from fields the test
 * sets beforehand and records what was called, shown, opened or navigated to. A small screen
 * object, which can be switched off in mid-run, plays the splash. To look at a half-finished run,
 * a test starts it without awaiting, flushes the promises, checks the records and then releases
 * the timer or answers the alert. The environment and the log record are renewed before each test,
 * so setup belongs inside the test, ahead of the call.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppIsPureBean } from '@/bean/app/AppIsPureBean';
import { ZQResponse } from '@/bean/common/ZQResponse';
import type { UserProfileBean } from '@/bean/user/UserProfileBean';
import type { PlatformName } from '@/platform/device/platform';
import { configureLogger, getLogger, logRecord } from '@/platform/log/logger';
import { flushPromises } from '@/test/flush';
import type { ShowToastOptions } from '@/util/UiUtil';
import {
  checkNeedUpdate,
  decideVersion,
  runStartUp,
  type SplashEnv,
  type SplashScreen,
  UNSUPPORTED_DEVICE_TOAST,
  type UpdateAlertOptions,
  VERSION_FAILED_TOAST,
} from './splashStartUp';

function envelope(code: number, data: unknown = {}): ZQResponse {
  return ZQResponse.fromJson({ code, message: code === 200 ? 'ok' : 'boom', data, timestamp: 1 }).fillMissingData();
}

/**
 * The fields are spread last, so a test can replace the download address as well as add the
 * upgrade flags.
 */
const version = (fields: Record<string, unknown>) =>
  envelope(200, { appUrl: 'https://dl.example.com/app.apk', ...fields });
/**
 * `userId` has to be a number: the same id as the string '10001' is one of the cases below that
 * end on the login page.
 */
const PROFILE = { userId: 10001, nickname: '小米粒', phone: '13800000001', isNew: 0 };

/**
 * An `Error` stands for a request that got no usable reply: `answer` rejects with it instead of
 * returning it.
 */
type Reply<T> = T | Error;

function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  // A promise runs its executor synchronously, so `resolve` already holds the real resolver here
  // and not the empty placeholder.
  return { promise, resolve };
}

/** Every effect the splash has, recorded in `calls`; replies are set per test. */
class FakeEnv implements SplashEnv {
  /**
   * Holds requests, preparations and the wait in call order. Toasts, alerts, copied tokens,
   * profiles and navigations go to their own fields, and reading the platform or the stored token
   * leaves no trace.
   */
  calls: string[] = [];
  toasts: [string, ShowToastOptions | undefined][] = [];
  alerts: UpdateAlertOptions[] = [];
  opened: string[] = [];
  navigations: string[] = [];
  pure: boolean | null = null;
  copied: string[] = [];
  profiles: UserProfileBean[] = [];
  alertShowing = false;
  /**
   * On this default platform the device facts are not asked for, which is why `getAppInfo` is
   * absent from the full call list in the order test.
   */
  platformName: PlatformName = 'web';
  appInfo: Reply<string> = JSON.stringify({ sdkLevel: 0 });
  isPure: Reply<AppIsPureBean> = new AppIsPureBean(false);
  latest: Reply<ZQResponse> = version({ needUpgrade: false, forceUpdate: false });
  token: string | null = null;
  validation: Reply<unknown> = {};
  profile: Reply<ZQResponse> = envelope(200, PROFILE);
  /** Runs during the token validation, as the HTTP client's sign-out on 10002 does. */
  duringValidation: (() => void) | null = null;
  signedOut = false;
  /**
   * Stays pending until a test resolves it, which holds a run at `waitStartUp` with everything
   * before it done.
   */
  startUp = deferred<void>();
  log = getLogger('SplashTest');

  /**
   * The name is recorded before the reply is looked at, so a request that fails still counts as
   * called.
   */
  private answer<T>(name: string, reply: Reply<T>): Promise<T> {
    this.calls.push(name);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }

  /**
   * The effects are arrow-function fields: `this` stays bound when a test takes one off the object
   * and calls it bare, and each reads its reply field at call time, so values assigned after
   * construction count.
   */
  openPreferences = () => this.answer('openPreferences', null);
  getIsPure = () => this.answer('getIsPure', this.isPure);
  setPure = (pure: boolean) => {
    this.pure = pure;
  };
  platform = () => this.platformName;
  getAppInfo = () => this.answer('getAppInfo', this.appInfo);
  getLatestVersion = () => this.answer('getLatestVersion', this.latest);
  readStoredToken = () => this.token;
  validateToken = async () => {
    // A rejected validation throws here, so the callback below runs only when there was a reply.
    const result = await this.answer('validateToken', this.validation);
    this.duringValidation?.();
    return result;
  };
  copyToken = (token: string) => {
    this.copied.push(token);
  };
  getUserInfo = () => this.answer('getUserInfo', this.profile);
  loadProfile = (profile: UserProfileBean) => {
    this.profiles.push(profile);
  };
  /**
   * Reads the flag on every call, so a sign-out raised in the middle of a run is seen by the next
   * look at it.
   */
  watchSignOut = () => ({ happened: () => this.signedOut, stop: () => {} });
  prepareClickSound = () => {
    this.calls.push('prepareClickSound');
  };
  prepareScreen = (path: string) => {
    this.calls.push(`prepareScreen ${path}`);
  };
  waitStartUp = () => {
    this.calls.push('waitStartUp');
    return this.startUp.promise;
  };
  navigate = (path: string) => {
    this.navigations.push(path);
  };
  toast = (text: string, options?: ShowToastOptions) => {
    this.toasts.push([text, options]);
  };
  isUpdateAlertShowing = () => this.alertShowing;
  setUpdateAlertShowing = (showing: boolean) => {
    this.alertShowing = showing;
  };
  showUpdateAlert = (options: UpdateAlertOptions) => {
    this.alerts.push(options);
  };
  openUrl = (url: string) => {
    const ok = /^https?:\/\//.test(url);
    if (ok) this.opened.push(url);
    return ok;
  };
}

/**
 * `gone` flips the variable that `isShown` reads, so the same screen object can vanish between two
 * steps of one run.
 */
const shown = (): SplashScreen & { gone(): void } => {
  let up = true;
  return { isShown: () => up, gone: () => (up = false) };
};

let env: FakeEnv;

beforeAll(() => {
  // Vitest runs the function returned from `beforeAll` as the teardown, so the earlier logger
  // configuration comes back after the last test.
  const before = configureLogger({ sink: () => {} });
  return () => configureLogger(before);
});

beforeEach(() => {
  env = new FakeEnv();
  // The record is shared by all tests here; a line left by an earlier one could satisfy a later
  // search for the refused download address.
  logRecord.clear();
});

/** Runs the sequence to its end, with the start-up timer already over. */
async function runToEnd(screen: SplashScreen = shown()): Promise<void> {
  // Released before the run starts, so the wait passes at once and a run that does not navigate
  // was stopped by something else.
  env.startUp.resolve();
  await runStartUp(env, screen);
}

describe('decideVersion', () => {
  // The situation in which an update is announced. Each row below changes at most one of its
  // fields, so the outcome can be put down to that field or to the reply.
  const situation = { isResumed: false, splashShown: true, alertShowing: false };
  it.each<[string, ZQResponse, Partial<typeof situation>, ReturnType<typeof decideVersion>]>([
    ['a reply code other than 200', envelope(500), {}, { kind: 'goOn', toast: VERSION_FAILED_TOAST }],
    ['empty data', envelope(200, {}), {}, { kind: 'goOn', toast: null }],
    ['no upgrade', version({ needUpgrade: false }), {}, { kind: 'goOn', toast: null }],
    ['an alert already open', version({ needUpgrade: true }), { alertShowing: true }, { kind: 'goOn', toast: null }],
    ['a resume, not forced', version({ needUpgrade: true }), { isResumed: true }, { kind: 'goOn', toast: null }],
    [
      'the splash gone',
      version({ needUpgrade: true, forceUpdate: true }),
      { splashShown: false },
      { kind: 'goOn', toast: null },
    ],
    [
      'an optional update',
      version({ needUpgrade: true, forceUpdate: false }),
      {},
      { kind: 'alert', force: false, appUrl: 'https://dl.example.com/app.apk' },
    ],
    [
      'a forced update on resume',
      version({ needUpgrade: true, forceUpdate: true }),
      { isResumed: true },
      { kind: 'alert', force: true, appUrl: 'https://dl.example.com/app.apk' },
    ],
  ])('%s', (_name, response, change, expected) => {
    // On a resume, for instance, the merged situation differs from the base only in `isResumed`:
    // an optional update then goes on, while a forced one still yields an alert.
    expect(decideVersion(response, { ...situation, ...change })).toEqual(expected);
  });

  // The decision itself does not absorb a bad record. `checkNeedUpdate` does, as its row with
  // `forceUpdate: 1` shows by resolving to false without a toast.
  it('throws on a version record of the wrong type', () => {
    expect(() => decideVersion(version({ needUpgrade: 'yes' }), situation)).toThrow(TypeError);
  });
});

describe('checkNeedUpdate', () => {
  // The boolean is what the check resolves to: true keeps start-up on the splash, false lets it go
  // on. SDK 22 gives true and 23 gives false, so 23 is the lowest level let through.
  it.each<[string, Partial<FakeEnv>, boolean, [string, ShowToastOptions | undefined][]]>([
    [
      'Android below SDK 23: a toast that stays, and start-up stays',
      { platformName: 'android', appInfo: JSON.stringify({ sdkLevel: 22 }) },
      true,
      [[UNSUPPORTED_DEVICE_TOAST, { persist: true, clickClose: false }]],
    ],
    ['Android at SDK 23 goes on', { platformName: 'android', appInfo: JSON.stringify({ sdkLevel: 23 }) }, false, []],
    [
      'Android facts that cannot be read count as supported',
      { platformName: 'android', appInfo: new Error('no facts') },
      false,
      [],
    ],
    ['iOS skips the SDK check', { platformName: 'ios', appInfo: JSON.stringify({ sdkLevel: 0 }) }, false, []],
    ['a version request without a reply goes on, silently', { latest: new Error('Network Error') }, false, []],
    ['a reply code other than 200 toasts', { latest: envelope(502) }, false, [[VERSION_FAILED_TOAST, undefined]]],
    ['a record of the wrong type goes on', { latest: version({ forceUpdate: 1 }) }, false, []],
  ])('%s', async (_name, setup, stays, toasts) => {
    Object.assign(env, setup);
    expect(await checkNeedUpdate(env, shown())).toBe(stays);
    expect(env.toasts).toEqual(toasts);
    expect(env.alerts).toEqual([]);
  });

  it('an optional update waits on its alert: "更 新" opens the address and keeps waiting, "取 消" goes on', async () => {
    env.latest = version({ needUpgrade: true, forceUpdate: false });
    // Starts as null so that an unanswered alert can be told from a check that resolved to false.
    let result: boolean | null = null;
    // Not awaited, because the check stays open until the alert is answered.
    void checkNeedUpdate(env, shown()).then((stay) => {
      result = stay;
    });
    await flushPromises();
    expect(env.alerts).toHaveLength(1);
    expect(env.alerts[0]?.force).toBe(false);
    expect(env.alertShowing).toBe(true);

    env.alerts[0]?.onOk();
    await flushPromises();
    expect(env.opened).toEqual(['https://dl.example.com/app.apk']);
    // Opening the address does not settle an optional update; only the cancel below does.
    expect(result).toBeNull();

    env.alerts[0]?.onCancel();
    await flushPromises();
    expect(result).toBe(false);
    // The flag is lowered again on cancel; left raised, it would keep later checks from opening an
    // alert.
    expect(env.alertShowing).toBe(false);
  });

  it('a forced update stays once "更 新" is tapped; a second tap opens the address again', async () => {
    env.latest = version({ needUpgrade: true, forceUpdate: true });
    const check = checkNeedUpdate(env, shown());
    await flushPromises();
    expect(env.alerts[0]?.force).toBe(true);
    env.alerts[0]?.onOk();
    await expect(check).resolves.toBe(true);
    // The check has already resolved, yet the callback must still work, since the alert remains up
    // and the user may need the address once more.
    env.alerts[0]?.onOk();
    expect(env.opened).toEqual(['https://dl.example.com/app.apk', 'https://dl.example.com/app.apk']);
    expect(env.alertShowing).toBe(true);
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/evil.apk', 'market://details?id=x', ''])(
    'does not open the download address %j, and says so in the log',
    async (appUrl) => {
      env.latest = version({ needUpgrade: true, forceUpdate: true, appUrl });
      const check = checkNeedUpdate(env, shown());
      await flushPromises();
      env.alerts[0]?.onOk();
      // A forced update holds the splash even though nothing was opened; the refusal shows only in
      // the log.
      await expect(check).resolves.toBe(true);
      expect(env.opened).toEqual([]);
      expect(logRecord.lines('SplashTest').some((line) => line.startsWith('update: download address not opened'))).toBe(
        true,
      );
    },
  );

  it('two checks at once open one alert', async () => {
    env.latest = version({ needUpgrade: true, forceUpdate: true });
    // Both checks are started before either reply has been handled. The first then raises the
    // alert flag and the second finds it raised, so the flag has to be read after the reply; read
    // earlier, it would be down for both and two alerts would open.
    void checkNeedUpdate(env, shown());
    const second = checkNeedUpdate(env, shown(), { isResumed: true });
    await expect(second).resolves.toBe(false);
    expect(env.alerts).toHaveLength(1);
  });
});

describe('return to the foreground', () => {
  // What the lifecycle listener's check does, with the splash still up or long gone.
  it.each<[string, Partial<FakeEnv>, boolean, string[], number]>([
    [
      'splash up, Android below 23: the toast again',
      { platformName: 'android', appInfo: JSON.stringify({ sdkLevel: 21 }) },
      true,
      [UNSUPPORTED_DEVICE_TOAST],
      0,
    ],
    ['splash gone, version reply 500: the toast', { latest: envelope(500) }, false, [VERSION_FAILED_TOAST], 0],
    ['splash up, version reply 500: the toast', { latest: envelope(500) }, true, [VERSION_FAILED_TOAST], 0],
    [
      'splash up, forced update, no alert open: the alert',
      { latest: version({ needUpgrade: true, forceUpdate: true }) },
      true,
      [],
      1,
    ],
    [
      'splash up, forced update, its alert open: nothing new',
      { latest: version({ needUpgrade: true, forceUpdate: true }), alertShowing: true },
      true,
      [],
      0,
    ],
    [
      'splash up, optional update: nothing',
      { latest: version({ needUpgrade: true, forceUpdate: false }) },
      true,
      [],
      0,
    ],
    [
      'splash gone, forced update: no alert',
      { latest: version({ needUpgrade: true, forceUpdate: true }) },
      false,
      [],
      0,
    ],
  ])('%s', async (_name, setup, splashUp, toasts, alerts) => {
    Object.assign(env, setup);
    // A null screen means no splash is up. The check is not awaited, as the row that opens an
    // alert would never settle without an answer.
    void checkNeedUpdate(env, splashUp ? shown() : null, { isResumed: true });
    await flushPromises();
    expect(env.toasts.map(([text]) => text)).toEqual(toasts);
    expect(env.alerts).toHaveLength(alerts);
    if (alerts > 0) expect(env.alerts[0]?.force).toBe(true);
  });
});

describe('runStartUp', () => {
  it('runs its steps in order and waits out the start-up timer before it navigates', async () => {
    env.token = 'stored-token';
    const run = runStartUp(env, shown());
    await flushPromises();
    expect(env.calls).toEqual([
      'openPreferences',
      'getIsPure',
      'getLatestVersion',
      'validateToken',
      'getUserInfo',
      'prepareClickSound',
      'prepareScreen /home',
      'waitStartUp',
    ]);
    // Every earlier step is done and the next screen is known, so only the pending timer holds the
    // navigation back.
    expect(env.navigations).toEqual([]);
    env.startUp.resolve();
    await run;
    expect(env.navigations).toEqual(['/home']);
    expect(env.copied).toEqual(['stored-token']);
    expect(env.profiles.map((profile) => profile.id)).toEqual([10001]);
  });

  it.each<[string, Partial<FakeEnv>, string]>([
    ['no stored token', {}, '/user/login'],
    ['a valid token and a profile', { token: 't' }, '/home'],
    ['an empty stored token and a profile', { token: '' }, '/home'],
    ['a profile reply with empty data', { token: 't', profile: envelope(200, {}) }, '/user/login'],
    ['a profile reply with code 500', { token: 't', profile: envelope(500, PROFILE) }, '/user/login'],
    ['a profile of the wrong type', { token: 't', profile: envelope(200, { userId: '10001' }) }, '/user/login'],
    ['a validation without a reply', { token: 't', validation: new Error('Network Error') }, '/user/login'],
    ['a profile request without a reply', { token: 't', profile: new Error('timeout') }, '/user/login'],
  ])('%s ends on %s, got ready while the splash waits', async (_name, setup, path) => {
    Object.assign(env, setup);
    await runToEnd();
    expect(env.navigations).toEqual([path]);
    // The view must be requested directly before the wait, so that it loads during it. A missing
    // call would give -1 and fail too, because `waitStartUp` is never first in the list.
    expect(env.calls.indexOf(`prepareScreen ${path}`)).toBe(env.calls.indexOf('waitStartUp') - 1);
  });

  it('validates an empty stored token too', async () => {
    env.token = '';
    await runToEnd();
    expect(env.calls).toContain('validateToken');
    expect(env.copied).toEqual(['']);
  });

  it.each<[string, Reply<AppIsPureBean>, boolean]>([
    ['pure', new AppIsPureBean(true), true],
    ['not pure', new AppIsPureBean(false), false],
    ['a missing "pure" key, as pure', new AppIsPureBean(null), true],
    ['no reply, as pure', new Error('Network Error'), true],
  ])('sets the flag %s and goes on', async (_name, isPure, expected) => {
    env.isPure = isPure;
    await runToEnd();
    // `pure` starts as null, so this also proves that the flag was set at all, even after a failed
    // request.
    expect(env.pure).toBe(expected);
    expect(env.navigations).toEqual(['/user/login']);
  });

  it('stays on the splash when the device is not supported', async () => {
    env.platformName = 'android';
    env.appInfo = JSON.stringify({ sdkLevel: 19 });
    await runToEnd();
    expect(env.navigations).toEqual([]);
    // Shows that the sequence ended at the version check and did not merely leave out the
    // navigation.
    expect(env.calls).not.toContain('validateToken');
  });

  it('stays on the splash once a forced update was accepted', async () => {
    env.latest = version({ needUpgrade: true, forceUpdate: true });
    // With the timer already released, only the accepted update can keep this run from navigating.
    env.startUp.resolve();
    const run = runStartUp(env, shown());
    // The alert must exist before it is tapped: without the flush the optional chaining below
    // would skip the tap silently and the run would never finish.
    await flushPromises();
    env.alerts[0]?.onOk();
    await run;
    expect(env.navigations).toEqual([]);
  });

  it('a token refused with a sign-out: no copy, no profile request, no navigation of its own', async () => {
    env.token = 'revoked';
    // The validation itself succeeds here; the flag goes up after its reply and before the
    // sequence resumes, so the sequence has to look at the watch once the validation is over.
    env.duringValidation = () => {
      env.signedOut = true;
    };
    await runToEnd();
    expect(env.copied).toEqual([]);
    expect(env.calls).not.toContain('getUserInfo');
    expect(env.navigations).toEqual([]);
  });

  it('a sign-out during the profile request stops it as well', async () => {
    env.token = 't';
    // Unlike a profile reply with code 500, which leads to the login page, this one comes with a
    // sign-out, and the sequence then leaves the navigation alone.
    env.getUserInfo = () => {
      env.signedOut = true;
      return Promise.resolve(envelope(10002));
    };
    await runToEnd();
    expect(env.profiles).toEqual([]);
    expect(env.navigations).toEqual([]);
  });

  it.each(['openPreferences', 'getIsPure', 'getLatestVersion', 'validateToken', 'getUserInfo', 'waitStartUp'])(
    'stops without navigating when the splash is gone after %s',
    async (step) => {
      // With no stored token the run would not get as far as validating one, so the screen would
      // not go away in that case.
      env.token = 't';
      const screen = shown();
      // Taken before the replacement below; looked up inside the wrapper, it would be the wrapper
      // itself and call itself without end.
      const original = env[step as keyof FakeEnv] as () => Promise<unknown>;
      Object.assign(env, {
        [step]: async () => {
          const result = await original();
          // The reply is in but the sequence has not resumed, so it must check the screen after
          // each of these waits and not only before the navigation's own.
          screen.gone();
          return result;
        },
      });
      await runToEnd(screen);
      expect(env.navigations).toEqual([]);
    },
  );

  it('does not navigate from under a forced update that a return to the foreground opened', async () => {
    const run = runStartUp(env, shown());
    await flushPromises();
    // Raised while the run waits on its timer, as a second check would do it. The sequence passed
    // its own version check long before, so it must read the flag again after the wait.
    env.alertShowing = true;
    env.startUp.resolve();
    await run;
    expect(env.navigations).toEqual([]);
  });
});

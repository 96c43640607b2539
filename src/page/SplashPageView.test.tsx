import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { LocalStorage } from '@/common/LocalStorage';
import { ZQRouter } from '@/common/ZQRouter';
import { AppLifecycleEvent, eventBus } from '@/eventBus';
import { setExternalUrlImpl } from '@/platform/device/externalUrl';
import { FakeExternalUrl } from '@/platform/device/externalUrl.fake';
import { FakeKeyValueStore } from '@/platform/device/KeyValueStore.fake';
import { currentPlatform } from '@/platform/device/platform';
import { setLottieImpl } from '@/platform/media/lottie';
import { FakeLottie } from '@/platform/media/lottie.fake';
import { rootContext } from '@/platform/toolkit/Navigator';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { UserProvider } from '@/provider/UserProvider';
import { Routes } from '@/route/Routes';
import { AppService } from '@/service/AppService';
import { UserService } from '@/service/UserService';
import { AppUtil } from '@/util/AppUtil';
import { SSOUtil } from '@/util/sso/SSOUtil';
import { type ShowAlertOptions, UiUtil } from '@/util/UiUtil';
import SplashPageView, {
  BAD_REPLY_TEXT,
  checkNeedUpdate,
  initApp,
  resetSplashForTest,
  type SplashServices,
  SplashSession,
  UNSUPPORTED_DEVICE_TEXT,
  UPDATE_ALERT_TEXT,
  VERSION_FAILED_TEXT,
} from './SplashPageView';

const api = vi.hoisted(() => ({
  getIsPure: vi.fn(),
  getLatestVersion: vi.fn(),
  getUserInfo: vi.fn(),
  validateToken: vi.fn(),
}));

vi.mock('@/platform/device/platform', () => ({ currentPlatform: vi.fn(() => 'web'), isNativePlatform: () => false }));
vi.mock('@/service/AppService', () => ({
  AppService: class {
    getIsPure = api.getIsPure;
    getLatestVersion = api.getLatestVersion;
  },
}));
vi.mock('@/service/UserService', () => ({
  UserService: class {
    getUserInfo = api.getUserInfo;
  },
}));
vi.mock('@/util/sso/SSOUtil', () => {
  const sso = { getUserInfo: api.validateToken };
  return { SSOUtil: { shared: () => sso } };
});

function reply(code: number, data: unknown = {}): ZQResponse {
  const response = new ZQResponse();
  response.code = code;
  response.data = data;
  return response;
}

const PROFILE = { userId: 7, nickname: '小明', phone: '13800000000' };
const version = (needUpgrade: boolean, forceUpdate: boolean, appUrl = 'https://example.com/app.apk') => ({
  needUpgrade,
  forceUpdate,
  appUrl,
  title: 't',
  newestVersion: '2.0.0',
  releaseNote: '',
  appMd5: '',
});

const services = (): SplashServices => ({
  sso: SSOUtil.shared(),
  user: new UserService(),
  app: new AppService(),
});

let toast: Mock<typeof UiUtil.showToast>;
let alert: Mock<typeof UiUtil.showAlert>;
let navigate: Mock<typeof ZQRouter.navigateTo>;
let opener: FakeExternalUrl;
let animation: FakeLottie;

/** The options of the n-th alert shown. */
const alertOptions = (n = 0): ShowAlertOptions => {
  const options = alert.mock.calls[n]?.[2];
  if (!options) throw new Error(`no alert #${n}`);
  return options;
};
const toasts = () => toast.mock.calls.map((c) => c[0]);
const flush = () => act(async () => {});

function storeWith(values: Record<string, string>): void {
  LocalStorage.resetForTest({ open: async () => new FakeKeyValueStore(values) });
}

beforeEach(() => {
  resetProvidersForTest();
  resetSplashForTest();
  storeWith({});
  for (const fn of Object.values(api)) fn.mockReset();
  vi.mocked(currentPlatform).mockReturnValue('web');
  api.getIsPure.mockResolvedValue({ pure: false });
  api.getLatestVersion.mockResolvedValue(reply(200, version(false, false)));
  api.getUserInfo.mockResolvedValue(reply(200, PROFILE));
  api.validateToken.mockResolvedValue({});
  toast = vi.spyOn(UiUtil, 'showToast').mockImplementation(() => {});
  alert = vi.spyOn(UiUtil, 'showAlert').mockImplementation(() => {});
  navigate = vi.spyOn(ZQRouter, 'navigateTo').mockResolvedValue(false);
  vi.spyOn(AppUtil, 'waitStartUp').mockResolvedValue();
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue({} as ReturnType<typeof AppUtil.playClickSound>);
  vi.spyOn(AppUtil, 'getAppInfo').mockResolvedValue(JSON.stringify({ sdkLevel: 30 }));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  opener = new FakeExternalUrl();
  setExternalUrlImpl(opener);
  animation = new FakeLottie();
  setLottieImpl(animation);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetSplashForTest();
  setExternalUrlImpl(null);
  setLottieImpl(null);
});

const session = () => new SplashSession(rootContext);
const destination = () => navigate.mock.calls.map((c) => [c[1], c[2]]);

describe('start-up sequence', () => {
  type Case = [string, Record<string, string>, () => void, string, boolean];
  const cases: Case[] = [
    ['no stored token', {}, () => {}, Routes.userLogin, false],
    ['a valid token and a profile', { accessToken: 'demo-token-1' }, () => {}, Routes.home, true],
    ['an empty token is still validated', { accessToken: '' }, () => {}, Routes.home, true],
    [
      'a profile reply of code 200 without data',
      { accessToken: 't' },
      () => api.getUserInfo.mockResolvedValue(reply(200, {})),
      Routes.userLogin,
      true,
    ],
    [
      'a profile reply of another code',
      { accessToken: 't' },
      () => api.getUserInfo.mockResolvedValue(reply(500, PROFILE)),
      Routes.userLogin,
      true,
    ],
    [
      'a token the sign-on service refuses',
      { accessToken: 't' },
      () => api.validateToken.mockRejectedValue(new Error('10002')),
      Routes.userLogin,
      false,
    ],
  ];

  it.each(cases)('%s', async (_name, stored, arrange, route, tokenCopied) => {
    storeWith(stored);
    arrange();
    await initApp(session(), services());
    expect(destination()).toEqual([[route, { clearStack: true, replace: true }]]);
    const token = stored.accessToken;
    expect(api.validateToken).toHaveBeenCalledTimes(token === undefined ? 0 : 1);
    expect(lookup(UserProvider).accessToken).toBe(tokenCopied ? token : '');
    expect(AppUtil.playClickSound).toHaveBeenCalledWith({ init: true });
  });

  it('copies the profile into the user state when signed in', async () => {
    storeWith({ accessToken: 'demo-token-1' });
    await initApp(session(), services());
    expect(lookup(UserProvider).nickname).toBe('小明');
    expect(lookup(UserProvider).id).toBe(7);
  });

  it('shows our own toast for a profile of the wrong shape and ends on the login page', async () => {
    storeWith({ accessToken: 't' });
    api.getUserInfo.mockResolvedValue(reply(200, { userId: 'seven' }));
    await initApp(session(), services());
    expect(toasts()).toEqual([BAD_REPLY_TEXT]);
    expect(destination()[0]?.[0]).toBe(Routes.userLogin);
  });

  it.each<[string, () => void, boolean]>([
    ['flag missing', () => api.getIsPure.mockResolvedValue({ pure: null }), true],
    ['flag true', () => api.getIsPure.mockResolvedValue({ pure: true }), true],
    ['flag false', () => api.getIsPure.mockResolvedValue({ pure: false }), false],
    ['request failed', () => api.getIsPure.mockRejectedValue(new Error('offline')), true],
  ])('pure mode: %s', async (_name, arrange, expected) => {
    lookup(GlobalProvider).isPure = !expected;
    arrange();
    await initApp(session(), services());
    expect(lookup(GlobalProvider).isPure).toBe(expected);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('never navigates before the start-up wait is over, even when every request answers at once', async () => {
    vi.useFakeTimers();
    vi.mocked(AppUtil.waitStartUp).mockRestore();
    AppUtil._startUpCompleter = null;
    void AppUtil.waitStartUp();
    void initApp(session(), services());
    await vi.advanceTimersByTimeAsync(2599);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    AppUtil._startUpCompleter = null;
  });

  it.each<[string, () => void]>([
    [
      'an unsupported device',
      () => {
        vi.mocked(currentPlatform).mockReturnValue('android');
        vi.mocked(AppUtil.getAppInfo).mockResolvedValue(JSON.stringify({ sdkLevel: 22 }));
      },
    ],
    [
      'a forced update the user accepted',
      () => api.getLatestVersion.mockResolvedValue(reply(200, version(true, true))),
    ],
  ])('stays on the splash screen for %s', async (_name, arrange) => {
    arrange();
    const done = initApp(session(), services());
    await flush();
    if (alert.mock.calls.length > 0) alertOptions().onOk?.();
    await done;
    expect(navigate).not.toHaveBeenCalled();
    expect(api.validateToken).not.toHaveBeenCalled();
  });

  it('goes on to the login page once an optional update is cancelled, not before', async () => {
    api.getLatestVersion.mockResolvedValue(reply(200, version(true, false)));
    const done = initApp(session(), services());
    await flush();
    alertOptions().onOk?.();
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    alertOptions().onCancel?.();
    await done;
    expect(destination()[0]?.[0]).toBe(Routes.userLogin);
  });

  it('stops once its screen is gone', async () => {
    let release: () => void = () => {};
    vi.mocked(AppUtil.waitStartUp).mockReturnValue(new Promise((resolve) => (release = resolve)));
    const s = session();
    const done = initApp(s, services());
    await flush();
    s.alive = false;
    release();
    await done;
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('version check', () => {
  type Outcome = [string, () => void, boolean, string[]];
  const outcomes: Outcome[] = [
    [
      'android below SDK level 23',
      () => {
        vi.mocked(currentPlatform).mockReturnValue('android');
        vi.mocked(AppUtil.getAppInfo).mockResolvedValue(JSON.stringify({ sdkLevel: 22 }));
      },
      true,
      [UNSUPPORTED_DEVICE_TEXT],
    ],
    [
      'android at SDK level 23',
      () => {
        vi.mocked(currentPlatform).mockReturnValue('android');
        vi.mocked(AppUtil.getAppInfo).mockResolvedValue(JSON.stringify({ sdkLevel: 23 }));
      },
      false,
      [],
    ],
    [
      'android with unreadable device facts',
      () => {
        vi.mocked(currentPlatform).mockReturnValue('android');
        vi.mocked(AppUtil.getAppInfo).mockResolvedValue('not json');
      },
      false,
      [],
    ],
    [
      'a reply code other than 200',
      () => api.getLatestVersion.mockResolvedValue(reply(500)),
      false,
      [VERSION_FAILED_TEXT],
    ],
    ['empty data', () => api.getLatestVersion.mockResolvedValue(reply(200, {})), false, []],
    ['no newer version', () => api.getLatestVersion.mockResolvedValue(reply(200, version(false, true))), false, []],
    ['no reply at all', () => api.getLatestVersion.mockRejectedValue(new Error('offline')), false, []],
    [
      'a version record of the wrong shape',
      () => api.getLatestVersion.mockResolvedValue(reply(200, { needUpgrade: 'yes' })),
      false,
      [BAD_REPLY_TEXT],
    ],
  ];

  it.each(outcomes)('%s', async (_name, arrange, result, shown) => {
    arrange();
    await expect(checkNeedUpdate(new AppService(), session())).resolves.toBe(result);
    expect(toasts()).toEqual(shown);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the unsupported-device toast for good', async () => {
    vi.mocked(currentPlatform).mockReturnValue('android');
    vi.mocked(AppUtil.getAppInfo).mockResolvedValue(JSON.stringify({ sdkLevel: 19 }));
    await checkNeedUpdate(new AppService(), session());
    expect(toast).toHaveBeenCalledWith(UNSUPPORTED_DEVICE_TEXT, { persist: true, clickClose: false });
    expect(api.getLatestVersion).not.toHaveBeenCalled();
  });

  it('skips the SDK level on iOS', async () => {
    vi.mocked(currentPlatform).mockReturnValue('ios');
    await checkNeedUpdate(new AppService(), session());
    expect(AppUtil.getAppInfo).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['optional', false],
    ['forced', true],
  ])('shows one %s update alert at a time', async (_name, force) => {
    api.getLatestVersion.mockResolvedValue(reply(200, version(true, force)));
    void checkNeedUpdate(new AppService(), session());
    await flush();
    expect(lookup(GlobalProvider).updateAlertIsShowing).toBe(true);
    await expect(checkNeedUpdate(new AppService(), session())).resolves.toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.[1]).toBe(UPDATE_ALERT_TEXT);
    expect(alertOptions()).toMatchObject({ okText: '更 新', isBig: true, showClose: false, maskClose: false });
    expect(alertOptions().showCancel).toBe(!force);
  });

  it('optional update: OK opens the address and keeps waiting, cancel closes with false', async () => {
    api.getLatestVersion.mockResolvedValue(reply(200, version(true, false)));
    let result: boolean | null = null;
    void checkNeedUpdate(new AppService(), session()).then((r) => (result = r));
    await flush();
    alertOptions().onOk?.();
    await flush();
    expect(opener.opened).toEqual(['https://example.com/app.apk']);
    expect(result).toBeNull();
    alertOptions().onCancel?.();
    await flush();
    expect(result).toBe(false);
    expect(lookup(GlobalProvider).updateAlertIsShowing).toBe(false);
  });

  it('forced update: every OK opens the address again, the first one ends the check with true', async () => {
    api.getLatestVersion.mockResolvedValue(reply(200, version(true, true)));
    const check = checkNeedUpdate(new AppService(), session());
    await flush();
    alertOptions().onOk?.();
    alertOptions().onOk?.();
    await expect(check).resolves.toBe(true);
    expect(opener.opened).toHaveLength(2);
    expect(lookup(GlobalProvider).updateAlertIsShowing).toBe(true);
  });

  it('opens no address of another scheme', async () => {
    api.getLatestVersion.mockResolvedValue(reply(200, version(true, true, 'javascript:alert(1)')));
    const check = checkNeedUpdate(new AppService(), session());
    await flush();
    alertOptions().onOk?.();
    await expect(check).resolves.toBe(true);
    expect(opener.opened).toEqual([]);
    expect(opener.refused).toEqual(['javascript:alert(1)']);
  });

  it.each<[string, () => SplashSession | null]>([
    ['no splash screen is up', () => null],
    [
      'the splash screen is gone',
      () => {
        const s = session();
        s.alive = false;
        return s;
      },
    ],
  ])('shows no alert when %s', async (_name, make) => {
    api.getLatestVersion.mockResolvedValue(reply(200, version(true, true)));
    await expect(checkNeedUpdate(new AppService(), make())).resolves.toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(lookup(GlobalProvider).updateAlertIsShowing).toBe(false);
  });
});

describe('splash screen', () => {
  const resume = async () => {
    eventBus.appEventBus.fire(new AppLifecycleEvent('resumed'));
    await flush();
  };

  it('plays the animation in a loop and destroys it when gone', async () => {
    const { unmount } = render(<SplashPageView context={rootContext} />);
    await flush();
    expect(screen.getByTestId('splash-animation')).toBeTruthy();
    expect(animation.loads).toHaveLength(1);
    expect(animation.loads[0]).toMatchObject({ path: '/static/animation/splash.json', loop: true, autoplay: true });
    unmount();
    expect(animation.destroyed).toBe(1);
  });

  it('still works when the animation cannot load', async () => {
    animation.failWith = new Error('no player');
    render(<SplashPageView context={rootContext} />);
    await flush();
    expect(destination()[0]?.[0]).toBe(Routes.userLogin);
  });

  type ResumeCase = [string, ReturnType<typeof version> | null, boolean, boolean, string[]];
  const resumes: ResumeCase[] = [
    ['a forced update while the splash is up', version(true, true), true, true, []],
    ['an optional update while the splash is up', version(true, false), true, false, []],
    ['a forced update after the splash is gone', version(true, true), false, false, []],
    ['a failed version reply after the splash is gone', null, false, false, [VERSION_FAILED_TEXT]],
  ];

  it.each(resumes)('on return to the foreground: %s', async (_name, record, splashUp, alertShown, shown) => {
    let release: () => void = () => {};
    vi.mocked(AppUtil.waitStartUp).mockReturnValue(new Promise((resolve) => (release = resolve)));
    const { unmount } = render(<SplashPageView context={rootContext} />);
    await flush();
    if (!splashUp) unmount();
    api.getLatestVersion.mockResolvedValue(record ? reply(200, record) : reply(503));
    await resume();
    expect(alert).toHaveBeenCalledTimes(alertShown ? 1 : 0);
    if (alertShown) expect(alertOptions().showCancel).toBe(false);
    expect(toasts()).toEqual(shown);
    release();
    await flush();
    // A forced alert opened on resume keeps the start-up from navigating away from under it.
    expect(navigate).toHaveBeenCalledTimes(splashUp && !alertShown ? 1 : 0);
  });

  it('keeps a single lifecycle listener across screens and never stacks a second alert', async () => {
    const first = render(<SplashPageView context={rootContext} />);
    await flush();
    first.unmount();
    render(<SplashPageView context={rootContext} />);
    await flush();
    api.getLatestVersion.mockClear();
    api.getLatestVersion.mockResolvedValue(reply(200, version(true, true)));
    await resume();
    await resume();
    expect(api.getLatestVersion).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('ignores lifecycle states other than resumed', async () => {
    render(<SplashPageView context={rootContext} />);
    await flush();
    api.getLatestVersion.mockClear();
    eventBus.appEventBus.fire(new AppLifecycleEvent('paused'));
    await flush();
    expect(api.getLatestVersion).not.toHaveBeenCalled();
  });
});

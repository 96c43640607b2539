// The first screen: plays the splash animation while the start-up checks run (preferences, pure mode,
// device support, app version with the update alert, stored sign-in), then replaces the whole stack
// with the home page or the login page once the start-up wait is over.
import { type ReactElement, useEffect, useRef } from 'react';
import { AppVersionBean } from '@/bean/app/AppVersionBean';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { isJsonObject, JsonTypeError } from '@/common/json';
import { LocalStorage, PreferenceKeys } from '@/common/LocalStorage';
import { ZQRouter } from '@/common/ZQRouter';
import { AppLifecycleEvent, eventBus } from '@/eventBus';
import { externalUrl } from '@/platform/device/externalUrl';
import { currentPlatform } from '@/platform/device/platform';
import { lottie } from '@/platform/media/lottie';
import type { Subscription } from '@/platform/toolkit/EventBus';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { lookup } from '@/platform/toolkit/providers';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { UserProvider } from '@/provider/UserProvider';
import { Routes } from '@/route/Routes';
import { AppService } from '@/service/AppService';
import { UserService } from '@/service/UserService';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { SSOUtil } from '@/util/sso/SSOUtil';
import { UiUtil } from '@/util/UiUtil';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';

export const SPLASH_ANIMATION = 'static/animation/splash.json';
export const UNSUPPORTED_DEVICE_TEXT = '该机型不支持，请升级机型哦~';
export const VERSION_FAILED_TEXT = '网络超时～';
export const UPDATE_ALERT_TEXT = '检查到新版本，建议更新后使用哦～';
export const UPDATE_OK_TEXT = '更 新';
/** The app's own word for a reply it cannot read. */
export const BAD_REPLY_TEXT = '网络开小差了';
export const MIN_ANDROID_SDK = 23;

/** One mounted splash screen; `alive` turns false in its cleanup, and nothing of it runs after that. */
export class SplashSession {
  alive = true;

  constructor(readonly context: BuildContext) {}
}

export interface SplashServices {
  sso: SSOUtil;
  user: UserService;
  app: AppService;
}

/** The splash screen that is up, if any: a lifecycle check after it is gone never opens an alert. */
let shownSplash: SplashSession | null = null;
/** The lifecycle listener outlives every splash screen; it is registered once for the app. */
let lifecycleSubscription: Subscription | null = null;
/** A forced update alert is open: start-up must not navigate away from under it. */
let forcedUpdateShowing = false;

function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return isJsonObject(data) && Object.keys(data).length === 0;
}

/** A reply of the wrong shape gets our own toast; a transport failure already had the client's. */
function reportBadReply(error: unknown): void {
  if (error instanceof JsonTypeError) UiUtil.showToast(BAD_REPLY_TEXT);
}

async function isSupportedDevice(): Promise<boolean> {
  if (currentPlatform() !== 'android') return true;
  try {
    const info: unknown = JSON.parse(await AppUtil.getAppInfo());
    const sdkLevel = isJsonObject(info) ? info.sdkLevel : null;
    return !(typeof sdkLevel === 'number' && sdkLevel < MIN_ANDROID_SDK);
  } catch (error) {
    // Without the device facts the device gets the benefit of the doubt rather than a stuck splash.
    console.debug('splash: device facts not read', error);
    return true;
  }
}

/**
 * The version check. True keeps start-up on the splash screen (unsupported device, or a forced update
 * that the user accepted); false lets it go on. `session` is the splash screen that asks, null once
 * none is up: then only the version request and its failure toast happen.
 */
export async function checkNeedUpdate(
  app: AppService,
  session: SplashSession | null,
  { isResumed = false }: { isResumed?: boolean } = {},
): Promise<boolean> {
  let open = true;
  let settle: (value: boolean) => void = () => {};
  const wait = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  const complete = (value: boolean): void => {
    if (!open) return;
    open = false;
    settle(value);
  };

  if (!(await isSupportedDevice())) {
    if (session?.alive) UiUtil.showToast(UNSUPPORTED_DEVICE_TEXT, { persist: true, clickClose: false });
    return true;
  }

  try {
    const response = await app.getLatestVersion();
    if (response.code !== 200) {
      UiUtil.showToast(VERSION_FAILED_TEXT);
      return false;
    }
    if (isEmptyData(response.data)) return false;
    const version = AppVersionBean.fromJson(response.data);
    const force = version.forceUpdate === true;
    if (!session?.alive) return false;
    const global = lookup(GlobalProvider);
    if (version.needUpgrade !== true || global.updateAlertIsShowing || (isResumed && !force)) return false;
    // Tested and set in the same turn, so two checks never stack two alerts.
    global.updateAlertIsShowing = true;
    if (force) forcedUpdateShowing = true;
    UiUtil.showAlert(session.context, UPDATE_ALERT_TEXT, {
      okText: UPDATE_OK_TEXT,
      height: ZQFont.rpx(312, { reverse: true }),
      isBig: true,
      showClose: false,
      maskClose: false,
      showCancel: !force,
      onCancel: () => {
        global.updateAlertIsShowing = false;
        complete(false);
      },
      onOk: () => {
        if (version.appUrl) externalUrl().open(version.appUrl);
        if (force) complete(true);
      },
    });
    return await wait;
  } catch (error) {
    console.debug('splash: version check failed', error);
    reportBadReply(error);
    complete(false);
    return wait;
  }
}

/** The start-up sequence; it stops at the first step that finds its screen gone. */
export async function initApp(session: SplashSession, services: SplashServices): Promise<void> {
  await LocalStorage.init();
  if (!session.alive) return;

  let pure: boolean | null = null;
  try {
    pure = (await services.app.getIsPure()).pure;
  } catch (error) {
    // Start-up goes on as pure rather than leaving the child on a splash that never ends.
    console.debug('splash: pure flag not read', error);
    reportBadReply(error);
  }
  if (!session.alive) return;
  lookup(GlobalProvider).isPure = pure ?? true;

  if (await checkNeedUpdate(services.app, session)) return;
  if (!session.alive) return;

  let signedIn = false;
  let token: string | null = null;
  try {
    token = LocalStorage.preferences.getString(PreferenceKeys.accessToken);
  } catch (error) {
    console.debug('splash: stored token not read', error);
  }
  if (token !== null) {
    try {
      await services.sso.getUserInfo();
      if (!session.alive) return;
      const user = lookup(UserProvider);
      user.accessToken = token;
      const response = await services.user.getUserInfo();
      if (!session.alive) return;
      if (response.code === 200 && !isEmptyData(response.data)) {
        user.loadUserInfo(UserProfileBean.fromJson(response.data).toJson());
        signedIn = true;
      }
    } catch (error) {
      console.debug('auth error', error);
      reportBadReply(error);
    }
  }

  try {
    AppUtil.playClickSound({ init: true });
  } catch (error) {
    console.debug('splash: click sound not prepared', error);
  }
  console.debug(`${'='.repeat(56)}1`);
  await AppUtil.waitStartUp();
  console.debug(`${'='.repeat(56)}2`);
  if (!session.alive || forcedUpdateShowing) return;
  await ZQRouter.navigateTo(session.context, signedIn ? Routes.home : Routes.userLogin, {
    clearStack: true,
    replace: true,
  });
}

function listenToLifecycle(app: AppService): void {
  if (lifecycleSubscription) return;
  lifecycleSubscription = eventBus.appEventBus.on(AppLifecycleEvent, (event) => {
    if (event.state !== 'resumed') return;
    checkNeedUpdate(app, shownSplash, { isResumed: true }).catch((error: unknown) =>
      console.debug('splash: resume check failed', error),
    );
  });
}

/** Forgets the app-wide listener and flags; for tests only. */
export function resetSplashForTest(): void {
  lifecycleSubscription?.cancel();
  lifecycleSubscription = null;
  shownSplash = null;
  forcedUpdateShowing = false;
}

function SplashAnimation(): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let gone = false;
    let animation: { destroy(): void } | null = null;
    lottie()
      .load({ container, path: staticAsset(SPLASH_ANIMATION), loop: true, autoplay: true })
      .then((loaded) => {
        if (gone) loaded.destroy();
        else animation = loaded;
      })
      .catch((error: unknown) => console.debug('splash: animation not loaded', error));
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, []);
  const side = ZQFont.rpx(180);
  return <div ref={box} data-testid="splash-animation" style={{ width: side, height: side }} />;
}

export interface SplashPageViewProps {
  context: BuildContext;
}

export default function SplashPageView({ context }: SplashPageViewProps): ReactElement {
  useEffect(() => {
    const session = new SplashSession(context);
    shownSplash = session;
    try {
      const services: SplashServices = { sso: SSOUtil.shared(), user: new UserService(), app: new AppService() };
      listenToLifecycle(services.app);
      initApp(session, services).catch((error: unknown) => console.debug('splash: start-up stopped', error));
    } catch (error) {
      console.debug('splash: services not ready', error);
    }
    return () => {
      session.alive = false;
      if (shownSplash === session) shownSplash = null;
    };
  }, [context]);

  return (
    <ZQScaffold
      hideAppBar
      backgroundColor={0xffffffff}
      body={
        <div
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#fff',
          }}
        >
          <SplashAnimation />
        </div>
      }
    />
  );
}

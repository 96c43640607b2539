// The first screen: the splash animation on a white page while the start-up sequence runs. The
// lifecycle listener that repeats the version check on every return to the foreground is registered
// with the first splash and kept for the app's life.
import { type ReactElement, useEffect } from 'react';
import { LocalStorage, PreferenceKeys } from '@/common/LocalStorage';
import { ZQRouter } from '@/common/ZQRouter';
import { AppLifecycleEvent, eventBus } from '@/eventBus';
import { externalUrl } from '@/platform/device/externalUrl';
import { currentPlatform } from '@/platform/device/platform';
import { getLogger } from '@/platform/log/logger';
import type { Subscription } from '@/platform/toolkit/EventBus';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { lookup } from '@/platform/toolkit/providers';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { UserProvider } from '@/provider/UserProvider';
import { Routes } from '@/route/Routes';
import { AppService } from '@/service/AppService';
import { UserService } from '@/service/UserService';
import { toCss } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { UiUtil } from '@/util/UiUtil';
import { SplashAnimation } from './SplashAnimation';
import { checkNeedUpdate, runStartUp, type SplashEnv, type SplashScreen } from './splashStartUp';

const log = getLogger('Splash');
const WHITE = 0xffffffff;
/**
 * When, after the launch, the next screen's view is fetched: late enough that the start-up requests
 * are over (it is no part of what the splash itself needs), early enough to be there when the wait ends.
 */
export const PREPARE_NEXT_AT_MS = 1600;

/** The screens worth fetching while the splash waits (those it opens); others load on navigation. */
const PREPARED_SCREENS: readonly string[] = [Routes.userLogin, Routes.home];

/** The splash screen that is up, if any: a check on return to the foreground looks at it. */
let shownSplash: SplashScreen | null = null;
let lifecycleSubscription: Subscription | null = null;

/** Notices the HTTP client's sign-out, which empties the token of `UserProvider`. */
function watchSignOut(user: UserProvider): { happened(): boolean; stop(): void } {
  let happened = false;
  const listener = (): void => {
    if (user.accessToken === null) happened = true;
  };
  user.addListener(listener);
  return { happened: () => happened, stop: () => user.removeListener(listener) };
}

export function createSplashEnv(context: BuildContext): SplashEnv {
  const userService = new UserService();
  const appService = new AppService();
  return {
    openPreferences: () => LocalStorage.init(),
    getIsPure: () => appService.getIsPure(),
    setPure: (pure) => {
      lookup(GlobalProvider).isPure = pure;
    },
    platform: currentPlatform,
    getAppInfo: () => AppUtil.getAppInfo(),
    getLatestVersion: () => appService.getLatestVersion(),
    readStoredToken: () => LocalStorage.preferences.getString(PreferenceKeys.accessToken),
    // The sign-on client loads only when there is a stored sign-in to check.
    validateToken: async () => {
      const { SSOUtil } = await import('@/util/sso/SSOUtil');
      return SSOUtil.shared().getUserInfo();
    },
    copyToken: (token) => {
      lookup(UserProvider).accessToken = token;
    },
    getUserInfo: () => userService.getUserInfo(),
    loadProfile: (profile) => lookup(UserProvider).loadUserInfo(profile.toJson()),
    watchSignOut: () => watchSignOut(lookup(UserProvider)),
    prepareClickSound: () => {
      AppUtil.playClickSound({ init: true });
    },
    prepareScreen: (path) => {
      if (!PREPARED_SCREENS.includes(path)) return;
      setTimeout(
        () => ZQRouter.prepare(path).catch((error: unknown) => log.debug(`${path} not prepared`, String(error))),
        Math.max(0, PREPARE_NEXT_AT_MS - AppUtil.launchedMsAgo()),
      );
    },
    waitStartUp: () => AppUtil.waitStartUp(),
    navigate: (path) => {
      ZQRouter.navigateTo(context, path, { clearStack: true, replace: true }).catch((error: unknown) =>
        log.error(`start-up: ${path} did not open`, String(error)),
      );
    },
    toast: (text, options) => UiUtil.showToast(text, options),
    isUpdateAlertShowing: () => lookup(GlobalProvider).updateAlertIsShowing,
    setUpdateAlertShowing: (showing) => {
      lookup(GlobalProvider).updateAlertIsShowing = showing;
    },
    // Loaded when an update is due, which few starts see.
    showUpdateAlert: (options) => {
      import('./updateAlert').then(
        ({ showUpdateAlert }) => showUpdateAlert(context, options),
        (error: unknown) => {
          // Without the alert nobody could answer it: start-up goes on rather than wait for good.
          log.error('update alert not shown', String(error));
          options.onCancel();
        },
      );
    },
    openUrl: (url) => externalUrl().open(url),
    log,
  };
}

function listenToLifecycle(env: SplashEnv): void {
  if (lifecycleSubscription !== null) return;
  lifecycleSubscription = eventBus.appEventBus.on(AppLifecycleEvent, (event) => {
    if (event.state !== 'resumed') return;
    checkNeedUpdate(env, shownSplash, { isResumed: true }).catch((error: unknown) =>
      log.debug('version check on resume failed', String(error)),
    );
  });
}

export interface SplashPageWidgetProps {
  context: BuildContext;
}

export function SplashPageWidget({ context }: SplashPageWidgetProps): ReactElement {
  useEffect(() => {
    let mounted = true;
    const screen: SplashScreen = { isShown: () => mounted && context.route?.isActive !== false };
    shownSplash = screen;
    const env = createSplashEnv(context);
    listenToLifecycle(env);
    runStartUp(env, screen).catch((error: unknown) => log.error('start-up stopped', String(error)));
    return () => {
      mounted = false;
      if (shownSplash === screen) shownSplash = null;
    };
  }, [context]);

  // A plain white page: the page frame without its bar draws nothing more, and its code would only
  // weigh on the first download.
  return (
    <div
      data-testid="splash-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: toCss(WHITE),
      }}
    >
      <SplashAnimation size={ZQFont.rpx(180)} />
    </div>
  );
}

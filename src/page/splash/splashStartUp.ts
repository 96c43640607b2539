// What the splash screen does while its animation plays: open the preferences, read the pure flag,
// check the device and the app version (with the update alert), validate a stored sign-in, wait out
// the start-up timer, then replace the stack with home or login. The screen hands in everything it
// touches as a `SplashEnv`, so the whole sequence runs in tests against plain fakes.
import type { AppIsPureBean } from '@/bean/app/AppIsPureBean';
import { AppVersionBean } from '@/bean/app/AppVersionBean';
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { isEmptyData, isJsonObject } from '@/common/json';
import { NETWORK_TIMEOUT_TOAST } from '@/constant/messages';
import type { PlatformName } from '@/platform/device/platform';
import type { Logger } from '@/platform/log/logger';
import { Routes } from '@/route/Routes';
import type { ShowToastOptions } from '@/util/UiUtil';

export const UNSUPPORTED_DEVICE_TOAST = '该机型不支持，请升级机型哦~';
export const VERSION_FAILED_TOAST = NETWORK_TIMEOUT_TOAST;
/** Below this Android SDK level the app does not run. */
export const MIN_ANDROID_SDK = 23;

export interface UpdateAlertOptions {
  force: boolean;
  onOk(): void;
  onCancel(): void;
}

/** Everything the splash reads, writes and shows, as its screen wires it up. */
export interface SplashEnv {
  openPreferences(): Promise<unknown>;
  getIsPure(): Promise<AppIsPureBean>;
  setPure(pure: boolean): void;
  platform(): PlatformName;
  /** The device facts as JSON text ("sdkLevel" among them). */
  getAppInfo(): Promise<string>;
  getLatestVersion(): Promise<ZQResponse>;
  /** The stored "accessToken"; null when none is stored. */
  readStoredToken(): string | null;
  /** Asks the sign-on service about the stored token; the answer itself is not used. */
  validateToken(): Promise<unknown>;
  copyToken(token: string): void;
  getUserInfo(): Promise<ZQResponse>;
  loadProfile(profile: UserProfileBean): void;
  /** Starts noticing a sign-out (the HTTP client's, on an invalid token). */
  watchSignOut(): { happened(): boolean; stop(): void };
  prepareClickSound(): void;
  /** Gets the page of `path` ready while the splash waits, so it shows as soon as the wait is over. */
  prepareScreen(path: string): void;
  waitStartUp(): Promise<void>;
  /** Replaces the whole stack with the page of `path`. */
  navigate(path: string): void;
  toast(text: string, options?: ShowToastOptions): void;
  isUpdateAlertShowing(): boolean;
  setUpdateAlertShowing(showing: boolean): void;
  showUpdateAlert(options: UpdateAlertOptions): void;
  /** Opens an address outside the app; false when it was refused. */
  openUrl(url: string): boolean;
  log: Logger;
}

/** One splash screen: shown from its first build until it is replaced or removed. */
export interface SplashScreen {
  isShown(): boolean;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export type VersionDecision =
  { kind: 'goOn'; toast: string | null } | { kind: 'alert'; force: boolean; appUrl: string | null };

export interface VersionSituation {
  isResumed: boolean;
  splashShown: boolean;
  alertShowing: boolean;
}

/**
 * What one version reply leads to. Throws on a version record of the wrong shape, which the check
 * treats like any other failure of the request.
 */
export function decideVersion(response: ZQResponse, situation: VersionSituation): VersionDecision {
  if (response.code !== SUCCESS_CODE) return { kind: 'goOn', toast: VERSION_FAILED_TOAST };
  if (isEmptyData(response.data)) return { kind: 'goOn', toast: null };
  const version = AppVersionBean.fromJson(response.data);
  const force = version.forceUpdate === true;
  // Once the splash is gone a version record never leads to an alert.
  if (!situation.splashShown) return { kind: 'goOn', toast: null };
  if (version.needUpgrade !== true || situation.alertShowing || (situation.isResumed && !force)) {
    return { kind: 'goOn', toast: null };
  }
  return { kind: 'alert', force, appUrl: version.appUrl };
}

/** Android devices below `MIN_ANDROID_SDK` are not supported; facts that cannot be read count as supported. */
async function isSupportedDevice(env: SplashEnv): Promise<boolean> {
  if (env.platform() !== 'android') return true;
  try {
    const info: unknown = JSON.parse(await env.getAppInfo());
    const sdkLevel = isJsonObject(info) ? info.sdkLevel : null;
    return !(typeof sdkLevel === 'number' && sdkLevel < MIN_ANDROID_SDK);
  } catch (error) {
    env.log.warn('device facts not read; the device counts as supported', describe(error));
    return true;
  }
}

function openDownload(env: SplashEnv, appUrl: string | null): void {
  if (appUrl !== null && env.openUrl(appUrl)) return;
  // The address is the service's text: anything but a web address stays closed.
  const scheme = appUrl !== null && URL.canParse(appUrl) ? new URL(appUrl).protocol : 'none';
  env.log.warn(`update: download address not opened (scheme ${scheme})`);
}

/**
 * The version check. True keeps start-up on the splash screen (an unsupported device, or a forced
 * update the user accepted); false lets it go on. `screen` is the splash that asks, or the one still
 * shown when a return to the foreground asks (null once none is).
 */
export async function checkNeedUpdate(
  env: SplashEnv,
  screen: SplashScreen | null,
  { isResumed = false }: { isResumed?: boolean } = {},
): Promise<boolean> {
  if (!(await isSupportedDevice(env))) {
    if (screen?.isShown()) env.toast(UNSUPPORTED_DEVICE_TOAST, { persist: true, clickClose: false });
    return true;
  }

  let settle: (stay: boolean) => void = () => {};
  let open = true;
  const wait = new Promise<boolean>((resolve) => {
    settle = (stay) => {
      if (!open) return;
      open = false;
      resolve(stay);
    };
  });

  try {
    const response = await env.getLatestVersion();
    const decision = decideVersion(response, {
      isResumed,
      splashShown: screen?.isShown() ?? false,
      alertShowing: env.isUpdateAlertShowing(),
    });
    if (decision.kind === 'goOn') {
      if (decision.toast !== null) env.toast(decision.toast);
      return false;
    }
    // Tested and set in one turn of the event loop: two checks never stack two alerts.
    env.setUpdateAlertShowing(true);
    env.showUpdateAlert({
      force: decision.force,
      onOk: () => {
        openDownload(env, decision.appUrl);
        if (decision.force) settle(true);
      },
      onCancel: () => {
        env.setUpdateAlertShowing(false);
        settle(false);
      },
    });
    return await wait;
  } catch (error) {
    env.log.debug('version check failed', describe(error));
    settle(false);
    return wait;
  }
}

type SignIn = 'signedIn' | 'signedOut' | 'stop';

/**
 * Validates a stored token and loads the profile. 'stop' when the splash is gone or the HTTP client
 * signed the user out meanwhile: then it has already opened the login page itself.
 */
async function signInWithStoredToken(env: SplashEnv, screen: SplashScreen): Promise<SignIn> {
  let token: string | null;
  try {
    token = env.readStoredToken();
  } catch (error) {
    env.log.warn('stored token not read', describe(error));
    return 'signedOut';
  }
  // Any stored value counts, the empty text too.
  if (token === null) return 'signedOut';

  const signOut = env.watchSignOut();
  const goneOrSignedOut = (): boolean => !screen.isShown() || signOut.happened();
  try {
    await env.validateToken();
    if (goneOrSignedOut()) return 'stop';
    env.copyToken(token);
    const response = await env.getUserInfo();
    if (goneOrSignedOut()) return 'stop';
    if (response.code !== SUCCESS_CODE || isEmptyData(response.data)) return 'signedOut';
    env.loadProfile(UserProfileBean.fromJson(response.data));
    return 'signedIn';
  } catch (error) {
    env.log.debug('auth error', describe(error));
    return goneOrSignedOut() ? 'stop' : 'signedOut';
  } finally {
    signOut.stop();
  }
}

/** The start-up sequence; every step waits for the one before, and it stops once its splash is gone. */
export async function runStartUp(env: SplashEnv, screen: SplashScreen): Promise<void> {
  await env.openPreferences();
  if (!screen.isShown()) return;

  let pure: boolean | null = null;
  try {
    pure = (await env.getIsPure()).pure;
  } catch (error) {
    // Without an answer the start-up goes on as pure rather than leave the child on the splash.
    env.log.warn('pure flag not read; going on as pure', describe(error));
  }
  env.setPure(pure ?? true);
  if (!screen.isShown()) return;

  if (await checkNeedUpdate(env, screen)) return;
  if (!screen.isShown()) return;

  const signIn = await signInWithStoredToken(env, screen);
  if (signIn === 'stop') return;

  try {
    env.prepareClickSound();
  } catch (error) {
    env.log.debug('click sound not prepared', describe(error));
  }
  const next = signIn === 'signedIn' ? Routes.home : Routes.userLogin;
  env.prepareScreen(next);
  env.log.debug(`${'='.repeat(56)}1`);
  await env.waitStartUp();
  env.log.debug(`${'='.repeat(56)}2`);
  // A forced update that a return to the foreground brought up meanwhile keeps the splash.
  if (!screen.isShown() || env.isUpdateAlertShowing()) return;
  env.navigate(next);
}

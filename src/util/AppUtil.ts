// App-wide device and app utilities: the facts sent with every request, the start-up wait, screen and
// system-bar control, connectivity, haptics, the click sound and the sound cues.

import type { ProxyConfigBean } from '@/bean/common/ProxyConfigBean';
import type { PermissionKind } from '@/constant/Permission';
import { deviceInfo } from '@/platform/device/deviceInfo';
import { haptics } from '@/platform/device/haptics';
import { type Connectivity, network } from '@/platform/device/network';
import { orientation } from '@/platform/device/orientation';
import { statusBar } from '@/platform/device/statusBar';
import { wakeLock } from '@/platform/device/wakeLock';
import { getLogger } from '@/platform/log/logger';
import { audio, type ClickPlayer, type CuePlayer } from '@/platform/media/audio';
import { type BuildContext, rootContext } from '@/platform/toolkit/Navigator';
import type { SettingsAlertHandlers } from '@/util/AppUtil.permissions';
import { staticAsset } from '@/util/assets';

export enum ScreenOrientation {
  portrait = 'portrait',
  landscape = 'landscape',
}

/** The order is part of the "Access-Device" value. */
export const APP_INFO_KEYS = [
  'system',
  'appVersion',
  'systemVersion',
  'brand',
  'model',
  'deviceId',
  'platform',
  'packageName',
  'buildName',
  'sdkLevel',
] as const;

export type AppInfoKey = (typeof APP_INFO_KEYS)[number];
/** Texts, except "sdkLevel"; null where the platform gives nothing. */
export type AppInfoValue = string | number | null;
export type AppInfoMap = Map<AppInfoKey, AppInfoValue>;

export const AUDIO_PREFIX = 'static/audio/';
/** The debug proxy setting's file in the documents folder. */
export const PROXY_FILE = '/proxy.json';
export const CLICK_SOUND = 'tap.wav';

/** Every sound the app plays from AUDIO_PREFIX. */
export const SOUND_CUES = [
  'tap.wav',
  'flyTransitionNavigateTo.mp3',
  'homework.mp3',
  'sittingPosition.mp3',
  'topicWrong.mp3',
  'hasExtraAnswerTip.mp3',
  'goodJob.mp3',
  'tryAgain.mp3',
] as const;

const log = getLogger('AppUtil');

/** First word of "system": the UI toolkit the app is built on. */
const TOOLKIT = 'react';
const UNKNOWN_DEVICE_ID = 'Unknown';

/** Sounds under one folder, played on one fixed player. */
export interface AssetAudioCache {
  readonly prefix: string;
  readonly fixedPlayer: ClickPlayer;
}

/**
 * Makes text fit an HTTP header, which carries ISO-8859-1 only: characters beyond it, control
 * characters and "%" itself (so the value decodes unambiguously) become UTF-8 percent-escapes.
 */
export function headerSafe(text: string): string {
  let safe = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    // A lone surrogate has no UTF-8 form: it stands for U+FFFD.
    if (code >= 0xd800 && code <= 0xdfff) safe += '%EF%BF%BD';
    else if (code > 0xff || code < 0x20 || code === 0x7f || char === '%') safe += encodeURIComponent(char);
    else safe += char;
  }
  return safe;
}

export class AppUtil {
  static readonly _startTimeout = 2600;
  static _startUpCompleter: Promise<void> | null = null;
  static _appInfo: AppInfoMap = new Map();
  static _appInfoJsonString = '';
  static _appInfoSerialization = '';
  static _uuid: string | null = null;
  static assetPlayer: AssetAudioCache | null = null;
  static player: ClickPlayer | null = null;
  static readonly inProduction: boolean = import.meta.env.PROD;
  /** The debug proxy setting, read once from `PROXY_FILE` by `getProxyConfig`. */
  static proxyConfig: ProxyConfigBean | null = null;
  /** The UI kit's alert that the permission check opens; handed in at start-up. */
  static settingsAlert: SettingsAlertHandlers | null = null;

  /** The gathering in flight, shared by everyone who asks meanwhile. */
  private static appInfoGathering: Promise<AppInfoMap> | null = null;

  /** Start-up: begins the wait, the facts and the identifier, and waits for none of them. */
  static init(): void {
    void AppUtil.waitStartUp();
    AppUtil.getAppInfo().catch((error: unknown) => log.debug('device facts: not gathered at start-up', error));
    AppUtil.genDeviceId().catch((error: unknown) => log.debug('device id: not read at start-up', error));
  }

  /**
   * How long ago the app was launched, in ms. The entry hands in the page's own clock, whose origin is
   * the launch; until then (and in tests) the start-up timer counts from its first call.
   */
  static launchedMsAgo: () => number = () => 0;

  /**
   * Completes `_startTimeout` ms after the app's launch (after the first call when the launch is not
   * known); every call gets the same promise.
   */
  static waitStartUp(): Promise<void> {
    AppUtil._startUpCompleter ??= new Promise<void>((resolve) => {
      setTimeout(resolve, Math.max(0, AppUtil._startTimeout - AppUtil.launchedMsAgo()));
    });
    return AppUtil._startUpCompleter;
  }

  /** The device facts; gathered while the map is empty, and a failure leaves it empty for a retry. */
  static getAppInfoMap(): Promise<AppInfoMap> {
    if (AppUtil._appInfo.size > 0) return Promise.resolve(AppUtil._appInfo);
    AppUtil.appInfoGathering ??= AppUtil.gatherAppInfo().finally(() => {
      AppUtil.appInfoGathering = null;
    });
    return AppUtil.appInfoGathering;
  }

  /** The facts as JSON, or with `serialization` their values in key order joined by "=". */
  static async getAppInfo({ serialization = false }: { serialization?: boolean } = {}): Promise<string> {
    const cached = serialization ? AppUtil._appInfoSerialization : AppUtil._appInfoJsonString;
    if (cached !== '') return cached;
    const map = await AppUtil.getAppInfoMap();
    AppUtil._appInfoJsonString = JSON.stringify(Object.fromEntries(map));
    if (!serialization) return AppUtil._appInfoJsonString;
    AppUtil._appInfoSerialization = [...map.values()].map((value) => String(value)).join('=');
    return AppUtil._appInfoSerialization;
  }

  /** The device identifier: "Unknown" while it resolves, null again when the platform has none. */
  static async genDeviceId(): Promise<string | null> {
    if (AppUtil._uuid !== null) return AppUtil._uuid;
    AppUtil._uuid = UNKNOWN_DEVICE_ID;
    try {
      AppUtil._uuid = await deviceInfo().deviceId();
    } catch (error) {
      AppUtil._uuid = null;
      throw error;
    }
    return AppUtil._uuid;
  }

  static getWebviewUserAgent(): Promise<string> {
    return deviceInfo().userAgent();
  }

  static checkNetwork(): Promise<Connectivity> {
    return network().connectivity();
  }

  /** Portrait allows portrait-up only; landscape allows both landscape sides. */
  static setScreenOrientation(screenOrientation: ScreenOrientation): Promise<void> {
    return orientation().lock(screenOrientation === ScreenOrientation.portrait ? 'portrait' : 'landscape');
  }

  static setScreenKeepOn(on: boolean): Promise<void> {
    return wakeLock().setKeepOn(on);
  }

  static hideStatusBar(): Promise<void> {
    return statusBar().hide();
  }

  static showStatusBar(): Promise<void> {
    return statusBar().show();
  }

  static vibrate(): Promise<void> {
    return haptics().lightImpact();
  }

  /** The root navigator's overlay context, for code that has no context of its own. */
  static getContext(): BuildContext {
    return rootContext;
  }

  /** Plays the click on the one shared player; `init` only prepares it. */
  static playClickSound({ init = false }: { init?: boolean } = {}): ClickPlayer {
    if (AppUtil.player === null) {
      const player = audio().createClickPlayer(staticAsset(AUDIO_PREFIX + CLICK_SOUND));
      AppUtil.player = player;
      AppUtil.assetPlayer = { prefix: AUDIO_PREFIX, fixedPlayer: player };
      player.prepare().catch((error: unknown) => log.debug('click sound: could not load', error));
    }
    if (!init) AppUtil.player.play();
    return AppUtil.player;
  }

  /**
   * Plays a cue on a new player, alongside any other cue. `onEndHandle` runs once when the cue
   * completes, is stopped or cannot play (load error, autoplay refusal), so no caller waits forever.
   */
  static playAssetAudio(name: string, { onEndHandle }: { onEndHandle?: () => void } = {}): CuePlayer {
    const player = audio().createCuePlayer();
    let ended = false;
    const unsubscribe = player.onStateChange((event) => {
      if (event.state === 'playing' || ended) return;
      ended = true;
      if (event.state === 'failed') {
        const why = event.reason === 'autoplay' ? 'refused by the autoplay policy' : 'could not load';
        log.debug(`sound cue "${name}": ${why}`, event.error);
      }
      // Unsubscribed before release: a player that reports "stopped" on release must not end it twice.
      unsubscribe();
      player.release();
      try {
        onEndHandle?.();
      } catch (error) {
        log.error(`sound cue "${name}": end handler failed`, error);
      }
    });
    player.play(staticAsset(AUDIO_PREFIX + name), { volume: 1.0 });
    return player;
  }

  /**
   * True when every permission is granted; otherwise a go-to-settings alert waits until the user has
   * granted them there (true) or cancels (false).
   */
  static async checkPermissions(permissions: readonly PermissionKind[]): Promise<boolean> {
    // Loaded on first use: few screens ask, and never before the first one is up.
    const { checkPermissions } = await import('./AppUtil.permissions');
    return checkPermissions(permissions, AppUtil.settingsAlert);
  }

  /** Display names of the permissions that are not granted, each once. */
  static async getDeniedListPermissions(permissions: readonly PermissionKind[]): Promise<string[]> {
    const { getDeniedListPermissions } = await import('./AppUtil.permissions');
    return getDeniedListPermissions(permissions);
  }

  /**
   * The debug proxy setting: read on the first call from `PROXY_FILE`, which is created holding "{}"
   * (the proxy off) when missing, then kept for the run. Fails on a file that holds no JSON object.
   */
  static async getProxyConfig(): Promise<ProxyConfigBean> {
    if (AppUtil.proxyConfig !== null) return AppUtil.proxyConfig;
    // Loaded on use: only debug builds read the setting, so the file layer stays out of start-up.
    const [{ FileUtil }, { ProxyConfigBean }] = await Promise.all([
      import('@/util/FileUtil'),
      import('@/bean/common/ProxyConfigBean'),
    ]);
    const text = await FileUtil.readFileAsJson(PROXY_FILE, true);
    AppUtil.proxyConfig = ProxyConfigBean.fromFileText(text);
    return AppUtil.proxyConfig;
  }

  private static async gatherAppInfo(): Promise<AppInfoMap> {
    const device = deviceInfo();
    const platform = device.platform();
    const [pkg, facts, id] = await Promise.all([device.packageInfo(), device.deviceFacts(), device.deviceId()]);
    const values: Record<AppInfoKey, AppInfoValue> = {
      system: `${TOOLKIT}_${platform}`,
      appVersion: pkg.version,
      systemVersion: facts.osVersion,
      // iOS gives no maker worth sending: its column is the owner's name for the device.
      brand: platform === 'ios' ? facts.name : facts.manufacturer,
      model: facts.model,
      deviceId: id,
      // Tablets too: the service knows only this kind.
      platform: 'phone',
      packageName: pkg.packageName,
      buildName: pkg.buildNumber,
      sdkLevel: platform === 'android' ? facts.sdkLevel : 0,
    };
    const map: AppInfoMap = new Map(APP_INFO_KEYS.map((key) => [key, values[key]]));
    AppUtil._appInfo = map;
    return map;
  }
}

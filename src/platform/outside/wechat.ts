// WeChat: registration, the installed check, sign-in authorisation and sharing a picture. Every
// authorisation carries a random state that the layer checks on return; a response reaches listeners
// only tagged with the state of the request it answers, so a caller can tell its own answer apart.
import { isNativePlatform } from '@/platform/device/platform';
import { pluginWechat } from './wechat.native';
import { createWebWechat } from './wechat.web';

export { WX_ERR_AUTH_DENIED, WX_ERR_COMMON, WX_ERR_OK, WX_ERR_USER_CANCEL } from './wechatShared';

export type WechatScene = 'session' | 'timeline' | 'favorite';

export interface WechatAuthResponse {
  type: 'auth';
  /** 0 granted, -2 cancelled by the user, -4 denied, -1 any other failure (a state that did not match). */
  errCode: number;
  errStr: string | null;
  /** The temporary authorisation code when granted; a secret, never logged. */
  code: string | null;
  /** The state of the request this answers, as the layer sent it. */
  state: string;
}

export interface WechatShareResponse {
  type: 'share';
  /** 0 shared, -2 cancelled by the user, -1 failed. */
  errCode: number;
  errStr: string | null;
}

export type WechatResponse = WechatAuthResponse | WechatShareResponse;

export interface WechatImageShare {
  image: Uint8Array;
  /** With its dot, e.g. ".jpeg"; names the picture for the receiving side whatever its bytes are. */
  imageSuffix: string;
  thumbnail: Uint8Array;
  thumbnailSuffix: string;
  title: string | null;
  description: string | null;
  scene: WechatScene;
}

export interface WechatApi {
  /** Registers the app id (and, on iOS, the universal link); false when it was refused. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Whether WeChat can be used for sign-in. In a browser: whenever the web authorisation page is configured. */
  isInstalled(): Promise<boolean>;
  /**
   * Starts an authorisation with this scope and returns its state at once. Its answer arrives later
   * through `onResponse`, never during this call; when nothing can be sent, no answer ever comes.
   */
  sendAuth(scope: string): string;
  /** Hands a picture to WeChat; false when WeChat (in a browser: Web Share with files) is not there. */
  shareImage(share: WechatImageShare): Promise<boolean>;
  /** Every response from now on, until the returned function is called. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

let current: WechatApi | null = null;

export function wechat(): WechatApi {
  current ??= isNativePlatform() ? pluginWechat() : createWebWechat();
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setWechatImpl(impl: WechatApi | null): void {
  current = impl;
}

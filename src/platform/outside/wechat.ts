// WeChat: registration, the installed check, sign-in authorisation and sharing a picture. Every
// authorisation carries a random state that the layer checks on return; a response reaches listeners
// only tagged with the state of the request it answers, so a caller can tell its own answer apart.
import { isNativePlatform } from '@/platform/device/platform';
import { implementationSlot } from '@/platform/implementationSlot';
import { pluginWechat } from './wechat.native';
import type { WechatImageShare, WechatResponse } from './wechat.types';
import { createWebWechat } from './wechat.web';

export {
  type WechatAuthResponse,
  type WechatImageShare,
  type WechatResponse,
  type WechatScene,
  type WechatShareResponse,
  WX_ERR_AUTH_DENIED,
  WX_ERR_COMMON,
  WX_ERR_OK,
  WX_ERR_USER_CANCEL,
} from './wechat.types';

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

const slot = implementationSlot<WechatApi>(() => (isNativePlatform() ? pluginWechat() : createWebWechat()));

export function wechat(): WechatApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setWechatImpl(impl: WechatApi | null): void {
  slot.set(impl);
}

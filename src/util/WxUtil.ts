// The app's four uses of WeChat: registration at start-up, the installed check, the sign-in
// authorisation and sharing a picture to the timeline.
import { getLogger } from '@/platform/log/logger';
import { type WechatAuthResponse, type WechatImageShare, type WechatScene, wechat } from '@/platform/outside/wechat';

const log = getLogger('WxUtil');

/** What the sign-in handler reads: `errCode` (0 granted, -2 cancelled, -4 denied) and `code`. */
export type WxAuthResponse = WechatAuthResponse;

export type WxScene = WechatScene;

export const WxScene = {
  session: 'session',
  timeline: 'timeline',
  favorite: 'favorite',
} as const satisfies Record<string, WechatScene>;

export class WxUtil {
  /** True once registration was started; lives for the process. */
  static initFlag = false;

  static readonly authScope = 'snsapi_userinfo';

  /** Registers once per process; does not wait, and a refused registration is not reported. */
  static init(appId: string, universalLink: string): void {
    if (WxUtil.initFlag) return;
    wechat()
      .register(appId, universalLink)
      .then(
        (registered) => {
          if (!registered) log.debug('WeChat registration refused');
        },
        (error: unknown) => log.debug('WeChat registration failed', error),
      );
    WxUtil.initFlag = true;
  }

  static isWxInstalled(): Promise<boolean> {
    return wechat().isInstalled();
  }

  /**
   * Starts a sign-in authorisation and hands its first authorisation response to `callback`; share
   * responses and answers to other authorisations pass by. Without an answer the callback never runs.
   */
  static auth(callback: (response: WxAuthResponse) => void): void {
    const layer = wechat();
    // Set before any answer can arrive: the layer never answers during `sendAuth`.
    let state: string | null = null;
    const cancel = layer.onResponse((response) => {
      if (response.type !== 'auth' || response.state !== state) return;
      cancel();
      callback(response);
    });
    state = layer.sendAuth(WxUtil.authScope);
  }

  /**
   * Shares the picture to WeChat without waiting: the picture is its own thumbnail, both labelled
   * ".jpeg" whatever their bytes, with no title and no description.
   */
  static shareLocalImageBinary(imageUint8List: Uint8Array, { scene }: { scene: WxScene }): void {
    const share: WechatImageShare = {
      image: imageUint8List,
      imageSuffix: '.jpeg',
      thumbnail: imageUint8List,
      thumbnailSuffix: '.jpeg',
      title: null,
      description: null,
      scene,
    };
    wechat()
      .shareImage(share)
      .then(
        (sent) => {
          if (!sent) log.debug('WeChat is not installed, nothing shared');
        },
        (error: unknown) => log.debug('share failed', error),
      );
  }
}

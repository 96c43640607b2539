// WeChat: registration, the installed check, sign-in authorisation and sharing a picture. Every
// authorisation carries a random state that the layer checks on return; a response reaches listeners
// only tagged with the state of the request it answers, so a caller can tell its own answer apart.
import { isNativePlatform } from '@/platform/device/platform';
import { implementationSlot } from '@/platform/implementationSlot';
import { newAuthState, ResponseStream, type WechatImageShare, type WechatResponse } from './wechat.types';

export type { WechatAuthResponse, WechatImageShare, WechatResponse, WechatScene } from './wechat.types';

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

/**
 * A layer whose implementation loads at its first use, so it weighs nothing on start-up. A browser's
 * registration only keeps the id and the link, which the layer gets as soon as it loads;
 * `registerAtOnce` (the SDK of the shells) loads the layer for it. Authorisations carry states of the
 * wrapper's own, so a caller can match its answer while the layer is still loading; a layer that
 * cannot load answers nothing.
 */
export function loadedOnFirstUse(
  load: () => Promise<WechatApi>,
  { registerAtOnce = false }: { registerAtOnce?: boolean } = {},
): WechatApi {
  let loaded: Promise<WechatApi> | null = null;
  let registration: { appId: string; universalLink: string } | null = null;
  const stream = new ResponseStream();
  /** The layer's state of each authorisation → the one handed to the caller. */
  const states = new Map<string, string>();

  const layer = (): Promise<WechatApi> => {
    loaded ??= load().then(async (api) => {
      api.onResponse((response) => {
        if (response.type !== 'auth') {
          stream.emit(response);
          return;
        }
        const state = states.get(response.state);
        if (state === undefined) return;
        states.delete(response.state);
        stream.emit({ ...response, state });
      });
      if (registration !== null) await api.register(registration.appId, registration.universalLink);
      return api;
    });
    return loaded;
  };

  return {
    async register(appId: string, universalLink: string): Promise<boolean> {
      registration = { appId, universalLink };
      if (registerAtOnce || loaded !== null) return (await layer()).register(appId, universalLink);
      // What the browser's layer refuses: there is no id to use.
      return appId !== '';
    },
    async isInstalled(): Promise<boolean> {
      return (await layer()).isInstalled();
    },
    sendAuth(scope: string): string {
      const state = newAuthState();
      layer().then(
        (api) => {
          states.set(api.sendAuth(scope), state);
        },
        () => {},
      );
      return state;
    },
    async shareImage(share: WechatImageShare): Promise<boolean> {
      return (await layer()).shareImage(share);
    },
    onResponse(listener: (response: WechatResponse) => void): () => void {
      return stream.listen(listener);
    },
  } satisfies WechatApi;
}

const slot = implementationSlot<WechatApi>(() =>
  isNativePlatform()
    ? loadedOnFirstUse(() => import('./wechat.native').then(({ pluginWechat }) => pluginWechat()), {
        registerAtOnce: true,
      })
    : loadedOnFirstUse(() => import('./wechat.web').then(({ createWebWechat }) => createWebWechat())),
);

export function wechat(): WechatApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setWechatImpl(impl: WechatApi | null): void {
  slot.set(impl);
}

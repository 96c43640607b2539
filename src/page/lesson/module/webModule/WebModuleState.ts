// What every web module of a lesson (the writing pages, the teacher's evaluation) does with the
// messages its writing-site page sends over the bridge: only a page of the writing site is heard,
// "back", "getAccessToken" and "loginOut" mean the same everywhere, replies go only to a page that is
// still there, and the star total is refreshed when the module opens.
import type { JSMessage } from '@/bean/common/JSMessage';
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { isJsonObject } from '@/common/json';
import { LocalStorage, PreferenceKeys } from '@/common/LocalStorage';
import { getLogger } from '@/platform/log/logger';
import { lookup } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { isWritingSiteAddress } from './webModuleRules';

const log = getLogger('WebModule');

export const UNMOUNTED_REPLY_LOG = '页面已卸载，取消JR回调';
/** The text a token reply carries when no one is signed in. */
export const NO_TOKEN_REPLY = 'null';

export interface WebModuleServices {
  getUserInfo(): Promise<ZQResponse>;
  /** The stored access token at this moment; null when there is none. */
  readAccessToken(): string | null;
}

export interface WebModuleView {
  /** Runs the page's callback `id` with `data`. */
  returnToJavascript(id: string, data: string): Promise<unknown>;
  /** Closes this page. */
  leave(): void;
  /** Puts the login page in place of every page. */
  openLogin(): void;
  rebuild(): void;
}

/** The stored token, read when a page asks; a store that is closed or holds something else counts as none. */
export function readStoredAccessToken(): string | null {
  try {
    return LocalStorage.preferences.getString(PreferenceKeys.accessToken);
  } catch (error) {
    log.debug('the access token could not be read', error);
    return null;
  }
}

export function methodLogLine(method: string): string {
  return `============================${method}==========================`;
}

export abstract class WebModuleState {
  /** The address the web view last reported as finished; until then, the address it was told to load. */
  private currentUrl: string;
  protected mounted = false;
  /** The page is on its way out (closed, finished, signed out): what it sends from now on changes nothing. */
  protected leaving = false;

  protected constructor(
    readonly pageUrl: string,
    private readonly siteBase: string,
    protected readonly services: WebModuleServices,
    protected readonly view: WebModuleView,
  ) {
    this.currentUrl = pageUrl;
  }

  get currentAddress(): string {
    return this.currentUrl;
  }

  start(): void {
    this.mounted = true;
    this.refreshStars().catch((error: unknown) => log.debug('stars not refreshed', error));
  }

  dispose(): void {
    this.mounted = false;
  }

  readonly onPageFinished = (url: string): void => {
    log.debug(`page finished: ${url}`);
    this.currentUrl = url;
  };

  readonly onJRMessage = (message: JSMessage | null): void => {
    // Text the bridge could not read as a message.
    if (message === null || !this.mounted) return;
    if (!isWritingSiteAddress(this.currentUrl, this.siteBase)) {
      // Not even the method: nothing of what another site sends goes into the log.
      log.info('a bridge message from a page outside the writing site was ignored');
      return;
    }
    const method = message.method ?? '';
    log.debug(methodLogLine(method));
    if (this.leaving) {
      log.debug('the page is closing; the message changes nothing');
      return;
    }
    if (!this.handle(method, message)) log.debug(`unknown bridge method ${JSON.stringify(method)}, ignored`);
  };

  /** Runs the method; false when this module does not answer it. */
  protected handle(method: string, message: JSMessage): boolean {
    switch (method) {
      case 'back':
        this.back();
        return true;
      case 'getAccessToken':
        void this.reply(message.id, this.services.readAccessToken() ?? NO_TOKEN_REPLY);
        return true;
      case 'loginOut':
        this.loginOut();
        return true;
      default:
        return false;
    }
  }

  /** Closes the page without finishing anything. */
  protected back(): void {
    this.leaving = true;
    this.view.leave();
  }

  private loginOut(): void {
    this.leaving = true;
    lookup(UserProvider).logout();
    this.view.openLogin();
  }

  /** Answers the message `id` in the page, unless the page is gone or the message named no id. */
  protected async reply(id: string | null, data: string): Promise<void> {
    if (!this.mounted) {
      log.debug(UNMOUNTED_REPLY_LOG);
      return;
    }
    if (id === null) {
      log.debug('the message has no id to answer');
      return;
    }
    try {
      await this.view.returnToJavascript(id, data);
    } catch (error) {
      log.debug('the reply did not reach the page', error);
    }
  }

  async refreshStars(): Promise<void> {
    const reply = await this.services.getUserInfo();
    if (!this.mounted || reply.code !== SUCCESS_CODE) return;
    if (isJsonObject(reply.data) && Object.keys(reply.data).length > 0) {
      const profile = UserProfileBean.fromJson(reply.data);
      if (profile.starAmount !== null) lookup(UserProvider).stars = profile.starAmount;
    }
    this.view.rebuild();
  }
}

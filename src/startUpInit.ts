// Services the root element starts once, right after it observes the app lifecycle and before its
// first build. Only the device facts and the start-up timer are needed before the first screen leaves;
// nothing here is awaited. Lower layers that must reach the screens get their handlers here.
import { setViewLoadFailureHandler } from '@/common/lazyView';
import { ZQService } from '@/common/ZQService';
import { Config } from '@/config';
import { NETWORK_ERROR_TOAST } from '@/constant/messages';
import { getLogger } from '@/platform/log/logger';
import { lookup } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { AppUtil } from '@/util/AppUtil';
import { SSOSettings } from '@/util/sso/SSOSettings';
import { UiUtil } from '@/util/UiUtil';
import { WxUtil } from '@/util/WxUtil';

const log = getLogger('StartUp');

const logFailure = (what: string) => (error: unknown) => log.debug(`${what} failed`, error);

/** What start-up needs of the root element. */
export interface StartUpRoot {
  /** Fetches the request-signing keys and hands them to the sign-on client. */
  initEncryptionKey(): Promise<void>;
}

/**
 * Hands the HTTP client its failure toast, loading-overlay close and sign-out, a screen whose code did
 * not download its network toast, and the permission check its go-to-settings alert. Test pages that
 * use the client without the root element call it too.
 */
export function installAppHandlers(): void {
  ZQService.setUiHandlers({
    showToast: (message) => UiUtil.showToast(message),
    closeLoading: () => {
      if (UiUtil.loading) UiUtil.hideLoading();
    },
    signOut: () => lookup(UserProvider).logout(),
  });
  setViewLoadFailureHandler(() => UiUtil.showToast(NETWORK_ERROR_TOAST));
  AppUtil.settingsAlert = {
    showAlert: (context, text, options) => UiUtil.showAlert(context, text, options),
    hideAlert: (context) => UiUtil.hideAlert(context),
  };
}

export function startUpInit(root: StartUpRoot): void {
  installAppHandlers();
  WxUtil.init(Config.wxAppId, Config.wxUniversalLink);
  if (Config.debug) AppUtil.getProxyConfig().catch(logFailure('proxy setting'));
  // A signed request that finds the keys missing (the host did not answer now) asks the host again.
  SSOSettings.keySource = () => root.initEncryptionKey();
  // The error text never carries the keys themselves.
  root.initEncryptionKey().catch(logFailure('signing keys'));
  SSOSettings.appId = Config.ssoAppId;
  SSOSettings.openLog = true;
  SSOSettings.env = Config.env;
  ZQService.globalConfig(Config.baseDomain, Config.basePath, !AppUtil.inProduction).catch(logFailure('HTTP settings'));
  AppUtil.getWebviewUserAgent().catch(logFailure('user agent'));
  AppUtil.init();
}

// Services the root element starts once, right after it observes the app lifecycle and before its
// first build. Only the device facts and the start-up timer are needed before the first screen leaves;
// nothing here is awaited.
import { readString } from '@/common/json';
import { ZQService } from '@/common/ZQService';
import { Config } from '@/config';
import { AppUtil } from '@/util/AppUtil';
import { NativeChannel } from '@/util/NativeChannel';
import { SSOSettings } from '@/util/sso/SSOSettings';
import { WxUtil } from '@/util/WxUtil';

const logFailure = (what: string) => (error: unknown) => console.debug(`${what} failed`, error);

/** Fetches the request-signing keys from the native host and hands them to the sign-on client. */
export async function initEncryptionKey(): Promise<void> {
  const keys = await NativeChannel.getEncryptionKey();
  if (keys === null) throw new Error('the native host gave no keys');
  SSOSettings.csrfKey = readString(keys, 'csrfKey');
  SSOSettings.hmacKey = readString(keys, 'hmacKey');
}

export function startUpInit(): void {
  WxUtil.init(Config.wxAppId, Config.wxUniversalLink);
  if (Config.debug) AppUtil.getProxyConfig().catch(logFailure('proxy setting'));
  // The error text never carries the keys themselves.
  initEncryptionKey().catch(logFailure('signing keys'));
  SSOSettings.appId = Config.ssoAppId;
  SSOSettings.openLog = true;
  SSOSettings.env = Config.env;
  ZQService.globalConfig(Config.baseDomain, Config.basePath, !AppUtil.inProduction).catch(logFailure('HTTP settings'));
  AppUtil.getWebviewUserAgent().catch(logFailure('user agent'));
  AppUtil.init();
}

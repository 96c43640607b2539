// Compiled-in configuration. Addresses come from the build settings (APP_* variables); the local build
// points them at the stand-in, whose port is only known when the page runs, so they may hold "{port}".

export type SsoEnv = 'dev' | 'test' | 'test1' | 'prod';

/** What the port lookup needs of a location; lets tests hand in their own. */
export type LocationReader = () => { readonly port: string } | undefined;

/** Used when the page has no explicit port (jsdom, or an https page on 443 where the stand-in is not). */
export const DEFAULT_PORT = '8443';

const PORT_PLACEHOLDER = /\{port\}/g;

const browserLocation: LocationReader = () => globalThis.location;

export function pagePort(readLocation: LocationReader = browserLocation): string {
  const port = readLocation()?.port;
  return port ? port : DEFAULT_PORT;
}

export function fillPort(template: string, port: string): string {
  return template.replace(PORT_PLACEHOLDER, port);
}

const port = pagePort();

function address(value: string | undefined): string {
  return fillPort(value ?? '', port);
}

function readEnv(value: string | undefined): SsoEnv {
  if (value === undefined || value === '') return 'prod';
  if (value === 'dev' || value === 'test' || value === 'test1' || value === 'prod') return value;
  throw new Error(`APP_ENV must be dev, test, test1 or prod, got "${value}"`);
}

const referer = address(import.meta.env.APP_REFERER);

export class Config {
  static readonly env: SsoEnv = readEnv(import.meta.env.APP_ENV);
  static readonly baseDomain: string = address(import.meta.env.APP_BASE_DOMAIN);
  static readonly basePath = '/';
  static readonly ssoOauthUrl: string = address(import.meta.env.APP_SSO_OAUTH_URL);
  static readonly ssoAppId: string = import.meta.env.APP_SSO_APP_ID ?? '';
  static readonly webviewAppChannelName = 'zqAppChannel';
  static readonly writeH5URl: string = address(import.meta.env.APP_WRITE_H5_URL);
  static readonly wxAppId: string = import.meta.env.APP_WX_APP_ID ?? '';
  static readonly wxUniversalLink: string = address(import.meta.env.APP_WX_UNIVERSAL_LINK);
  static readonly userLicense: string = address(import.meta.env.APP_USER_LICENSE);
  static readonly userPrivacy: string = address(import.meta.env.APP_USER_PRIVACY);
  static readonly wxThirdType = 1;
  static readonly debug: boolean = import.meta.env.APP_DEBUG === 'true';
  /** Cloud-storage form-upload host handed to the upload SDK. */
  static readonly qiniuUploadHost: string = address(import.meta.env.APP_QINIU_UPLOAD_HOST);
  /** WeChat web authorisation page, used where the WeChat app itself is not available. */
  static readonly wxAuthUrl: string = address(import.meta.env.APP_WX_AUTH_URL);

  /** A fresh map on every read: callers may add headers of their own without touching anyone else's. */
  static get refererHeaders(): Record<string, string> {
    return { referer };
  }
}

/** API hosts of the sign-on client by environment; `Config.env` picks one. */
export const ssoHosts: Readonly<Record<SsoEnv, string>> = Object.freeze({
  dev: address(import.meta.env.APP_SSO_HOST_DEV),
  test: address(import.meta.env.APP_SSO_HOST_TEST),
  test1: address(import.meta.env.APP_SSO_HOST_TEST1),
  prod: address(import.meta.env.APP_SSO_HOST_PROD),
});

// The Content-Security-Policy of the app's own pages. Frames may show only the web-page origins of the
// build settings (writing site, captcha, terms), never the app's origin, so a page in the web view can
// never get the app's window by sending its frame home; and no app page may be framed at all, so such
// a page cannot nest one either. Scripts and workers come from the app itself, pictures also from the
// cloud storage, and requests go to the app, the services of the build settings and the storage.
import { buildSetting } from './buildSettings';
import { getLogger } from './log';
import { appOrigin, storageOrigin } from './origins';

const log = getLogger('policy');

/** Build settings that name a page the app shows in its web view. */
export const WEB_PAGE_SETTINGS = ['APP_WRITE_H5_URL', 'APP_SSO_OAUTH_URL', 'APP_USER_LICENSE', 'APP_USER_PRIVACY'];
/** Build settings that name a service the app calls, or a page it fetches. */
export const SERVICE_SETTINGS = [
  'APP_BASE_DOMAIN',
  'APP_SSO_HOST_DEV',
  'APP_SSO_HOST_TEST',
  'APP_SSO_HOST_TEST1',
  'APP_SSO_HOST_PROD',
  'APP_QINIU_UPLOAD_HOST',
  'APP_WX_AUTH_URL',
];

/** The https origins of the settings, "{port}" filled as the app fills it; others are left out. */
export function settingOrigins(names: readonly string[], port: number): string[] {
  const origins = new Set<string>();
  for (const name of names) {
    const value = buildSetting(name).replaceAll('{port}', String(port));
    if (value === '' || !URL.canParse(value)) continue;
    const url = new URL(value);
    if (url.protocol === 'https:') origins.add(url.origin);
  }
  return [...origins];
}

/** Where the app's frames may go: the web-page origins, but never the app's own. */
export function frameOrigins(port: number): string[] {
  const app = appOrigin(port);
  const origins = settingOrigins(WEB_PAGE_SETTINGS, port);
  if (origins.includes(app)) log.warn(`a web page setting points at the app origin ${app}; frames may not show it`);
  return origins.filter((origin) => origin !== app);
}

function list(...sources: string[]): string {
  return sources.join(' ');
}

/** The policy for an app page served on `port`. */
export function appPagePolicy(port: number): string {
  const storage = storageOrigin(port);
  const frames = frameOrigins(port);
  const services = settingOrigins(SERVICE_SETTINGS, port).filter((origin) => origin !== appOrigin(port));
  return [
    `default-src 'self'`,
    // No inline script and no eval; the database's wasm compiles in its worker, which the page's
    // policy does not cover.
    `script-src 'self'`,
    // Components write style elements and attributes of their own (the select's scroll bar).
    `style-src 'self' 'unsafe-inline'`,
    // Saved and cached pictures show through blob: addresses; small assets and animation frames
    // come inline as data:.
    `img-src ${list("'self'", 'data:', 'blob:', storage)}`,
    // Sounds play from blob: copies; the audio library unlocks playback with a data: clip.
    `media-src 'self' data: blob:`,
    `font-src 'self' data:`,
    // Capturing a share card reads back the pictures it shows, which the image cache serves as blob:
    // addresses of this page; nothing outside the page can make one.
    `connect-src ${list("'self'", 'blob:', ...services, storage)}`,
    `worker-src 'self'`,
    `frame-src ${frames.length > 0 ? list(...frames) : "'none'"}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

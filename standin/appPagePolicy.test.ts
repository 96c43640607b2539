/*
 * Turns the policy string back into directives and compares each source list, first under the
 * repository's own build settings and then with single settings stubbed. Stubs go through the
 * environment, which buildSetting reads before the .env file, so a case overrides just the
 * settings it names and the others still fall back to that file. The hook after each test removes
 * the stubs again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPagePolicy } from './appPagePolicy';
import { logRecord } from './log';

const PORT = 8443;
const APP = `https://localhost:${PORT}`;
const WEB = `https://127.0.0.1:${PORT}`;
const STORAGE = `https://127.0.0.2:${PORT}`;

function directives(policy: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    // For "img-src 'self' data:" the name is img-src and the sources are the two remaining words;
    // a directive without sources maps to an empty list.
    const [name = '', ...sources] = part.trim().split(/\s+/);
    // A browser keeps the first of two equal directives while the map would keep the last, so a
    // duplicate has to fail here.
    expect(map.has(name), `${name} given twice`).toBe(false);
    map.set(name, sources);
  }
  return map;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the app page policy', () => {
  it('lets frames show the web pages only, pictures come from the storage, and nobody frame the app', () => {
    const policy = directives(appPagePolicy(PORT));
    expect(policy.get('frame-src')).toEqual([WEB]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toContain(STORAGE);
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', STORAGE]);
    // Nothing that runs script comes from the storage or the web pages.
    for (const name of ['default-src', 'script-src', 'worker-src', 'frame-src']) {
      expect(policy.get(name)).not.toContain(STORAGE);
    }
    expect(policy.get('script-src')).not.toContain(WEB);
  });

  it.each([
    ['a terms page on the app origin', { APP_USER_LICENSE: `https://localhost:{port}/term` }, [WEB]],
    ['a captcha page over plain http', { APP_SSO_OAUTH_URL: 'http://127.0.0.1:{port}/sso' }, [WEB]],
    ['a writing site elsewhere', { APP_WRITE_H5_URL: 'https://write.example/h5' }, ['https://write.example', WEB]],
    [
      'every page on the app origin',
      {
        APP_WRITE_H5_URL: `${APP}/h5`,
        APP_SSO_OAUTH_URL: `${APP}/sso`,
        APP_USER_LICENSE: `${APP}/term`,
        APP_USER_PRIVACY: `${APP}/privacy`,
      },
      ["'none'"],
    ],
  ])('with %s, never lets frames show the app origin or plain http', (_what, settings, frames) => {
    for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
    // The record outlives a case, so an old warning about the app origin would distort the check
    // below.
    logRecord.clear();
    const policy = directives(appPagePolicy(PORT));
    expect(policy.get('frame-src')).toEqual(frames);
    // The settings still hold the literal "{port}"; filled with 8443 the terms page starts with
    // APP, and a warning is due.
    const pointsHome = Object.values(settings).some((value) => value.replace('{port}', String(PORT)).startsWith(APP));
    expect(logRecord.lines('policy').some((line) => line.includes(APP))).toBe(pointsHome);
  });

  it('lets requests go to the services of the build settings', () => {
    vi.stubEnv('APP_BASE_DOMAIN', 'https://api.example/writeService');
    vi.stubEnv('APP_SSO_HOST_PROD', 'https://sso.example');
    expect(directives(appPagePolicy(PORT)).get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://api.example',
      'https://sso.example',
      STORAGE,
    ]);
  });
});

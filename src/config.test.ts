// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config, DEFAULT_PORT, fillPort, pagePort, ssoHosts } from '@/config';

describe('fillPort', () => {
  it.each([
    ['https://localhost:{port}/writeService', '5173', 'https://localhost:5173/writeService'],
    ['https://{port}.example/{port}', '9000', 'https://9000.example/9000'],
    ['https://api.example/writeService', '5173', 'https://api.example/writeService'],
    ['', '5173', ''],
  ])('%s with port %s → %s', (template, port, expected) => {
    expect(fillPort(template, port)).toBe(expected);
  });
});

describe('pagePort', () => {
  it.each([
    ['the page port', () => ({ port: '5173' }), '5173'],
    ['the default when the page has no explicit port', () => ({ port: '' }), DEFAULT_PORT],
    ['the default without a location', () => undefined, DEFAULT_PORT],
  ])('gives %s', (_, reader, expected) => {
    expect(pagePort(reader)).toBe(expected);
  });

  it('reads the real location by default', () => {
    expect(pagePort()).toBe(location.port || DEFAULT_PORT);
  });
});

describe('Config with the local build settings', () => {
  const port = location.port || DEFAULT_PORT;

  it.each([
    ['baseDomain', Config.baseDomain, `https://localhost:${port}/writeService`],
    ['writeH5URl', Config.writeH5URl, `https://127.0.0.1:${port}`],
    ['ssoOauthUrl', Config.ssoOauthUrl, `https://127.0.0.1:${port}/tindlet/sso-auth`],
    ['userLicense', Config.userLicense, `https://127.0.0.1:${port}/tindlet/term`],
    ['userPrivacy', Config.userPrivacy, `https://127.0.0.1:${port}/tindlet/privacy`],
    ['wxUniversalLink', Config.wxUniversalLink, `https://localhost:${port}/app/`],
    ['qiniuUploadHost', Config.qiniuUploadHost, `https://localhost:${port}/qiniu`],
    ['wxAuthUrl', Config.wxAuthUrl, `https://localhost:${port}/wechat/connect/qrconnect`],
    ['sso host dev', ssoHosts.dev, `https://localhost:${port}`],
    ['sso host test', ssoHosts.test, `https://localhost:${port}`],
    ['sso host test1', ssoHosts.test1, `https://localhost:${port}`],
    ['sso host prod', ssoHosts.prod, `https://localhost:${port}`],
  ])('%s points at the stand-in on the page port', (_, value, expected) => {
    expect(value).toBe(expected);
  });

  it('has application ids of the shapes the outside services expect', () => {
    expect(Config.ssoAppId).toMatch(/^[A-Za-z]{3}\d{13}$/);
    expect(Config.wxAppId).toMatch(/^wx[0-9a-f]{16}$/);
  });

  it('runs as prod with debugging off', () => {
    expect(Config.env).toBe('prod');
    expect(Config.debug).toBe(false);
  });
});

describe('Config.refererHeaders', () => {
  it('gives a distinct map with equal content on every read', () => {
    const first = Config.refererHeaders;
    const second = Config.refererHeaders;
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect(first).toEqual({ referer: `https://localhost:${location.port || DEFAULT_PORT}/` });

    first.referer = 'changed';
    first.extra = 'x';
    expect(second).toEqual(Config.refererHeaders);
    expect(Config.refererHeaders.referer).not.toBe('changed');
  });
});

describe('Config from other build settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  async function loadWith(env: Record<string, string>) {
    for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
    vi.resetModules();
    return import('@/config');
  }

  it('takes addresses without a placeholder as they are', async () => {
    const { Config: fresh } = await loadWith({ APP_BASE_DOMAIN: 'https://gateway.example/writeService' });
    expect(fresh.baseDomain).toBe('https://gateway.example/writeService');
  });

  it.each([
    ['true', true],
    ['false', false],
    ['1', false],
  ])('APP_DEBUG=%s gives debug %s', async (value, expected) => {
    const { Config: fresh } = await loadWith({ APP_DEBUG: value });
    expect(fresh.debug).toBe(expected);
  });

  it.each(['dev', 'test', 'test1', 'prod'])('accepts the environment %s', async (value) => {
    const { Config: fresh } = await loadWith({ APP_ENV: value });
    expect(fresh.env).toBe(value);
  });

  it('refuses an environment the sign-on client has no host for', async () => {
    await expect(loadWith({ APP_ENV: 'staging' })).rejects.toThrow(/APP_ENV/);
  });
});

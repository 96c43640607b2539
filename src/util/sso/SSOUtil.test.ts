import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZQService } from '@/common/ZQService';
import { type SsoEnv, ssoHosts } from '@/config';
import { setDeviceInfoImpl } from '@/platform/device/deviceInfo';
import { FakeDeviceInfo } from '@/platform/device/deviceInfo.fake';
import type { PlatformName } from '@/platform/device/platform';
import { SigningKeysMissingError, SSOUtil } from './SSOUtil';

afterEach(() => {
  SSOUtil.resetForTest();
  SSOUtil.env = 'prod';
  setDeviceInfoImpl(null);
  vi.useRealTimers();
});

describe('sign-on client', () => {
  it.each(['dev', 'test', 'test1', 'prod'] as const)('takes the %s host and "/openapi" when first used', (env) => {
    SSOUtil.env = env;
    const client = SSOUtil.shared();
    expect(client.baseUrl).toBe(`${ssoHosts[env]}/openapi`);
    expect(SSOUtil.shared()).toBe(client);
  });

  it('falls back to the global domain for an environment the table lacks', async () => {
    await ZQService.globalConfig('https://global.example', '/', false);
    try {
      SSOUtil.env = 'staging' as SsoEnv;
      expect(SSOUtil.shared().baseUrl).toBe('https://global.example/openapi');
    } finally {
      ZQService._baseDomain = null;
      ZQService._basePath = null;
    }
  });
});

describe('request signature', () => {
  beforeAll(() => SSOUtil.loadSigner());

  // Worked out with openssl: md5 of csrfKey + timestamp + mobile as hex text, then HMAC-SHA-512 of that text.
  it.each([
    {
      csrfKey: 'k1',
      hmacKey: 'h1',
      mobile: '13800000001',
      timestamp: 1700000000,
      token:
        '24675029cd3284342123e28abd481a753f486a44f5d16ba62fb17c489593e3e754aff72ef53ef4ca6d3bdb6703072df8ce80b695e285ba3590464eae59628fb4',
    },
    {
      csrfKey: 'standin-csrf-7c1f4e9a2b6d48e3',
      hmacKey: 'standin-hmac-3a9e5d21c7f04b68e2d91a4c5f7b0e36',
      mobile: '13800000002',
      timestamp: 1767225600,
      token:
        '5a609a3d35c7a9f5a8ce6476e7d822d0a048fb3142f2a10e7a86770cef53fe62b2f5ba090ea1a01416770038f88d6e0d8f02c0451b1c129936e08792fcf1cc45',
    },
    {
      csrfKey: '密钥',
      hmacKey: '钥匙',
      mobile: '13900000000',
      timestamp: 0,
      token:
        '27ff40f11066467a2720a9964e70f10ac15a833ebbc9380a90e3b988f1e6319cb2c630649e1eefde09d6766c42d0a52832b7a1098cca82d01329d170b3d50a88',
    },
  ])(
    'signs $mobile at $timestamp with the keys $csrfKey / $hmacKey',
    ({ csrfKey, hmacKey, mobile, timestamp, token }) => {
      SSOUtil.csrfKey = csrfKey;
      SSOUtil.hmacKey = hmacKey;
      const signature = SSOUtil.shared().genCSRFToken(mobile, timestamp);
      expect(signature).toBe(token);
      expect(signature).toMatch(/^[0-9a-f]{128}$/);
    },
  );

  it.each([
    ['no keys', null, null],
    ['no HMAC key', 'k1', null],
    ['no digest key', null, 'h1'],
  ])('refuses to sign with %s', (_label, csrfKey, hmacKey) => {
    SSOUtil.csrfKey = csrfKey;
    SSOUtil.hmacKey = hmacKey;
    expect(() => SSOUtil.shared().genCSRFToken('13800000001', 1700000000)).toThrow(SigningKeysMissingError);
  });

  it('stamps requests with whole seconds, cut', () => {
    vi.useFakeTimers({ now: 1767225600999 });
    expect(SSOUtil.shared().genTimestamp()).toBe(1767225600);
  });
});

describe('device header', () => {
  it.each<[PlatformName, string | null, string]>([
    ['ios', 'vendor-id-1', 'vendor-id-1'],
    ['android', 'android-id-1', 'android-id-1'],
    ['web', 'browser-uuid', 'Unknown'],
    ['android', null, 'Unknown'],
  ])('on %s with the id %s sends %s', async (platform, id, expected) => {
    const device = new FakeDeviceInfo();
    device.platformName = platform;
    device.id = id;
    setDeviceInfoImpl(device);
    expect(await SSOUtil.shared().genDeviceId()).toBe(expected);
    // Read again on every call, never cached.
    await SSOUtil.shared().genDeviceId();
    expect(device.idReads).toBe(platform === 'web' ? 0 : 2);
  });
});

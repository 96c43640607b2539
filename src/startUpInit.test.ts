import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQApp } from '@/app';
import { ZQService } from '@/common/ZQService';
import { Config } from '@/config';
import { logRecord } from '@/platform/log/logger';
import { type StartUpRoot, startUpInit } from '@/startUpInit';
import { AppUtil } from '@/util/AppUtil';
import { NativeChannel } from '@/util/NativeChannel';
import { SSOUtil } from '@/util/sso/SSOUtil';
import { WxUtil } from '@/util/WxUtil';

beforeEach(() => {
  SSOUtil.resetForTest();
  logRecord.clear();
  vi.spyOn(WxUtil, 'init').mockImplementation(() => {});
  vi.spyOn(AppUtil, 'init').mockImplementation(() => {});
  vi.spyOn(AppUtil, 'getWebviewUserAgent').mockResolvedValue('UA');
});
afterEach(() => {
  vi.restoreAllMocks();
  ZQService.setUiHandlers(null);
});

describe('start-up initialisation', () => {
  it('runs its steps in order and waits for none of the slow ones', () => {
    const order: string[] = [];
    vi.mocked(WxUtil.init).mockImplementation(() => void order.push('wechat'));
    const root: StartUpRoot = {
      initEncryptionKey: () => {
        order.push('keys');
        return new Promise(() => {});
      },
    };
    const proxy = vi.spyOn(AppUtil, 'getProxyConfig');
    vi.spyOn(ZQService, 'globalConfig').mockImplementation(async () => void order.push('http'));
    vi.mocked(AppUtil.getWebviewUserAgent).mockImplementation(async () => {
      order.push('user agent');
      return 'UA';
    });
    vi.mocked(AppUtil.init).mockImplementation(() => void order.push('facts'));
    startUpInit(root);
    expect(order).toEqual(['wechat', 'keys', 'http', 'user agent', 'facts']);
    expect(WxUtil.init).toHaveBeenCalledWith(Config.wxAppId, Config.wxUniversalLink);
    expect(ZQService.globalConfig).toHaveBeenCalledWith(Config.baseDomain, Config.basePath, !AppUtil.inProduction);
    expect([SSOUtil.appId, SSOUtil.openLog, SSOUtil.env]).toEqual([Config.ssoAppId, true, Config.env]);
    // The debug switch is off as configured: the proxy file is never read.
    expect(proxy).not.toHaveBeenCalled();
  });

  it('hands the native keys to the sign-on client', async () => {
    vi.spyOn(NativeChannel, 'getEncryptionKey').mockResolvedValue({ csrfKey: 'c-1', hmacKey: 'h-1' });
    await ZQApp.initEncryptionKey();
    expect([SSOUtil.csrfKey, SSOUtil.hmacKey]).toEqual(['c-1', 'h-1']);
  });

  it('gives the sign-on client the root element’s key fetch, to ask again when the keys are missing', async () => {
    vi.spyOn(ZQService, 'globalConfig').mockResolvedValue();
    const initEncryptionKey = vi.fn(() => Promise.reject(new Error('host not ready')));
    startUpInit({ initEncryptionKey });
    await expect(SSOUtil.keySource?.()).rejects.toThrow('host not ready');
    expect(initEncryptionKey).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a host without the key method', () => Promise.reject(new Error('not implemented'))],
    ['a host that answers nothing', () => Promise.resolve(null)],
  ])('starts normally with %s, leaving the keys unset', async (_name, answer) => {
    vi.spyOn(NativeChannel, 'getEncryptionKey').mockImplementation(answer);
    vi.spyOn(ZQService, 'globalConfig').mockResolvedValue();
    expect(() => startUpInit(ZQApp)).not.toThrow();
    await vi.waitFor(() =>
      expect(logRecord.lines('StartUp')).toContainEqual(expect.stringMatching(/^signing keys failed /)),
    );
    expect([SSOUtil.csrfKey, SSOUtil.hmacKey]).toEqual([null, null]);
    expect(AppUtil.init).toHaveBeenCalled();
  });
});

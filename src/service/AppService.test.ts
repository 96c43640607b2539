// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppVersionBean } from '@/bean/app/AppVersionBean';
import { JsonTypeError } from '@/common/json';
import { AppService } from '@/service/AppService';
import { serveStandin } from '@/test/serviceStandin';

const standin = serveStandin();

describe('AppService.getIsPure', () => {
  it('builds the record from the data\'s "pure"', async () => {
    expect((await new AppService().getIsPure()).pure).toBe(false);
    const request = await standin.lastRequest('/app/isPure');
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/writeService/app/isPure');
  });

  it.each([
    ['a reply without data', { kind: 'noData' }],
    ['a failed reply', { kind: 'code', code: 500 }],
  ])('leaves pure empty for %s', async (_what, fault) => {
    await standin.fault('/app/isPure', fault);
    expect((await new AppService().getIsPure()).pure).toBeNull();
  });

  it.each([
    ['a "pure" of another type', { kind: 'wrongType', field: 'pure', value: 1 }],
    ['data that is a list', { kind: 'wrongType', value: [true] }],
  ])('fails on %s', async (_what, fault) => {
    await standin.fault('/app/isPure', fault);
    await expect(new AppService().getIsPure()).rejects.toThrow(JsonTypeError);
  });
});

describe('AppService.getLatestVersion', () => {
  it('returns the envelope whose data is the version record', async () => {
    const response = await new AppService().getLatestVersion();
    expect(response.code).toBe(200);
    const version = AppVersionBean.fromJson(response.data);
    expect(version).toMatchObject({ needUpgrade: false, forceUpdate: false });
    expect(version.appUrl).toBe(`${standin.server.appOrigin}/download/app-latest.apk`);
  });

  it('returns an empty map as data when the reply had none', async () => {
    await standin.fault('/app/getLeastVersion', { kind: 'code', code: 500, message: '服务繁忙' });
    const response = await new AppService().getLatestVersion();
    expect(response).toMatchObject({ code: 500, message: '服务繁忙', data: {} });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CommonService } from '@/service/CommonService';
import { serveStandin } from '@/test/serviceStandin';

const standin = serveStandin();

describe('CommonService.getToken', () => {
  it('decodes the upload token and the public download prefix', async () => {
    const token = await new CommonService().getToken();
    expect(token.qiniuDomain).toBe(`${standin.server.storageOrigin}/qiniu-cdn`);
    expect(token.qiniuToken?.split(':')).toHaveLength(3);
    expect((await standin.lastRequest('/upload/getToken')).headers).toContainEqual(['Access-Token', 'demo-token-1']);
  });

  it('gives a record with empty fields for a failed reply without data', async () => {
    await standin.fault('/upload/getToken', { kind: 'code', code: 500 });
    expect((await new CommonService().getToken()).toJson()).toEqual({ qiniuToken: null, qiniuDomain: null });
  });

  it('fails when a field has another type', async () => {
    await standin.fault('/upload/getToken', { kind: 'wrongType', field: 'qiniuToken' });
    await expect(new CommonService().getToken()).rejects.toThrow(TypeError);
  });
});

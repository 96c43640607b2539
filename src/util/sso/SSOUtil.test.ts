import { afterEach, describe, expect, it } from 'vitest';
import { ssoHosts } from '@/config';
import { SSOUtil } from './SSOUtil';

afterEach(() => SSOUtil.resetForTest());

describe('sign-on client', () => {
  it.each(['dev', 'test', 'test1', 'prod'] as const)('takes the %s host and "/openapi" when first used', (env) => {
    SSOUtil.env = env;
    const client = SSOUtil.shared();
    expect(client.baseUrl).toBe(`${ssoHosts[env]}/openapi`);
    expect(SSOUtil.shared()).toBe(client);
  });
});

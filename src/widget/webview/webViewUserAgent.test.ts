import { describe, expect, it } from 'vitest';
import type { AppInfoMap } from '@/util/AppUtil';
import { buildWebViewUserAgent } from './webViewUserAgent';

const IOS = 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 10; MRX-W09) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
const facts: AppInfoMap = new Map([['appVersion', '1.4.0']]);

describe('buildWebViewUserAgent', () => {
  it.each([
    ['an iOS agent gains " Android"', IOS, `${IOS} Android UUID:dev-1 Tindlet-1.4.0 React`],
    ['an Android agent gains no second Android', ANDROID, `${ANDROID} UUID:dev-1 Tindlet-1.4.0 React`],
    ['"android" counts in any case', 'Test ANDROID', 'Test ANDROID UUID:dev-1 Tindlet-1.4.0 React'],
    ['an empty agent', '', ' Android UUID:dev-1 Tindlet-1.4.0 React'],
  ])('%s', (_what, platformAgent, expected) => {
    expect(buildWebViewUserAgent(platformAgent, 'dev-1', facts)).toBe(expected);
  });

  it('writes null for facts that are not known yet', () => {
    expect(buildWebViewUserAgent(ANDROID, null, new Map())).toBe(`${ANDROID} UUID:null Tindlet-null React`);
  });
});

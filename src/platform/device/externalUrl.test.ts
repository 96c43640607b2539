import { describe, expect, it, vi } from 'vitest';
import type { ExternalUrlApi } from './externalUrl';
import { FakeExternalUrl } from './externalUrl.fake';
import { createWebExternalUrl } from './externalUrl.web';

// The fake stands in for the opener in screen tests, so both answer the same addresses the same way.
const implementations: [string, () => { api: ExternalUrlApi; opened: () => string[] }][] = [
  [
    'web',
    () => {
      const openWindow = vi.fn((_url: string, _target: string, _features: string) => null);
      return { api: createWebExternalUrl(openWindow), opened: () => openWindow.mock.calls.map((call) => call[0]) };
    },
  ],
  [
    'fake',
    () => {
      const fake = new FakeExternalUrl();
      return { api: fake, opened: () => fake.opened };
    },
  ],
];

describe.each(implementations)('%s opener', (_name, make) => {
  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com/app.apk', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['data:text/html,<p>hi</p>', false],
    ['//example.com/app.apk', false],
    ['', false],
  ])('%s → opened %s', (url, expected) => {
    const { api, opened } = make();
    expect(api.open(url)).toBe(expected);
    expect(opened()).toEqual(expected ? [url] : []);
  });
});

describe('web opener', () => {
  it('leaves the new page no handle on the app and no referrer', () => {
    const openWindow = vi.fn(() => null);
    createWebExternalUrl(openWindow).open('https://example.com/');
    expect(openWindow).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });

  it('reports a failing opener as not opened', () => {
    const api = createWebExternalUrl(() => {
      throw new Error('blocked');
    });
    expect(api.open('https://example.com/')).toBe(false);
  });
});

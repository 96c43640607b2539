import { describe, expect, it } from 'vitest';
import { CARD_PLACEHOLDER_ASSET, courseCardPicture } from './courseCardPicture';

const placeholder = { uri: CARD_PLACEHOLDER_ASSET, isAsset: true };

describe('courseCardPicture', () => {
  it.each([
    ['empty', '', placeholder],
    ['missing', null, placeholder],
    ['scheme-relative', '//cdn.example/c/1.png', { uri: 'https://cdn.example/c/1.png', isAsset: false }],
    ['https', 'https://cdn.example/c/1.png', { uri: 'https://cdn.example/c/1.png', isAsset: false }],
    ['plain http, not upgraded', 'http://cdn.example/c/1.png', { uri: 'http://cdn.example/c/1.png', isAsset: false }],
    ['upper-case scheme', 'HTTPS://cdn.example/1.png', { uri: 'HTTPS://cdn.example/1.png', isAsset: false }],
    // "http" inside the path is no scheme: the address still needs one.
    ['"http" only in the path', '//cdn.example/http/1.png', { uri: 'https://cdn.example/http/1.png', isAsset: false }],
    ['a script', 'javascript:alert(1)', placeholder],
    ['inline data', 'data:image/png;base64,AAAA', placeholder],
    ['a local file', 'file:///etc/passwd', placeholder],
  ])('%s', (_, address, expected) => {
    expect(courseCardPicture(address)).toEqual(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { formEncode } from '@/common/formEncode';

describe('formEncode', () => {
  it.each([
    ['plain pairs in key order', { b: '2', a: '1' }, 'b=2&a=1'],
    ['a space as "+"', { q: 'a b' }, 'q=a+b'],
    ['reserved characters escaped', { 'k&=': 'a&b=c+d%/?#' }, 'k%26%3D=a%26b%3Dc%2Bd%25%2F%3F%23'],
    ['only letters, digits and "-._~" left alone', { v: "-._~!'()*" }, 'v=-._~%21%27%28%29%2A'],
    ['UTF-8 escapes for other text', { name: '张三' }, 'name=%E5%BC%A0%E4%B8%89'],
    ['a lone surrogate as U+FFFD', { v: 'a\uD800b' }, 'v=a%EF%BF%BDb'],
    ['numbers and booleans as text', { n: 12, f: 1.5, t: true }, 'n=12&f=1.5&t=true'],
    ['a missing value as the bare name', { a: null, b: undefined, c: '' }, 'a&b&c='],
    [
      'a nested map as parent[key], brackets encoded',
      { slide: { sig: 's', at: { x: 1 } } },
      'slide%5Bsig%5D=s&slide%5Bat%5D%5Bx%5D=1',
    ],
    ['a list of values repeated under its name', { ids: [1, 2] }, 'ids=1&ids=2'],
    ['maps inside a list by index', { items: [{ id: 1 }, { id: 2 }] }, 'items%5B0%5D%5Bid%5D=1&items%5B1%5D%5Bid%5D=2'],
    ['empty maps and lists as nothing', { a: {}, b: [], c: 'x' }, 'c=x'],
    ['no fields as the empty text', {}, ''],
  ])('encodes %s', (_, fields, encoded) => {
    expect(formEncode(fields)).toBe(encoded);
  });

  it('is read back unchanged by a standard form decoder', () => {
    const fields = { mobile: '138 0000 0000', scene: 'login', slideParams: '{"sig":"a+b/c=="}', 名: '值 & more' };
    expect(Object.fromEntries(new URLSearchParams(formEncode(fields)))).toEqual(fields);
  });
});

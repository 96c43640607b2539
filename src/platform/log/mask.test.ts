import { describe, expect, it } from 'vitest';
import { MASK, maskForm, maskJson, maskPhone, maskText, maskValue } from './mask';

describe('maskText', () => {
  it.each([
    ['a token pair', 'sent accessToken=tok-123 to the server', 'sent accessToken=*** to the server'],
    ['a quoted JSON pair', '{"flushCode":"F-77","id":3}', '{"flushCode":"***","id":3}'],
    ['a single-quoted pair', "hmacKey: 'k-1'", "hmacKey: '***'"],
    ['a secret inside a query', 'GET /x?sig=ab12&page=2', 'GET /x?sig=***&page=2'],
    ['a name in any case', 'THIRDTMPCODE = 9f', 'THIRDTMPCODE = ***'],
    ['a bearer token', 'Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: Bearer ***'],
    ['a phone number on its own', 'login 13812345678 ok', 'login 138****5678 ok'],
    ['a phone number in a pair', 'mobile=13812345678', 'mobile=138****5678'],
    ['a longer run of digits', 'order 213812345678901', 'order 213812345678901'],
    ['harmless pairs', 'page=2, size: 20', 'page=2, size: 20'],
    ['a secret pair right after a harmless name', 'Error: token=abc', 'Error: token=***'],
    ['a secret pair inside a quoted value', '{"message":"code=123456 refused"}', '{"message":"code=*** refused"}'],
  ])('masks %s', (_case, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

describe('maskJson', () => {
  it('masks secret keys at any depth, in lists too, and shortens phone numbers', () => {
    expect(
      maskJson({
        data: { accessToken: 'tok', user: { phone: '13812345678', nickname: 'Mia' } },
        list: [{ qiniuToken: 't' }, 13912345678],
        note: '{"code":"123456"}',
      }),
    ).toEqual({
      data: { accessToken: MASK, user: { phone: '138****5678', nickname: 'Mia' } },
      list: [{ qiniuToken: MASK }, '139****5678'],
      note: `{"code":"${MASK}"}`,
    });
  });

  it.each([
    ['an envelope answer code', { code: 10002, message: 'x' }, true, { code: 10002, message: 'x' }],
    ['a code given as text', { code: '123456' }, true, { code: MASK }],
    ['a nested integer code', { data: { code: 5 } }, true, { data: { code: MASK } }],
    ['any code without the exception', { code: 200 }, false, { code: MASK }],
  ])('with keepEnvelopeCode %s', (_case, value, keepEnvelopeCode, masked) => {
    expect(maskJson(value, { keepEnvelopeCode })).toEqual(masked);
  });
});

describe('maskForm', () => {
  it.each([
    ['a secret field', 'mobile=13812345678&code=123456', 'mobile=138%2A%2A%2A%2A5678&code=***'],
    ['a nested secret, named encoded', 'a%5Btoken%5D=x&b=1', 'a%5Btoken%5D=***&b=1'],
    [
      'JSON inside a field',
      `data=${encodeURIComponent('{"sig":"s","n":1}')}`,
      'data=%7B%22sig%22%3A%22%2A%2A%2A%22%2C%22n%22%3A1%7D',
    ],
    ['bare names and an empty text', 'flag&x=1', 'flag&x=1'],
    ['nothing', '', ''],
  ])('masks %s', (_case, form, masked) => {
    expect(maskForm(form)).toBe(masked);
  });
});

describe('maskValue', () => {
  it.each([
    ['an error by name and message', new TypeError('bad token=abc'), 'TypeError: bad token=***'],
    ['a map', { sessionId: 's', ok: true }, '{"sessionId":"***","ok":true}'],
    ['undefined', undefined, 'undefined'],
    ['a phone number as a number', 13812345678, '138****5678'],
  ])('writes %s', (_case, value, text) => {
    expect(maskValue(value)).toBe(text);
  });

  it('writes a value with a cycle by its kind only', () => {
    const looped: Record<string, unknown> = { password: 'p' };
    looped.self = looped;
    expect(maskValue(looped)).toBe('<Object>');
  });

  it('keeps only the first three and last four digits of a phone number', () => {
    expect(maskPhone('13812345678')).toBe('138****5678');
  });
});

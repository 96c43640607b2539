import { describe, expect, it } from 'vitest';
import { ProxyConfigBean } from '@/bean/common/ProxyConfigBean';
import { JsonTypeError } from '@/common/json';
import { describeRecord, f } from '@/test/describeRecord';

describeRecord('ProxyConfigBean', {
  fromJson: ProxyConfigBean.fromJson,
  create: () => new ProxyConfigBean(),
  fields: [f('uri', 'string'), f('port', 'int'), f('open', 'bool')],
  toJsonKeys: ['uri', 'port', 'open'],
});

describe('ProxyConfigBean.fromFileText', () => {
  it.each([
    ['exactly "{}"', '{}', { uri: '0.0.0.0', port: 80, open: false }],
    ['"{ }" with a blank', '{ }', { uri: null, port: null, open: null }],
    ['"{}" with a trailing newline', '{}\n', { uri: null, port: null, open: null }],
    ['a setting', '{"open": true, "port": 8888, "uri": "192.168.1.5"}', { uri: '192.168.1.5', port: 8888, open: true }],
    ['a setting without "open"', '{"port": 8888, "uri": "10.0.0.2"}', { uri: '10.0.0.2', port: 8888, open: null }],
  ])('decodes %s', (_label, text, expected) => {
    expect(ProxyConfigBean.fromFileText(text).toJson()).toEqual(expected);
  });

  it.each([
    ['text that is not JSON', 'open=true', SyntaxError],
    ['an empty file', '', SyntaxError],
    ['a JSON array', '[]', JsonTypeError],
    ['a port given as a string', '{"port": "80"}', JsonTypeError],
  ])('fails on %s', (_label, text, errorClass) => {
    expect(() => ProxyConfigBean.fromFileText(text)).toThrow(errorClass);
  });
});

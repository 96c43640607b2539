import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDocumentsImpl } from '@/platform/device/documents';
import { FakeDocuments } from '@/platform/device/documents.fake';
import { AppUtil } from '@/util/AppUtil';
import { FileUtil } from '@/util/FileUtil';

const PATH = '/fake/documents/proxy.json';
let docs: FakeDocuments;

beforeEach(() => {
  docs = new FakeDocuments();
  setDocumentsImpl(docs);
  FileUtil.resetForTest();
  AppUtil.proxyConfig = null;
});

afterEach(() => {
  setDocumentsImpl(null);
  AppUtil.proxyConfig = null;
});

describe('AppUtil.getProxyConfig', () => {
  it.each([
    ['a missing file: created as "{}", the proxy off at port 80', undefined, { uri: '0.0.0.0', port: 80, open: false }],
    ['exactly "{}": the proxy off at port 80', '{}', { uri: '0.0.0.0', port: 80, open: false }],
    ['"{ }": decoded as it is, nothing set, so the proxy stays off', '{ }', { uri: null, port: null, open: null }],
    ['a setting', '{"open": true, "uri": "192.168.1.5", "port": 8888}', { uri: '192.168.1.5', port: 8888, open: true }],
  ])('reads %s', async (_, text, expected) => {
    if (text !== undefined) docs.files.set(PATH, text);
    const setting = await AppUtil.getProxyConfig();
    expect(setting.toJson()).toEqual(expected);
    expect(AppUtil.proxyConfig).toBe(setting);
    expect(docs.files.get(PATH)).toBe(text ?? '{}');
  });

  it('reads the file once and keeps the setting for the run', async () => {
    docs.files.set(PATH, '{"open": true, "uri": "10.0.0.2", "port": 8888}');
    const first = await AppUtil.getProxyConfig();
    docs.files.set(PATH, '{"open": false}');
    expect(await AppUtil.getProxyConfig()).toBe(first);
    expect(first.open).toBe(true);
  });

  it.each([
    ['text that is no JSON', 'proxy on', SyntaxError],
    ['a JSON list', '[]', TypeError],
    ['a port as text', '{"port": "8888"}', TypeError],
  ])('fails on %s and keeps no setting', async (_, text, errorClass) => {
    docs.files.set(PATH, text);
    await expect(AppUtil.getProxyConfig()).rejects.toBeInstanceOf(errorClass);
    expect(AppUtil.proxyConfig).toBeNull();
  });
});

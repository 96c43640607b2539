import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDocumentsImpl } from '@/platform/device/documents';
import { FakeDocuments } from '@/platform/device/documents.fake';
import { FileUtil } from '@/util/FileUtil';

let docs: FakeDocuments;

beforeEach(() => {
  docs = new FakeDocuments();
  setDocumentsImpl(docs);
  FileUtil.resetForTest();
});

afterEach(() => setDocumentsImpl(null));

describe('FileUtil', () => {
  it('puts a file name after the documents folder, looked up once', async () => {
    expect(await FileUtil.getAppDocDirPath('/proxy.json')).toBe('/fake/documents/proxy.json');
    expect(await FileUtil.getAppDocDirPath('/tindlet_temp')).toBe('/fake/documents/tindlet_temp');
    expect(FileUtil.appDocDir).toBe('/fake/documents');
    expect(docs.directoryLookups).toBe(1);
  });

  it('creates a missing file holding "{}" on a fresh install, and reads the same text again', async () => {
    expect(await FileUtil.readFileAsJson('/proxy.json', true)).toBe('{}');
    expect(docs.files.get('/fake/documents/proxy.json')).toBe('{}');
    expect(await FileUtil.readFileAsJson('/proxy.json', true)).toBe('{}');
    expect(docs.writes).toBe(1);
  });

  it('reads an existing file as it is, without writing', async () => {
    docs.files.set('/fake/documents/proxy.json', '{ "open": true }');
    expect(await FileUtil.readFileAsJson('/proxy.json', true)).toBe('{ "open": true }');
    expect(docs.writes).toBe(0);
  });

  it('fails for a missing file without create, and creates nothing', async () => {
    await expect(FileUtil.readFileAsJson('/proxy.json')).rejects.toThrow(/does not exist/);
    expect(docs.files.size).toBe(0);
  });
});

/*
 * Follows a picture through UploadUtil: its bytes are saved as a temporary file, read back, put
 * into storage with a fetched token, and answered with a public address or the text "error". The
 * documents layer is swapped globally through `setDocumentsImpl`, while the storage and the token
 * source go in through the constructor, so every test builds its uploader from fresh fakes and the
 * global parts are undone afterwards. Failures inside an upload are expected as a resolved
 * "error"; a failed save and a token request without an answer are expected to reject. The last
 * block checks the two pure helpers for addresses and log texts.
 */
import { validate, version } from 'uuid';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UploadTokenBean } from '@/bean/common/UploadTokenBean';
import { setDocumentsImpl } from '@/platform/device/documents';
import { FakeDocuments } from '@/platform/device/documents.fake';
import { savedPictures } from '@/platform/media/savedPictures';
import { CloudUploadError } from '@/platform/outside/cloudUpload';
import { FakeCloudUpload } from '@/platform/outside/cloudUpload.fake';
import type { DocumentFile } from '@/util/FileUtil';
import { publicAddress, UPLOAD_ERROR, type UploadTokenSource, UploadUtil, uploadErrorDetail } from '@/util/UploadUtil';

/**
 * UploadUtil passes the token on unread, so for these tests it only has to be non-empty and
 * recognisable.
 */
const TOKEN = 'standin-demo-ak:c2lnbmF0dXJl:eyJzY29wZSI6InRpbmRsZXQtZGVtbyJ9';
const DOMAIN = 'https://cdn.test/qiniu-cdn';
/**
 * A few bytes are enough: the tests compare content byte by byte, and the MIME type comes from the
 * extension of the file name, not from the content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
 * standard variant. Both ends are anchored, so a leftover folder or category in front of the name
 * fails the match.
 */
const V1_PNG = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;

/** A course service whose token answers come from a list of the answers' data (or failures). */
class FakeTokens implements UploadTokenSource {
  calls = 0;
  constructor(private readonly answers: (unknown | Error)[]) {}

  async getToken(): Promise<UploadTokenBean> {
    // The index stops at the last answer, which then repeats: with two answers, calls 1, 2 and 3
    // get the entries 0, 1 and 1. A single answer therefore serves any number of uploads.
    const answer = this.answers[Math.min(this.calls++, this.answers.length - 1)];
    // Thrown inside an async method, so the caller sees a rejected promise, as with a request that
    // fails.
    if (answer instanceof Error) throw answer;
    return UploadTokenBean.fromJson(answer);
  }
}

let docs: FakeDocuments;
let storage: FakeCloudUpload;

beforeEach(() => {
  docs = new FakeDocuments();
  setDocumentsImpl(docs);
  storage = new FakeCloudUpload();
});

afterEach(() => {
  // The documents implementation and the saved pictures are shared by the whole module graph; left
  // in place they would leak into the next test.
  setDocumentsImpl(null);
  savedPictures.clear();
});

function uploader(...answers: (unknown | Error)[]): UploadUtil {
  // Without arguments every token request succeeds; tests of bad answers pass their own list.
  const tokens = answers.length > 0 ? answers : [{ qiniuToken: TOKEN, qiniuDomain: DOMAIN }];
  return new UploadUtil({ storage, commonService: new FakeTokens(tokens) });
}

describe('file names', () => {
  it('are a new version-1 UUID in its 36-letter form with the extension', () => {
    const util = uploader();
    const names = [util.getFileName('png'), util.getFileName('png')];
    for (const name of names) {
      expect(name).toMatch(V1_PNG);
      const uuid = name.slice(0, -'.png'.length);
      // An invalid text makes the left side false, which is not 1, and `version` is then not
      // called; a valid one yields its version number. One check thus covers both.
      expect(validate(uuid) && version(uuid)).toBe(1);
    }
    expect(names[0]).not.toBe(names[1]);
    expect(util.getFileName('jpg')).toMatch(/\.jpg$/);
  });
});

describe('saveBytesData', () => {
  it('writes every save to a new file of tindlet_temp and registers it as a saved picture', async () => {
    const util = uploader();
    const first = await util.saveBytesData(PNG, { format: 'png' });
    const second = await util.saveBytesData(PNG, { format: 'png' });
    expect(first.path).not.toBe(second.path);
    // Both files are checked after the second save, so a second save that overwrote the first
    // would be noticed.
    for (const file of [first, second]) {
      expect(file.path.startsWith(`${docs.root}/tindlet_temp/`)).toBe(true);
      expect(file.path.slice(`${docs.root}/tindlet_temp/`.length)).toMatch(V1_PNG);
      expect([...(await docs.readBytes(file.path))]).toEqual([...PNG]);
      const blob = savedPictures.blob(file.path);
      expect(blob?.type).toBe('image/png');
      expect([...new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([...PNG]);
    }
  });

  it('replaces the file of a given name', async () => {
    const util = uploader();
    await util.saveBytesData(new Uint8Array([1]), { fileName: 'avatar.png' });
    // One byte is replaced by eight, so the comparison below also shows that the old content was
    // not kept or appended to.
    const file = await util.saveBytesData(PNG, { fileName: 'avatar.png' });
    expect(file.path).toBe(`${docs.root}/tindlet_temp/avatar.png`);
    expect([...(await docs.readBytes(file.path))]).toEqual([...PNG]);
  });

  it('fails with the folder error when the file cannot be written', async () => {
    // Replaces the method on this one instance; `beforeEach` makes a new one, so nothing has to be
    // restored. `saveBytesData` catches nothing, and the write error must come out unchanged.
    docs.writeBytes = async () => {
      throw new Error('disk full');
    };
    await expect(uploader().saveBytesData(PNG)).rejects.toThrow('disk full');
  });
});

describe('upload', () => {
  // `upload` reads the bytes back through the file's path, so it needs a file that really was
  // written to the fake documents.
  async function saved(util: UploadUtil): Promise<DocumentFile> {
    return util.saveBytesData(PNG, { format: 'png' });
  }

  it('puts the saved bytes under "tindlet/" + the file name and returns the public address', async () => {
    const util = uploader();
    const file = await saved(util);
    // A second UUID, different from the name of the saved file, proves that the key is built from
    // the option and not from the file's path.
    const fileName = util.getFileName('png');
    expect(await util.upload(file, { fileName })).toBe(`${DOMAIN}/tindlet/${fileName}`);
    expect(storage.puts).toHaveLength(1);
    const [put] = storage.puts;
    if (put === undefined) throw new Error('nothing uploaded');
    expect(put).toMatchObject({ key: `tindlet/${fileName}`, token: TOKEN, fileName, mimeType: 'image/png' });
    expect([...put.bytes]).toEqual([...PNG]);
    // The controller kept on the uploader must be the very object given to the storage, hence
    // identity and not equality.
    expect(put.controller).toBe(util.putController);
    expect([util.token, util.domain]).toEqual([TOKEN, DOMAIN]);
  });

  it('fetches a new token for every upload, with a new controller', async () => {
    // Token and domain differ between the two answers, so reusing either from the first upload
    // would show in the second address or in the recorded puts.
    const util = uploader(
      { qiniuToken: 'ak:s1:p1', qiniuDomain: 'https://one.test' },
      { qiniuToken: 'ak:s2:p2', qiniuDomain: 'https://two.test' },
    );
    const file = await saved(util);
    expect(await util.upload(file, { fileName: 'a.png' })).toBe('https://one.test/tindlet/a.png');
    const firstController = util.putController;
    expect(await util.upload(file, { fileName: 'b.png', category: 'homework' })).toBe(
      'https://two.test/homework/b.png',
    );
    expect(storage.puts.map((put) => put.token)).toEqual(['ak:s1:p1', 'ak:s2:p2']);
    expect(util.putController).not.toBe(firstController);
  });

  it('makes a time-based name when none is given', async () => {
    const util = uploader();
    const address = await util.upload(await saved(util));
    expect(address.slice(`${DOMAIN}/tindlet/`.length)).toMatch(V1_PNG);
  });

  // Missing fields and empty ones must end alike: `upload` checks token and domain before it reads
  // the file, so no put may be recorded.
  it.each([
    ['a token of ""', { qiniuToken: '', qiniuDomain: DOMAIN }],
    ['no token (a failed reply, its data empty)', {}],
    ['no domain', { qiniuToken: TOKEN }],
    ['a domain of ""', { qiniuToken: TOKEN, qiniuDomain: '' }],
  ])('returns "error" for a token answer with %s, without contacting the storage', async (_, answer) => {
    const util = uploader(answer);
    expect(await util.upload(await saved(util), { fileName: 'a.png' })).toBe(UPLOAD_ERROR);
    expect(storage.puts).toHaveLength(0);
  });

  // The put itself succeeds here. The address is returned only if the answer is an object whose
  // `key` equals the requested "tindlet/a.png"; "tindlet/other.png" is therefore refused.
  it.each([
    ['an answer without a key', () => ({ hash: 'h' })],
    ['an answer with another key', () => ({ hash: 'h', key: 'tindlet/other.png' })],
    ['an answer that is no object', () => 'ok'],
    ['an answer of nothing', () => null],
  ])('returns "error" for %s', async (_, answer) => {
    storage.answer = answer;
    const util = uploader();
    expect(await util.upload(await saved(util), { fileName: 'a.png' })).toBe(UPLOAD_ERROR);
  });

  // The catch in `upload` takes any thrown value, not just CloudUploadError; the kinds differ only
  // in the log text.
  it.each([
    ['a storage failure', new CloudUploadError('response', 'xhr request failed, code: 401', 401)],
    ['a network failure', new CloudUploadError('unknown', 'network error.')],
    ['a failure of another kind', new TypeError('boom')],
  ])('returns "error" for %s of the put', async (_, failure) => {
    storage.failure = failure;
    const util = uploader();
    expect(await util.upload(await saved(util), { fileName: 'a.png' })).toBe(UPLOAD_ERROR);
  });

  it('returns "error" when the saved file is gone', async () => {
    const util = uploader();
    const file = await saved(util);
    // Reading happens inside the try block and before the put, so a missing file gives "error" and
    // leaves the storage untouched.
    docs.files.delete(file.path);
    expect(await util.upload(file, { fileName: 'a.png' })).toBe(UPLOAD_ERROR);
    expect(storage.puts).toHaveLength(0);
  });

  it('fails with the error of a token request that got no answer at all', async () => {
    const noAnswer = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    const util = uploader(noAnswer);
    // The token is fetched before the try block, so this failure is not turned into "error".
    // `toBe` demands the same error object, not a wrapped copy.
    await expect(util.upload(await saved(util), { fileName: 'a.png' })).rejects.toBe(noAnswer);
    expect(storage.puts).toHaveLength(0);
  });
});

describe('address and log details', () => {
  // The second row loses its trailing slash before joining, avoiding "//" in the address; the
  // third keeps its port and path.
  it.each([
    ['https://cdn.test', 'tindlet/a.png', 'https://cdn.test/tindlet/a.png'],
    ['https://cdn.test/', 'tindlet/a.png', 'https://cdn.test/tindlet/a.png'],
    ['https://localhost:8443/qiniu-cdn', 'tindlet/a.png', 'https://localhost:8443/qiniu-cdn/tindlet/a.png'],
  ])('joins %s and %s', (domain, key, address) => {
    expect(publicAddress(domain, key)).toBe(address);
  });

  // Only the "response" kind shows its own message. The other kinds have a fixed text, so their
  // "x" must not appear, and any other error is turned into text by `String`.
  it.each([
    [new CloudUploadError('connectTimeout', 'x'), '连接超时'],
    [new CloudUploadError('sendTimeout', 'x'), '发送数据超时'],
    [new CloudUploadError('receiveTimeout', 'x'), '响应数据超时'],
    [new CloudUploadError('response', 'xhr request failed, code: 401', 401), 'xhr request failed, code: 401'],
    [new CloudUploadError('cancelled', 'x'), '请求取消'],
    [new CloudUploadError('unknown', 'x'), '未知错误'],
    [new CloudUploadError('noAvailableHost', 'x'), '无可用 Host'],
    [new CloudUploadError('inProgress', 'x'), '已在队列中'],
    [new TypeError('boom'), 'TypeError: boom'],
  ])('describes %o as "%s"', (error, detail) => {
    expect(uploadErrorDetail(error)).toBe(detail);
  });
});

import { QiniuError, QiniuErrorName, QiniuNetworkError, QiniuRequestError } from 'qiniu-js';
import { describe, expect, it } from 'vitest';
import { nth } from '@/test/items';
import { CloudUploadController, CloudUploadError } from './cloudUpload';
import {
  createWebCloudUpload,
  type QiniuConfig,
  type QiniuUpload,
  toCloudUploadError,
  uploadConfigFor,
} from './cloudUpload.web';

const PUT = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), key: 'tindlet/a.png', token: 'ak:sig:policy' };

interface Call {
  file: File;
  key: string;
  token: string;
  config: QiniuConfig;
  observer: { error(error: unknown): void; complete(answer: unknown): void };
  unsubscribed: boolean;
}

/** The client's upload function, recording each call; the test ends the upload through its observer. */
function recordingUpload(): { upload: QiniuUpload; calls: Call[] } {
  const calls: Call[] = [];
  const upload: QiniuUpload = (file, key, token, _extra, config) => ({
    subscribe(observer) {
      const call: Call = { file, key, token, config, observer, unsubscribed: false };
      calls.push(call);
      return {
        unsubscribe: () => {
          call.unsubscribed = true;
        },
      };
    },
  });
  return { upload, calls };
}

function layer(host = 'https://localhost:8443/qiniu') {
  const recorded = recordingUpload();
  const storage = createWebCloudUpload({ uploadHost: () => host, upload: recorded.upload });
  const put = (controller?: CloudUploadController) =>
    storage.put({ ...PUT, fileName: 'a.png', mimeType: 'image/png', controller });
  return { put, calls: recorded.calls };
}

describe('the client settings', () => {
  it.each([
    ['https://localhost:8443/qiniu', 'localhost:8443/qiniu', 'https'],
    ['https://localhost:8443/qiniu/', 'localhost:8443/qiniu', 'https'],
    ['https://up.example.com', 'up.example.com', 'https'],
    ['http://127.0.0.1:9000/up', '127.0.0.1:9000/up', 'http'],
  ])('point at %s with a form upload and no statistics', (address, uphost, upprotocol) => {
    expect(uploadConfigFor(address)).toEqual({ uphost, upprotocol, forceDirect: true, disableStatisticsReport: true });
  });

  it.each([[''], ['localhost:8443/qiniu'], ['ftp://up.example.com'], ['javascript:alert(1)']])(
    'are none for the address %o',
    (address) => {
      expect(uploadConfigFor(address)).toBeNull();
    },
  );
});

describe('the client failures', () => {
  it.each([
    [new QiniuNetworkError('network error.'), 'unknown', null],
    [new QiniuRequestError(401, 'req', 'xhr request failed, code: 401', { error: 'bad token' }), 'response', 401],
    [new QiniuError(QiniuErrorName.NotAvailableUploadHost, 'no available upload host.'), 'noAvailableHost', null],
    [new QiniuError(QiniuErrorName.InvalidToken, 'invalid token segments.'), 'unknown', null],
  ])('%o becomes kind %s', (error, kind, status) => {
    const converted = toCloudUploadError(error);
    expect(converted).toBeInstanceOf(CloudUploadError);
    expect(converted).toMatchObject({ kind, status });
  });

  it('keep the message of an answered request, which the log shows', () => {
    const error = new QiniuRequestError(401, 'req', 'xhr request failed, code: 401 response: {"error":"bad token"}');
    expect(toCloudUploadError(error)).toMatchObject({ message: error.message });
  });

  it('pass other errors unchanged', () => {
    const error = new TypeError('boom');
    expect(toCloudUploadError(error)).toBe(error);
  });
});

describe('a put', () => {
  it('hands the bytes as a named PNG file to the client, with the key, token and settings', async () => {
    const { put, calls } = layer();
    const done = put();
    const call = nth(calls, 0);
    expect(call.file.name).toBe('a.png');
    expect(call.file.type).toBe('image/png');
    expect([...new Uint8Array(await call.file.arrayBuffer())]).toEqual([...PUT.bytes]);
    expect([call.key, call.token]).toEqual([PUT.key, PUT.token]);
    expect(call.config).toMatchObject({ uphost: 'localhost:8443/qiniu', upprotocol: 'https', forceDirect: true });
    call.observer.complete({ hash: 'h', key: PUT.key });
    await expect(done).resolves.toEqual({ hash: 'h', key: PUT.key });
  });

  it('fails with the converted client failure', async () => {
    const { put, calls } = layer();
    const done = put();
    nth(calls, 0).observer.error(new QiniuRequestError(401, 'req', 'xhr request failed, code: 401'));
    await expect(done).rejects.toMatchObject({ kind: 'response', status: 401 });
  });

  it('stops the client and fails as cancelled when its controller is cancelled', async () => {
    const { put, calls } = layer();
    const controller = new CloudUploadController();
    const done = put(controller);
    controller.cancel();
    await expect(done).rejects.toMatchObject({ kind: 'cancelled' });
    expect(nth(calls, 0).unsubscribed).toBe(true);

    await expect(put(controller)).rejects.toMatchObject({ kind: 'cancelled' });
    expect(calls).toHaveLength(1);
  });

  it('fails without calling the client when no upload host is configured', async () => {
    const { put, calls } = layer('');
    await expect(put()).rejects.toMatchObject({ kind: 'noAvailableHost' });
    expect(calls).toHaveLength(0);
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nth } from '@/test/items';
import type { CropRequest } from './imageCodec';
import { ImageCodecError } from './imageCodec.types';
import { type CodecWorker, createWebImageCodec } from './imageCodec.web';
import type { ToCodecWorker } from './imageCodecProtocol';

class FakeWorker implements CodecWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: { message: ToCodecWorker; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(message: ToCodecWorker, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  crash(message: string): void {
    this.onerror?.(new ErrorEvent('error', { message, cancelable: true }));
  }
}

function codec() {
  const workers: FakeWorker[] = [];
  const api = createWebImageCodec(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { api, workers };
}

const request = (): CropRequest => ({
  bytes: new Uint8Array([1, 2, 3, 4]),
  crop: { left: 0, top: 0, right: 2, bottom: 2 },
  rotateAngle: 0,
});

describe('web image codec', () => {
  it('starts one worker per crop, sends it a copy of the bytes and ends it after the answer', async () => {
    const { api, workers } = codec();
    const req = request();
    const first = api.cropToPng(req);
    const second = api.cropToPng(request());
    expect(workers).toHaveLength(2);

    const { message, transfer } = nth(nth(workers, 0).posted, 0);
    expect(message).toMatchObject({ type: 'crop', crop: req.crop, rotateAngle: 0 });
    expect(new Uint8Array(message.bytes)).toEqual(req.bytes);
    // The copy is handed over; the caller's bytes stay theirs.
    expect(transfer).toEqual([message.bytes]);
    expect(message.bytes).not.toBe(req.bytes.buffer);

    nth(workers, 0).answer({ type: 'cropped', png: new Uint8Array([137, 80]).buffer });
    await expect(first).resolves.toEqual(new Uint8Array([137, 80]));
    expect(nth(workers, 0).terminated).toBe(true);
    expect(nth(workers, 1).terminated).toBe(false);

    nth(workers, 1).answer({ type: 'failed', message: 'the picture cannot be decoded' });
    await expect(second).rejects.toThrow(new ImageCodecError('the picture cannot be decoded'));
    expect(nth(workers, 1).terminated).toBe(true);
  });

  it('ignores a message it cannot read and fails when the worker dies', async () => {
    const { api, workers } = codec();
    const crop = api.cropToPng(request());
    nth(workers, 0).answer({ type: 'cropped', png: 'not bytes' });
    nth(workers, 0).crash('script error');
    await expect(crop).rejects.toThrow(ImageCodecError);
    await expect(crop).rejects.toThrow(/script error/);
    expect(nth(workers, 0).terminated).toBe(true);
  });

  it('fails the crop when no worker can be started', async () => {
    const api = createWebImageCodec(() => {
      throw new Error('blocked');
    });
    await expect(api.cropToPng(request())).rejects.toThrow(ImageCodecError);
  });
});

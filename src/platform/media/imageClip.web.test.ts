// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { logRecord } from '@/platform/log/logger';
import { nth } from '@/test/items';
import { type ClipWorker, createWebImageClip } from './imageClip.web';
import { readFromClipWorker, readToClipWorker, type ToClipWorker } from './imageClipProtocol';

class FakeWorker implements ClipWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: { message: ToClipWorker; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(message: ToClipWorker, transfer: Transferable[]): void {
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

function clipper() {
  const workers: FakeWorker[] = [];
  const api = createWebImageClip(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { api, workers };
}

const rect = { x: 1.5, y: 2, width: 30, height: 40 };

describe('clipping in the browser', () => {
  it('sends a worker a copy of the bytes with the rectangle and quality 95, and ends it after the JPEG', async () => {
    const { api, workers } = clipper();
    const bytes = new Uint8Array([1, 2, 3]);
    const clipped = api.clipJpeg(bytes, rect);
    const worker = nth(workers, 0);
    const { message, transfer } = nth(worker.posted, 0);
    expect(message).toMatchObject({ type: 'clip', rect, quality: 95 });
    expect(new Uint8Array(message.bytes)).toEqual(bytes);
    expect(transfer).toEqual([message.bytes]);
    expect(bytes).toEqual(new Uint8Array([1, 2, 3]));

    worker.answer({ type: 'clipped', jpeg: new Uint8Array([0xff, 0xd8]).buffer });
    expect(await clipped).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['the worker reports a failure', (w: FakeWorker) => w.answer({ type: 'failed', message: 'cannot be decoded' })],
    ['the worker stops', (w: FakeWorker) => w.crash('out of memory')],
  ])('answers null and logs when %s', async (_name, fail) => {
    logRecord.clear();
    const { api, workers } = clipper();
    const clipped = api.clipJpeg(new Uint8Array([1]), rect);
    const worker = nth(workers, 0);
    // An answer it cannot read is ignored: the clip waits for a real one.
    worker.answer({ type: 'clipped', jpeg: 'not bytes' });
    fail(worker);
    expect(await clipped).toBeNull();
    expect(worker.terminated).toBe(true);
    expect(logRecord.lines('ImageClip')).toHaveLength(1);
  });

  it('answers null when no worker can be started', async () => {
    const api = createWebImageClip(() => {
      throw new Error('no workers');
    });
    expect(await api.clipJpeg(new Uint8Array([1]), rect)).toBeNull();
  });
});

describe('the clipping messages', () => {
  const bytes = new ArrayBuffer(2);
  it.each([
    ['a clip request', { type: 'clip', bytes, rect, quality: 95 }, { type: 'clip', bytes, rect, quality: 95 }],
    ['one without bytes', { type: 'clip', bytes: [1, 2], rect, quality: 95 }, null],
    ['one with a rectangle of text', { type: 'clip', bytes, rect: { ...rect, x: '1' }, quality: 95 }, null],
    ['one without quality', { type: 'clip', bytes, rect }, null],
    ['something else', 'clip', null],
  ])('to the worker: %s', (_name, message, read) => {
    expect(readToClipWorker(message)).toEqual(read);
  });

  it.each([
    ['the JPEG', { type: 'clipped', jpeg: bytes }, { type: 'clipped', jpeg: bytes }],
    ['a failure with its reason', { type: 'failed', message: 'x' }, { type: 'failed', message: 'x' }],
    ['a failure without one', { type: 'failed' }, { type: 'failed', message: 'unknown failure' }],
    ['a JPEG that is no bytes', { type: 'clipped', jpeg: 'x' }, null],
  ])('from the worker: %s', (_name, message, read) => {
    expect(readFromClipWorker(message)).toEqual(read);
  });
});

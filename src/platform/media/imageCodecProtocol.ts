// Messages between the page and the image codec worker. Both ends are ours, but a message is still
// read as unknown and checked, like any other boundary.
import type { PixelRect } from './imageCodec.types';

export type ToCodecWorker = {
  type: 'crop';
  bytes: ArrayBuffer;
  crop: PixelRect | null;
  rotateAngle: number;
};

export type FromCodecWorker = { type: 'cropped'; png: ArrayBuffer } | { type: 'failed'; message: string };

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readRect(value: unknown): PixelRect | null | undefined {
  if (value === null) return null;
  const rect = record(value);
  if (!rect) return undefined;
  const { left, top, right, bottom } = rect;
  if (!isFiniteNumber(left) || !isFiniteNumber(top) || !isFiniteNumber(right) || !isFiniteNumber(bottom)) {
    return undefined;
  }
  return { left, top, right, bottom };
}

export function readToCodecWorker(value: unknown): ToCodecWorker | null {
  const message = record(value);
  if (message?.type !== 'crop' || !(message.bytes instanceof ArrayBuffer) || !isFiniteNumber(message.rotateAngle)) {
    return null;
  }
  const crop = readRect(message.crop);
  if (crop === undefined) return null;
  return { type: 'crop', bytes: message.bytes, crop, rotateAngle: message.rotateAngle };
}

export function readFromCodecWorker(value: unknown): FromCodecWorker | null {
  const message = record(value);
  if (message?.type === 'cropped' && message.png instanceof ArrayBuffer) return { type: 'cropped', png: message.png };
  if (message?.type === 'failed') {
    return { type: 'failed', message: typeof message.message === 'string' ? message.message : 'unknown failure' };
  }
  return null;
}

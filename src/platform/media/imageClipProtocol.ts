// Messages between the page and the clipping worker. Both ends are ours, but a message is still read
// as unknown and checked, like any other boundary.
import type { ClipRect } from './imageClip.types';

export type ToClipWorker = { type: 'clip'; bytes: ArrayBuffer; rect: ClipRect; quality: number };

export type FromClipWorker = { type: 'clipped'; jpeg: ArrayBuffer } | { type: 'failed'; message: string };

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readRect(value: unknown): ClipRect | null {
  const rect = record(value);
  if (!rect) return null;
  const { x, y, width, height } = rect;
  if (!isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(width) || !isFiniteNumber(height)) return null;
  return { x, y, width, height };
}

export function readToClipWorker(value: unknown): ToClipWorker | null {
  const message = record(value);
  if (message?.type !== 'clip' || !(message.bytes instanceof ArrayBuffer) || !isFiniteNumber(message.quality)) {
    return null;
  }
  const rect = readRect(message.rect);
  if (!rect) return null;
  return { type: 'clip', bytes: message.bytes, rect, quality: message.quality };
}

export function readFromClipWorker(value: unknown): FromClipWorker | null {
  const message = record(value);
  if (message?.type === 'clipped' && message.jpeg instanceof ArrayBuffer)
    return { type: 'clipped', jpeg: message.jpeg };
  if (message?.type === 'failed') {
    return { type: 'failed', message: typeof message.message === 'string' ? message.message : 'unknown failure' };
  }
  return null;
}

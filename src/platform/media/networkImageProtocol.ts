// Messages between the page and the picture-cache worker. Both ends are ours, but a message is still
// read as unknown and checked, like any other boundary.
import type { PictureSource } from './networkImageCacheCore';

export type ToWorker = { type: 'load'; id: number; url: string };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'unavailable'; reason: string }
  | { type: 'loaded'; id: number; blob: Blob; source: PictureSource }
  | { type: 'failed'; id: number; message: string; status: number | null };

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export function readToWorker(value: unknown): ToWorker | null {
  const message = record(value);
  if (message?.type !== 'load' || !isId(message.id) || typeof message.url !== 'string') return null;
  return { type: 'load', id: message.id, url: message.url };
}

export function readFromWorker(value: unknown): FromWorker | null {
  const message = record(value);
  switch (message?.type) {
    case 'ready':
      return { type: 'ready' };
    case 'unavailable':
      return { type: 'unavailable', reason: typeof message.reason === 'string' ? message.reason : 'unknown' };
    case 'loaded': {
      const { id, blob, source } = message;
      if (!isId(id) || !(blob instanceof Blob)) return null;
      if (source !== 'cache' && source !== 'network' && source !== 'stale') return null;
      return { type: 'loaded', id, blob, source };
    }
    case 'failed': {
      const { id, status } = message;
      if (!isId(id) || !(status === null || isId(status))) return null;
      return { type: 'failed', id, status, message: typeof message.message === 'string' ? message.message : '' };
    }
    default:
      return null;
  }
}

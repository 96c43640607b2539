// Pictures, GIFs, sounds and videos that the course service's records point at: GET /media/<path> on
// the app origin, from standin/media/ (made by scripts/make-standin-media.mjs). Every answer carries
// "Access-Control-Allow-Origin: *", since the app reads the pixels of some pictures; byte ranges are
// answered with 206, as video players ask for them.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandinApp, StandinContext, StandinReply, StandinRequest } from '../context';
import type { FaultConfig } from '../faultHook';
import { pathOf } from '../requestLog';

export const MEDIA_PREFIX = '/media/';
export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
export const DEFAULT_MEDIA_CACHE_CONTROL = 'max-age=3600';

/** Files whose Cache-Control is not the default, by path under standin/media/. */
export const MEDIA_CACHE_CONTROL: Readonly<Record<string, string>> = {
  'test/no-store.png': 'no-store',
};

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.json': 'application/json; charset=utf-8',
};

/**
 * The file under `mediaDir` that a request path names, or null. The path is decoded once and resolved,
 * and only a result strictly inside `mediaDir` is accepted, so "..", encoded slashes and absolute paths
 * never leave the folder.
 */
export function resolveMediaFile(mediaDir: string, requestPath: string): string | null {
  if (!requestPath.startsWith(MEDIA_PREFIX)) return null;
  let relative: string;
  try {
    relative = decodeURIComponent(requestPath.slice(MEDIA_PREFIX.length));
  } catch {
    return null;
  }
  if (relative === '' || relative.includes('\0')) return null;
  const root = path.resolve(mediaDir);
  const file = path.resolve(root, relative);
  return file.startsWith(root + path.sep) ? file : null;
}

export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header against a file of `size` bytes: the one range asked for (end inclusive),
 * 'unsatisfiable' for a range that starts past the end, or null to send the whole file (no header, a
 * header that is not one bytes range, several ranges).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== '' && Number(match[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** `?maxAge=N` (test mode only) gives a picture a short life, so tests can watch a cached copy go stale. */
function cacheControlFor(ctx: StandinContext, request: StandinRequest, relative: string): string {
  const query = request.query as Record<string, unknown> | undefined;
  const maxAge = query?.maxAge;
  if (ctx.testMode && typeof maxAge === 'string' && /^\d+$/.test(maxAge)) return `max-age=${maxAge}`;
  return MEDIA_CACHE_CONTROL[relative] ?? DEFAULT_MEDIA_CACHE_CONTROL;
}

function notFound(reply: StandinReply): StandinReply {
  return reply.code(404).type('text/plain').send('Not Found');
}

export function mediaRoutes(app: StandinApp, ctx: StandinContext, mediaDir: string = MEDIA_DIR): void {
  const root = path.resolve(mediaDir);

  const config: FaultConfig = { answerHeaders: { 'access-control-allow-origin': '*' } };
  app.get(`${MEDIA_PREFIX}*`, { constraints: { origin: 'app' }, config }, async (request, reply) => {
    reply.headers(config.answerHeaders ?? {});
    const urlPath = pathOf(request.raw.url ?? request.url);

    const file = resolveMediaFile(root, urlPath);
    const type = file ? CONTENT_TYPES[path.extname(file).toLowerCase()] : undefined;
    if (!file || !type) return notFound(reply);
    let size: number;
    try {
      const info = await stat(file);
      if (!info.isFile()) return notFound(reply);
      size = info.size;
    } catch {
      return notFound(reply);
    }

    const relative = path.relative(root, file).split(path.sep).join('/');
    reply
      .header('accept-ranges', 'bytes')
      .header('cache-control', cacheControlFor(ctx, request, relative))
      .type(type);
    const range = parseRange(request.headers.range, size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
    reply.header('content-length', String(end - start + 1));
    if (size === 0) return reply.send();
    // Also for HEAD: the server leaves out the body but keeps the length, which an empty send would zero.
    return reply.send(createReadStream(file, { start, end }));
  });
}

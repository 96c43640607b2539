// The cloud object storage, as its vendor serves it: the form upload (a multipart POST of `token`,
// `key` and `file`, answered with {hash, key}) and the public download of stored objects below the
// domain that the course service hands out with its upload tokens. Downloads come from the storage's
// own origin, never the app's, so an uploaded page that runs cannot reach the app's keys and tokens;
// and they are served with "nosniff", anything but a picture as an attachment, so an upload never
// runs as a page at all. Objects live in memory, one store per server, up to a quota, until the next
// test reset.
import { createHash, randomBytes } from 'node:crypto';
import { crc32 } from 'node:zlib';
import multipart from '@fastify/multipart';
import type { StandinApp, StandinContext, StandinReply } from '../context';
import type { FaultConfig } from '../faultHook';
import { fillTemplates, readUploadToken } from './courseService';

/** Where the build settings point the upload client (`APP_QINIU_UPLOAD_HOST`). */
export const UPLOAD_PATH = '/qiniu';
/** Larger files are refused with 413; the stand-in keeps everything in memory. */
export const MAX_OBJECT_BYTES = 32 * 1024 * 1024;
/** All stored objects together; an upload beyond it is refused with 507. */
export const DEFAULT_QUOTA_BYTES = 256 * 1024 * 1024;

/** Types shown inline: pictures a browser only decodes. SVG is left out, since it can hold script. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

const BLOCK_BYTES = 4 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';

export interface StoredObject {
  bytes: Buffer;
  mimeType: string;
  hash: string;
}

function urlSafeBase64(bytes: Buffer): string {
  return bytes.toString('base64').replaceAll('+', '-').replaceAll('/', '_');
}

function sha1(bytes: Buffer): Buffer {
  return createHash('sha1').update(bytes).digest();
}

/**
 * The vendor's content hash ("etag"): SHA-1 of the bytes behind the byte 0x16 for up to one 4 MiB
 * block, else SHA-1 of the blocks' SHA-1s behind 0x96; URL-safe base64.
 */
export function contentHash(bytes: Buffer): string {
  if (bytes.length <= BLOCK_BYTES) return urlSafeBase64(Buffer.concat([Buffer.from([0x16]), sha1(bytes)]));
  const blocks: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += BLOCK_BYTES) blocks.push(sha1(bytes.subarray(at, at + BLOCK_BYTES)));
  return urlSafeBase64(Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(blocks))]));
}

/** The path below which the token answers' domain serves objects ("{storage}/qiniu-cdn" → "/qiniu-cdn"). */
export function downloadPrefix(domainTemplate: string): string {
  const domain = fillTemplates(domainTemplate, {
    origin: 'https://localhost',
    host: 'localhost',
    storage: 'https://127.0.0.2',
  });
  return new URL(domain).pathname.replace(/\/+$/, '');
}

/** Whether a stored type may be shown in the browser rather than saved: by its essence, any case. */
export function isInlineType(mimeType: string): boolean {
  const essence = mimeType.split(';', 1)[0] ?? '';
  return INLINE_TYPES.has(essence.trim().toLowerCase());
}

function fail(reply: StandinReply, status: number, error: string): StandinReply {
  if (status <= 599) return reply.code(status).type(JSON_TYPE).send({ error });
  // The vendor's own codes (614 and up) are beyond what Fastify lets a reply carry.
  const body = JSON.stringify({ error });
  const headers: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = value;
  reply.hijack();
  reply.raw.writeHead(status, {
    ...headers,
    'content-type': JSON_TYPE,
    'content-length': String(Buffer.byteLength(body)),
  });
  reply.raw.end(body);
  return reply;
}

interface UploadForm {
  fields: Map<string, string>;
  file: { bytes: Buffer; mimeType: string } | null;
}

function statusOf(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const status: unknown = Reflect.get(error, 'statusCode');
  return typeof status === 'number' ? status : null;
}

export interface CloudStorageOptions {
  /** DEFAULT_QUOTA_BYTES when absent. */
  quotaBytes?: number | undefined;
}

export function cloudStorageRoutes(app: StandinApp, ctx: StandinContext, options: CloudStorageOptions = {}): void {
  const objects = new Map<string, StoredObject>();
  const quotaBytes = options.quotaBytes ?? DEFAULT_QUOTA_BYTES;
  let storedBytes = 0;
  // Fault answers carry these too: the vendor's client reads an error's status across origins.
  const uploadConfig: FaultConfig = {
    answerHeaders: { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'X-Reqid' },
  };
  const on = { constraints: { origin: 'app' }, config: uploadConfig };

  ctx.resets.push(() => {
    objects.clear();
    storedBytes = 0;
  });

  // In a scope of its own, so that the multipart parser serves the upload only.
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_OBJECT_BYTES, files: 1 } });

    scope.post(UPLOAD_PATH, on, async (request, reply) => {
      reply.headers(uploadConfig.answerHeaders ?? {});
      reply.header('x-reqid', randomBytes(12).toString('base64url'));
      reply.header('cache-control', 'no-store');
      if (!request.isMultipart()) return fail(reply, 400, 'invalid multipart format');

      // The vendor's client sends the file before the token, so the whole form is read first.
      const form: UploadForm = { fields: new Map(), file: null };
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const bytes = await part.toBuffer();
            if (part.fieldname === 'file') form.file = { bytes, mimeType: part.mimetype };
          } else if (typeof part.value === 'string') {
            form.fields.set(part.fieldname, part.value);
          }
        }
      } catch (error) {
        if (statusOf(error) === 413) return fail(reply, 413, 'file too large');
        return fail(reply, 400, 'invalid multipart format');
      }

      const token = form.fields.get('token');
      if (token === undefined || token === '') return fail(reply, 401, 'token not specified');
      if (readUploadToken(token, ctx.state.upload, ctx.state.now()) === null) return fail(reply, 401, 'bad token');
      if (form.file === null) return fail(reply, 400, 'file not specified');

      const { bytes, mimeType } = form.file;
      const crc = form.fields.get('crc32');
      if (crc !== undefined && crc !== String(crc32(bytes))) return fail(reply, 406, 'crc32 not match');

      const hash = contentHash(bytes);
      const key = form.fields.get('key') ?? hash;
      const existing = objects.get(key);
      // Uploads only add: a key holds one content for good.
      if (existing !== undefined && existing.hash !== hash) return fail(reply, 614, 'file exists');
      if (existing === undefined) {
        if (storedBytes + bytes.length > quotaBytes) return fail(reply, 507, 'storage quota exceeded');
        storedBytes += bytes.length;
        objects.set(key, { bytes, mimeType: mimeType || 'application/octet-stream', hash });
      }
      return reply.type(JSON_TYPE).send({ hash, key });
    });
  });

  const downloadConfig: FaultConfig = {
    answerHeaders: { 'access-control-allow-origin': '*', 'x-content-type-options': 'nosniff' },
  };
  const download = { constraints: { origin: 'storage' }, config: downloadConfig };
  app.get<{ Params: { '*': string } }>(
    `${downloadPrefix(ctx.state.upload.domain)}/*`,
    download,
    async (request, reply) => {
      reply.headers(downloadConfig.answerHeaders ?? {});
      const stored = objects.get(request.params['*']);
      if (stored === undefined) return fail(reply, 404, 'Document not found');
      if (!isInlineType(stored.mimeType)) reply.header('content-disposition', 'attachment');
      return reply.type(stored.mimeType).header('etag', `"${stored.hash}"`).send(stored.bytes);
    },
  );
}

// Upload tokens for the cloud storage, in the storage vendor's form, and the endpoint that hands
// them out with the download domain. The cloud storage's upload checks them with `readUploadToken`.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { StandinContext } from '../../context';
import type { UploadSettings } from '../../fixtures';
import { fillTemplates, originOf, type UserRoute } from './common';

// Per process: a token outlives a reset, as one the real service issued would.
const UPLOAD_SECRET = randomBytes(32);

function urlSafeBase64(bytes: Buffer): string {
  return bytes.toString('base64').replaceAll('+', '-').replaceAll('/', '_');
}

function uploadSignature(encodedPolicy: string): string {
  return urlSafeBase64(createHmac('sha1', UPLOAD_SECRET).update(encodedPolicy).digest());
}

/** An upload token in the storage vendor's form: access key, signature and put policy, joined by ":". */
export function makeUploadToken(settings: UploadSettings, nowMs: number): string {
  const policy = { scope: settings.bucket, deadline: Math.floor(nowMs / 1000) + settings.expiresInSeconds };
  const encoded = urlSafeBase64(Buffer.from(JSON.stringify(policy)));
  return `${settings.accessKey}:${uploadSignature(encoded)}:${encoded}`;
}

export interface UploadPolicy {
  bucket: string;
  /** Unix seconds. */
  deadline: number;
}

/** The policy of a token this service issued and that has not expired; null for any other token. */
export function readUploadToken(token: string, settings: UploadSettings, nowMs: number): UploadPolicy | null {
  const parts = token.split(':');
  const [accessKey, signature, encoded] = parts;
  if (parts.length !== 3 || accessKey !== settings.accessKey || signature === undefined || encoded === undefined) {
    return null;
  }
  const expected = Buffer.from(uploadSignature(encoded));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof policy !== 'object' || policy === null) return null;
  const scope: unknown = Reflect.get(policy, 'scope');
  const deadline: unknown = Reflect.get(policy, 'deadline');
  if (typeof scope !== 'string' || typeof deadline !== 'number') return null;
  if (deadline * 1000 < nowMs) return null;
  const at = scope.indexOf(':');
  return { bucket: at < 0 ? scope : scope.slice(0, at), deadline };
}

export function uploadTokenRoutes(route: UserRoute, { state }: StandinContext): void {
  route('GET', '/upload/getToken', (request) => ({
    data: {
      qiniuToken: makeUploadToken(state.upload, state.now()),
      qiniuDomain: fillTemplates(state.upload.domain, originOf(request)),
    },
  }));
}

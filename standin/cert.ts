// The stand-in's TLS certificate: made once with `selfsigned`, cached under node_modules/.cache so it
// never lands in the repository, and identified by its SPKI digest so a browser can trust exactly it.
import { createHash, createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from 'selfsigned';
import { APP_HOST, STORAGE_HOST, WEB_HOST } from './origins';

export interface StandinCertificate {
  /** PEM private key. */
  key: string;
  /** PEM certificate; also usable as the CA of a Node client, since it signs itself. */
  cert: string;
  /** base64 SHA-256 of the DER SubjectPublicKeyInfo, as `--ignore-certificate-errors-spki-list` wants it. */
  spkiFingerprint: string;
}

export const defaultCertDir = fileURLToPath(new URL('../node_modules/.cache/standin-cert/', import.meta.url));

const CACHE_FILE = 'cert.json';
const ADDRESSES = [WEB_HOST, STORAGE_HOST];
const NAMES = [`DNS:${APP_HOST}`, ...ADDRESSES.map((ip) => `IP Address:${ip}`)];
const VALID_DAYS = 825;
// Renew a little before expiry so a long test run never meets an expired certificate.
const MIN_REMAINING_MS = 7 * 24 * 60 * 60 * 1000;

export function spkiFingerprint(certPem: string): string {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

function isUsable(key: string, cert: string, now: number): boolean {
  try {
    const x509 = new X509Certificate(cert);
    const altNames = (x509.subjectAltName ?? '').split(',').map((name) => name.trim());
    return (
      NAMES.every((name) => altNames.includes(name)) &&
      Date.parse(x509.validTo) - now > MIN_REMAINING_MS &&
      Date.parse(x509.validFrom) <= now &&
      x509.checkPrivateKey(createPrivateKey(key))
    );
  } catch {
    return false;
  }
}

async function readCached(file: string): Promise<{ key: string; cert: string } | null> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8'));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { key, cert } = parsed as Record<string, unknown>;
  return typeof key === 'string' && typeof cert === 'string' ? { key, cert } : null;
}

async function makeCertificate(now: number): Promise<{ key: string; cert: string }> {
  const notBeforeDate = new Date(now - 60 * 60 * 1000);
  const made = await generate([{ name: 'commonName', value: APP_HOST }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: new Date(now + VALID_DAYS * 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [{ type: 2, value: APP_HOST }, ...ADDRESSES.map((ip) => ({ type: 7 as const, ip }))],
      },
    ],
  });
  return { key: made.private, cert: made.cert };
}

/**
 * Returns the cached certificate, or makes and caches a new one when there is none or it no longer
 * fits (unreadable, expiring, wrong names). Several processes may start at once (parallel test
 * workers): the file is replaced by a rename, so a reader sees a whole old or a whole new pair.
 */
export async function loadCertificate(dir: string = defaultCertDir): Promise<StandinCertificate> {
  const file = path.join(dir, CACHE_FILE);
  const now = Date.now();
  const cached = await readCached(file);
  if (cached && isUsable(cached.key, cached.cert, now)) {
    return { ...cached, spkiFingerprint: spkiFingerprint(cached.cert) };
  }
  const made = await makeCertificate(now);
  await mkdir(dir, { recursive: true });
  const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await writeFile(temp, JSON.stringify(made), { mode: 0o600 });
  await rename(temp, file);
  return { ...made, spkiFingerprint: spkiFingerprint(made.cert) };
}

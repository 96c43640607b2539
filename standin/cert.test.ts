/*
 * Checks how the certificate is made, cached and presented, in a temporary directory that lives
 * for one test, so the default cache under node_modules stays untouched. A running server and the
 * test read the same directory, which lets the test compare the presented key with the cached one.
 */
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin } from '@/test/standin';
import { loadCertificate } from './cert';
import { call } from './testClient';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'standin-cert-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('certificate', () => {
  it('names every origin, is made once and then read from the cache', async () => {
    const first = await loadCertificate(dir);
    const x509 = new X509Certificate(first.cert);
    expect(x509.subjectAltName).toContain('DNS:localhost');
    expect(x509.subjectAltName).toContain('IP Address:127.0.0.1');
    expect(x509.subjectAltName).toContain('IP Address:127.0.0.2');
    expect(x509.checkHost('localhost')).toBe('localhost');
    expect(x509.checkIP('127.0.0.1')).toBe('127.0.0.1');
    expect(x509.checkIP('127.0.0.2')).toBe('127.0.0.2');
    // A second generation would bring a new key, so equality with the first result shows that the
    // pair came from the file.
    expect(await loadCertificate(dir)).toEqual(first);
  });

  // Both contents make readCached return null: the first fails in JSON.parse, the second parses
  // but lacks a key string.
  it.each([
    ['unreadable', 'not json'],
    ['missing its key', JSON.stringify({ cert: 'x' })],
  ])('is made anew when the cached one is %s', async (_what, cached) => {
    writeFileSync(path.join(dir, 'cert.json'), cached);
    const made = await loadCertificate(dir);
    expect(new X509Certificate(made.cert).checkHost('localhost')).toBe('localhost');
  });

  it('gives the SPKI fingerprint of the key that the server presents to every origin', async () => {
    const server = await startTestStandin({ distDir: dir, testMode: false, certDir: dir });
    try {
      const own = await loadCertificate(dir);
      expect(server.spkiFingerprint).toBe(own.spkiFingerprint);
      for (const origin of ['app', 'web', 'storage'] as const) {
        // The client checks the host name against the certificate and trusts nothing else.
        const reply = await call(server, origin, 'GET', '/');
        // The digest covers the public key's DER form, not the whole certificate, just as
        // spkiFingerprint computes it.
        const spki = reply.peerCertificate?.publicKey.export({ type: 'spki', format: 'der' }) ?? '';
        expect(createHash('sha256').update(spki).digest('base64')).toBe(server.spkiFingerprint);
      }
    } finally {
      await server.close();
    }
  });
});

// The built app (dist/, as the browser tests serve it) holds none of the stand-in's keys: the
// sign-on signing keys the native host hands out at run time, the demo access tokens, the cloud
// storage's access key, the private key of its certificate. Each is looked for as written, in
// base64 and in hex, in every file of the build.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { loadCertificate } from '../../standin/cert';
import { readFixture } from '../../standin/fixtures';

const DIST = path.resolve('dist');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

interface Key {
  what: string;
  value: string;
}

async function standinKeys(): Promise<Key[]> {
  const hostKeys = readFixture('hostKeys') as Record<string, string>;
  const users = readFixture('users') as { tokens: { token: string }[] };
  const app = readFixture('app') as { upload: { accessKey: string } };
  const pem = (await loadCertificate()).key;
  // Each full line of the PEM body; any copy of the key holds them.
  const keyLines = pem.split('\n').filter((line) => /^[A-Za-z0-9+/=]{40,}$/.test(line));
  return [
    ...Object.entries(hostKeys).map(([name, value]) => ({ what: `signing key ${name}`, value })),
    ...users.tokens.map(({ token }) => ({ what: 'demo access token', value: token })),
    { what: 'storage access key', value: app.upload.accessKey },
    ...keyLines.map((value) => ({ what: 'certificate private key', value })),
    { what: 'a private key', value: 'PRIVATE KEY-----' },
  ];
}

/** The forms in which a key could sit in a file. */
function forms(value: string): [string, Buffer][] {
  const bytes = Buffer.from(value, 'utf8');
  return [
    ['as written', bytes],
    ['in base64', Buffer.from(bytes.toString('base64').replace(/=+$/, ''))],
    ['in hex', Buffer.from(bytes.toString('hex'))],
  ];
}

function keysIn(file: Buffer, keys: readonly Key[]): string[] {
  return keys.flatMap((key) =>
    forms(key.value)
      .filter(([, form]) => file.includes(form))
      .map(([how]) => `${key.what} ${how}`),
  );
}

test('the built app holds none of the stand-in’s keys', async () => {
  const files = filesUnder(DIST);
  expect(files.map((file) => path.relative(DIST, file))).toContain('index.html');
  expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  const keys = await standinKeys();
  // The search finds a key where one is, in any of its forms.
  const planted = Buffer.from(`x=${Buffer.from(keys[0]?.value ?? '').toString('base64')};`);
  expect(keysIn(planted, keys)).toEqual([`${keys[0]?.what} in base64`]);

  const found = files.flatMap((file) =>
    keysIn(readFileSync(file), keys).map((key) => `${path.relative(DIST, file)}: ${key}`),
  );
  expect(found).toEqual([]);
});

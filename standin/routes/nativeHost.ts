// The native host's setting that a browser build reads at run time in place of the host's
// "getEncryptionKey": the test keys of fixtures/hostKeys.json. The sign-on stand-in checks request
// signatures with the same keys, through `hostKeys()`.
import type { StandinApp, StandinContext } from '../context';
import { dataFaultOf } from '../faultHook';
import { withWrongType } from '../faults';
import { asRecord, field, isString, readFixture } from '../fixtures';

export const HOST_KEYS_PATH = '/app-host/encryption-key.json';

export interface HostKeys {
  csrfKey: string;
  hmacKey: string;
}

let keys: HostKeys | null = null;

export function hostKeys(): HostKeys {
  if (keys === null) {
    const what = 'fixtures/hostKeys.json';
    const record = asRecord(readFixture('hostKeys'), what);
    keys = { csrfKey: field(record, 'csrfKey', isString, what), hmacKey: field(record, 'hmacKey', isString, what) };
  }
  return { ...keys };
}

export function nativeHostRoutes(app: StandinApp, ctx: StandinContext): void {
  // Faults let tests play a host without the method (http 404), a failing one, one that answers
  // nothing (noData) and one with keys of the wrong type (wrongType).
  ctx.dataPaths.add(HOST_KEYS_PATH);
  app.get(HOST_KEYS_PATH, { constraints: { origin: 'app' } }, async (request, reply) => {
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8');
    const fault = dataFaultOf(request);
    if (fault?.kind === 'noData') return reply.send('null');
    if (fault?.kind === 'wrongType') return reply.send(JSON.stringify(withWrongType(hostKeys(), fault)));
    return reply.send(JSON.stringify(hostKeys()));
  });
}

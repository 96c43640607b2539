// The native host's setting that a browser build reads at run time in place of the host's
// "getEncryptionKey": the test keys of fixtures/hostKeys.json. The sign-on stand-in checks request
// signatures with the same keys, through `hostKeys()`.
import { setTimeout as sleep } from 'node:timers/promises';
import type { StandinApp, StandinContext } from '../context';
import { DEFAULT_DELAY_MS, gatewayErrorPage, withWrongType } from '../faults';
import { asRecord, field, isString, readFixture } from '../fixtures';
import { pathOf } from '../requestLog';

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
  app.get(HOST_KEYS_PATH, { constraints: { origin: 'app' } }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const fault = ctx.faults.take(request.method, pathOf(request.url));
    const drop = () => {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    };
    switch (fault?.kind) {
      case 'drop':
        return drop();
      case 'delay':
        try {
          await sleep(fault.delayMs ?? DEFAULT_DELAY_MS, undefined, { signal: ctx.closing });
        } catch {
          return drop();
        }
        break;
      case 'http': {
        const status = fault.status ?? fault.code ?? 502;
        return reply.code(status).type('text/html').send(gatewayErrorPage(status));
      }
      case 'noData':
        return reply.type('application/json; charset=utf-8').send('null');
      case 'wrongType':
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(withWrongType(hostKeys(), fault)));
      default:
        break;
    }
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(hostKeys()));
  });
}

// The origins share one port: the Host header (checked against the port the request really came in
// on) decides whether a request belongs to the app, the web pages or the cloud storage. The storage
// has an address of its own (all of 127/8 is loopback), so nothing a user uploads is ever served
// where the app's keys and tokens live.
import type { IncomingMessage } from 'node:http';

export type Origin = 'app' | 'web' | 'storage' | 'none';

export const APP_HOST = 'localhost';
export const WEB_HOST = '127.0.0.1';
export const STORAGE_HOST = '127.0.0.2';

/** Path prefixes of the app origin that are services, never pages: no SPA fallback below them. */
export const SERVICE_PREFIXES = ['/writeService/', '/openapi/', '/__standin/'];

export function originOf(host: string | undefined, localPort: number | undefined): Origin {
  if (!host || localPort === undefined) return 'none';
  const match = /^([^:]+)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!match) return 'none';
  const port = match[2] === undefined ? 443 : Number(match[2]);
  if (port !== localPort) return 'none';
  if (match[1] === APP_HOST) return 'app';
  if (match[1] === WEB_HOST) return 'web';
  if (match[1] === STORAGE_HOST) return 'storage';
  return 'none';
}

export function requestOrigin(raw: IncomingMessage): Origin {
  return originOf(raw.headers.host, raw.socket.localPort);
}

export function appOrigin(port: number): string {
  return `https://${APP_HOST}:${port}`;
}

export function webOrigin(port: number): string {
  return `https://${WEB_HOST}:${port}`;
}

export function storageOrigin(port: number): string {
  return `https://${STORAGE_HOST}:${port}`;
}

/**
 * Router constraint: every route names its origin (`constraints: { origin: 'app' }`), and since a
 * request always derives one, a route of the other origin never matches and the request gets a 404.
 */
export const originConstraint = {
  name: 'origin',
  mustMatchWhenDerived: true,
  storage<Handler>() {
    const handlers = new Map<unknown, Handler>();
    return {
      get: (origin: unknown): Handler | null => handlers.get(origin) ?? null,
      set: (origin: unknown, handler: Handler) => {
        handlers.set(origin, handler);
      },
    };
  },
  validate(value: unknown) {
    if (value !== 'app' && value !== 'web' && value !== 'storage') {
      throw new Error(`origin constraint must be 'app', 'web' or 'storage', not ${value}`);
    }
  },
  deriveConstraint(req: IncomingMessage): Origin {
    return requestOrigin(req);
  },
};

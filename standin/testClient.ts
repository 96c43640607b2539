// A small HTTPS client for the stand-in's own tests: it trusts only the stand-in's certificate,
// checks the host name against it, and can send headers in an exact order. Requests to the test
// controls carry their header unless a test asks otherwise.
import type { X509Certificate } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';
import type { TLSSocket } from 'node:tls';
import { APP_HOST, STORAGE_HOST, WEB_HOST } from './origins';
import { CONTROL_HEADER, CONTROL_HEADER_VALUE, isControlPath } from './routes/testControl';
import type { Standin } from './server';

export interface CallOptions {
  /** The Host header; defaults to the origin's host and the server's port. */
  host?: string;
  /** Sent in this order after Host. */
  headers?: [string, string][];
  /** An object is sent as JSON. */
  body?: string | object;
  timeoutMs?: number;
  /** false sends a control request without the control header, as another site's form would. */
  controlHeader?: boolean;
}

export interface CallReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The certificate the server presented. */
  peerCertificate: X509Certificate | undefined;
  json(): unknown;
}

const HOST_NAMES = { app: APP_HOST, web: WEB_HOST, storage: STORAGE_HOST } as const;

export function call(
  server: Pick<Standin, 'port' | 'cert'>,
  origin: keyof typeof HOST_NAMES,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallReply> {
  const hostName = HOST_NAMES[origin];
  const headers: string[] = ['Host', options.host ?? `${hostName}:${server.port}`];
  if (isControlPath(path) && options.controlHeader !== false) headers.push(CONTROL_HEADER, CONTROL_HEADER_VALUE);
  for (const [name, value] of options.headers ?? []) headers.push(name, value);
  let payload: string | undefined;
  if (options.body !== undefined) {
    payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    if (typeof options.body !== 'string' && !headers.some((h) => h.toLowerCase() === 'content-type')) {
      headers.push('Content-Type', 'application/json');
    }
    headers.push('Content-Length', String(Buffer.byteLength(payload)));
  }

  return new Promise((resolve, reject) => {
    const req = request({
      // The storage has an address of its own; the app's name and the web pages' address are 127.0.0.1.
      host: origin === 'storage' ? STORAGE_HOST : WEB_HOST,
      port: server.port,
      // The name is what the certificate is checked against; an IP needs no SNI.
      servername: origin === 'app' ? APP_HOST : undefined,
      ca: server.cert,
      method,
      path,
      headers,
      agent: false,
      timeout: options.timeoutMs ?? 5000,
    });
    req.on('timeout', () => req.destroy(new Error('client timeout')));
    req.on('error', reject);
    req.on('response', (res) => {
      const peerCertificate = (res.socket as TLSSocket).getPeerX509Certificate();
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text,
          peerCertificate,
          json: () => JSON.parse(text),
        });
      });
    });
    req.end(payload);
  });
}

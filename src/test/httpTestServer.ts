// A local HTTP service for the client's tests: it answers with a reply that the test sets, or never,
// and records every request with its raw headers in arrival order.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

export interface Reply {
  status?: number;
  contentType?: string;
  body: string;
  headers?: Record<string, string>;
}

export function envelope(json: unknown): Reply {
  return { body: JSON.stringify(json) };
}

/** A local service: answers with `reply`, or never when it is null, and records every request. */
export class TestServer {
  readonly received: Received[] = [];
  reply: Reply | null = envelope({ code: 200 });
  private server: Server | null = null;

  async start(): Promise<number> {
    this.server = createServer((req, res) => {
      void this.handle(req).then((reply) => {
        if (reply === null) return;
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
          ...reply.headers,
        });
        res.end(reply.body);
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return (this.server.address() as AddressInfo).port;
  }

  last(): Received {
    const request = this.received.at(-1);
    if (!request) throw new Error('no request reached the server');
    return request;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage): Promise<Reply | null> {
    let body = '';
    for await (const chunk of req) body += String(chunk);
    this.received.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body });
    return this.reply;
  }
}

export function header(request: Received, name: string): string | undefined {
  const at = request.rawHeaders.findIndex((key, i) => i % 2 === 0 && key.toLowerCase() === name.toLowerCase());
  return at < 0 ? undefined : request.rawHeaders[at + 1];
}

export function headerNames(request: Received): string[] {
  return request.rawHeaders.filter((_, i) => i % 2 === 0);
}

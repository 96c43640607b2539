// What the stand-in received, for tests to read back: headers exactly as they came (order, case,
// repeats), the query in sent order, and the body both decoded and as raw text.
import type { Origin } from './origins';

export interface LoggedRequest {
  seq: number;
  time: number;
  origin: Origin;
  method: string;
  /** The request target as sent, query included. */
  url: string;
  path: string;
  /** Query keys in sent order; a repeated key gives an array. */
  query: Record<string, string | string[]>;
  headers: [string, string][];
  /** JSON or form body decoded; null when there is none (or it could not be read). */
  body: unknown;
  /** The body text before decoding, when it was text. */
  rawBody: string | null;
}

export function parseQuery(url: string): Record<string, string | string[]> {
  const at = url.indexOf('?');
  const query: Record<string, string | string[]> = {};
  if (at < 0) return query;
  for (const [key, value] of new URLSearchParams(url.slice(at + 1))) {
    const seen = query[key];
    if (seen === undefined) query[key] = value;
    else if (Array.isArray(seen)) seen.push(value);
    else query[key] = [seen, value];
  }
  return query;
}

export function pairHeaders(rawHeaders: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const name = rawHeaders[i];
    const value = rawHeaders[i + 1];
    if (name !== undefined && value !== undefined) pairs.push([name, value]);
  }
  return pairs;
}

export function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { seq: ++this.seq, ...entry };
    this.entries.push(logged);
    return logged;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

// Writes an HTTP client's traffic to the log, with every secret masked: tokens, SMS and other codes,
// flush and temporary codes, keys, signatures and passwords, in headers, query strings and bodies (JSON
// and form), matched by key name whatever its case, and phone numbers shortened. The masking rules are
// the logger's own; this file knows where they apply in an HTTP exchange.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';
import { formEncode } from '@/common/formEncode';
import { getLogger } from '@/platform/log/logger';
import { isPlainMap, isSecretName, MASK, MaskedText, maskForm, maskJson, SECRET_HEADER } from '@/platform/log/mask';

export function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain = toPlainHeaders(headers);
  const masked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) {
    masked[name] = isSecretName(name) || SECRET_HEADER.test(name) ? MASK : value;
  }
  return masked;
}

function toPlainHeaders(headers: unknown): Record<string, unknown> {
  if (!isPlainMap(headers)) return {};
  const withJson = headers as { toJSON?: unknown };
  if (typeof withJson.toJSON === 'function') {
    const plain: unknown = withJson.toJSON.call(headers);
    if (isPlainMap(plain)) return { ...plain };
  }
  return { ...headers };
}

function headerValue(headers: unknown, name: string): string {
  const plain = toPlainHeaders(headers);
  for (const [key, value] of Object.entries(plain)) {
    if (key.toLowerCase() === name) return typeof value === 'string' ? value : '';
  }
  return '';
}

/** A body as text for the log: JSON and form bodies masked, other text as it is. */
export function maskBody(body: unknown, contentType: string, options: { keepEnvelopeCode?: boolean } = {}): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof body === 'string') {
    if (/x-www-form-urlencoded/i.test(contentType)) return maskForm(body);
    try {
      return JSON.stringify(maskJson(JSON.parse(body), options));
    } catch {
      return body;
    }
  }
  if (typeof body === 'object' && !(body instanceof ArrayBuffer) && !ArrayBuffer.isView(body)) {
    return JSON.stringify(maskJson(body, options));
  }
  return `<${typeof body === 'object' ? 'binary' : typeof body} body>`;
}

/** The request's address with its query parameters masked. */
export function maskedUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const params: unknown = config.params;
  if (!isPlainMap(params) || Object.keys(params).length === 0) return maskUrlQuery(url);
  const query = formEncode(maskJson(params) as Record<string, unknown>);
  return `${maskUrlQuery(url)}${url.includes('?') ? '&' : '?'}${query}`;
}

function maskUrlQuery(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  return url.slice(0, at + 1) + maskForm(url.slice(at + 1));
}

/** A framed block: its title line, then its lines and the closing rule. */
function block(title: string, lines: readonly string[]): [string, string] {
  const rule = '='.repeat(20);
  return [`${rule} ${title} ${rule}`, ['', ...lines, '='.repeat(title.length + 42)].join('\n')];
}

function requestLines(config: InternalAxiosRequestConfig): string[] {
  const contentType = headerValue(config.headers, 'content-type');
  return [
    `uri: ${(config.method ?? 'get').toUpperCase()} ${maskedUrl(config)}`,
    `headers: ${JSON.stringify(maskHeaders(config.headers))}`,
    `extra: ${JSON.stringify(config.extra ?? {})}`,
    `data: ${maskBody(config.data, contentType)}`,
  ];
}

function responseLines(response: AxiosResponse): string[] {
  const contentType = headerValue(response.headers, 'content-type');
  return [
    `uri: ${(response.config.method ?? 'get').toUpperCase()} ${maskedUrl(response.config)}`,
    `statusCode: ${response.status}`,
    `headers: ${JSON.stringify(maskHeaders(response.headers))}`,
    `data: ${maskBody(response.data, contentType, { keepEnvelopeCode: true })}`,
  ];
}

function errorLines(error: unknown): string[] {
  if (!isAxiosError(error))
    return [`error: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`];
  const axiosError: AxiosError = error;
  const lines: string[] = [];
  if (axiosError.config)
    lines.push(`uri: ${(axiosError.config.method ?? 'get').toUpperCase()} ${maskedUrl(axiosError.config)}`);
  lines.push(`error: ${axiosError.code ?? 'ERROR'} ${axiosError.message}`);
  if (axiosError.response) lines.push(...responseLines(axiosError.response).slice(1));
  return lines;
}

const log = getLogger('HTTP');

/** Each block is one debug line; its body is masked here, where headers, queries and bodies are known. */
function write([title, body]: [string, string]): void {
  log.debug(title, new MaskedText(body));
}

/**
 * Adds the logger to `client`; requests are written as they leave, replies and errors as they reach
 * the logger. It passes everything on unchanged.
 */
export function addTrafficLogger(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    write(block('request', requestLines(config)));
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      write(block('response', responseLines(response)));
      return response;
    },
    (error: unknown) => {
      write(block('error', errorLines(error)));
      throw error;
    },
  );
}

// Writes an HTTP client's traffic to the debug console, with every secret masked: tokens, SMS and
// other codes, flush and temporary codes, keys, signatures and passwords, in headers, query strings
// and bodies (JSON and form), matched by key name whatever its case.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';
import { encodeQueryComponent, formEncode } from '@/common/formEncode';

export const MASK = '***';

/**
 * Names whose values are secrets: "Access-Token", "Csrf-Token", "accessToken", "qiniuToken", "code"
 * (the SMS and WeChat codes), "flushCode", "thirdTmpCode", "hmacKey", "sig", "signature", "sessionId"
 * and the like.
 * The rule is wide on purpose: a harmless field that happens to match is masked, a secret never shows.
 */
const SECRET_NAME = /token|code|key|secret|sig|password|passwd|session/i;
/** Header-only secrets of any HTTP exchange. */
const SECRET_HEADER = /authorization|cookie/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON text inside a value (a form field holding a captcha result) is masked as JSON too. */
function maskString(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  try {
    return JSON.stringify(maskJson(JSON.parse(trimmed)));
  } catch {
    return text;
  }
}

/**
 * A copy of a JSON value with the value of every secret key masked, at any depth.
 * `keepEnvelopeCode` leaves a reply envelope's top-level integer "code" (200, 10002…) readable: it is
 * the service's answer code, not a secret, and the line is useless without it. The SMS and WeChat codes
 * travel only in requests, and as text, so they never meet that exception.
 */
export function maskJson(value: unknown, { keepEnvelopeCode = false }: { keepEnvelopeCode?: boolean } = {}): unknown {
  if (Array.isArray(value)) return value.map((item: unknown) => maskJson(item));
  if (typeof value === 'string') return maskString(value);
  if (!isPlainMap(value)) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const envelopeCode = keepEnvelopeCode && key === 'code' && Number.isInteger(item);
    masked[key] = isSecretName(key) && !envelopeCode ? MASK : maskJson(item);
  }
  return masked;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A form-encoded text with every secret field's value masked; names are tested decoded ("a[token]"). */
export function maskForm(text: string): string {
  if (text === '') return text;
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0) return pair;
      const name = pair.slice(0, at);
      if (isSecretName(decodeComponent(name))) return `${name}=${MASK}`;
      const value = decodeComponent(pair.slice(at + 1));
      const masked = maskString(value);
      return masked === value ? pair : `${name}=${encodeQueryComponent(masked)}`;
    })
    .join('&');
}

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

function block(title: string, lines: readonly string[]): string {
  const rule = '='.repeat(20);
  return [`${rule} ${title} ${rule}`, ...lines, '='.repeat(title.length + 42)].join('\n');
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

export type LogSink = (text: string) => void;

const debugConsole: LogSink = (text) => console.debug(text);

/**
 * Adds the logger to `client`; requests are written as they leave, replies and errors as they reach
 * the logger. It passes everything on unchanged.
 */
export function addTrafficLogger(client: AxiosInstance, sink: LogSink = debugConsole): void {
  client.interceptors.request.use((config) => {
    sink(block('request', requestLines(config)));
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      sink(block('response', responseLines(response)));
      return response;
    },
    (error: unknown) => {
      sink(block('error', errorLines(error)));
      throw error;
    },
  );
}

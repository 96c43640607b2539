// What a log line may not show: the values of secret fields (tokens, SMS and other codes, flush and
// temporary codes, keys, signatures, passwords), matched by name whatever its case, and whole phone
// numbers, which keep only their first three and last four digits. Used by the logger for every line
// and by the HTTP traffic log for headers, queries and bodies.
import { encodeQueryComponent } from '@/common/formEncode';

export const MASK = '***';

/**
 * Names whose values are secrets: "Access-Token", "Csrf-Token", "accessToken", "qiniuToken", "code"
 * (the SMS and WeChat codes), "flushCode", "thirdTmpCode", "hmacKey", "sig", "signature", "sessionId"
 * and the like.
 * The rule is wide on purpose: a harmless field that happens to match is masked, a secret never shows.
 */
const SECRET_NAME = /token|code|key|secret|sig|password|passwd|session/i;
/** Header-only secrets of any HTTP exchange. */
export const SECRET_HEADER = /authorization|cookie/i;
/** A mainland mobile number standing on its own (not inside a longer run of digits). */
const PHONE_IN_TEXT = /(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** "13812345678" → "138****5678"; any other text has every phone number in it masked the same way. */
export function maskPhone(text: string): string {
  return text.replace(PHONE_IN_TEXT, '$1****$2');
}

export function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON text inside a value (a form field holding a captcha result) is masked as JSON too. */
function maskString(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return maskPhone(text);
  try {
    return JSON.stringify(maskJson(JSON.parse(trimmed)));
  } catch {
    return maskPhone(text);
  }
}

/**
 * A copy of a JSON value with the value of every secret key masked, at any depth, and phone numbers
 * shortened. `keepEnvelopeCode` leaves a reply envelope's top-level integer "code" (200, 10002…)
 * readable: it is the service's answer code, not a secret, and the line is useless without it. The SMS
 * and WeChat codes travel only in requests, and as text, so they never meet that exception.
 */
export function maskJson(value: unknown, { keepEnvelopeCode = false }: { keepEnvelopeCode?: boolean } = {}): unknown {
  if (Array.isArray(value)) return value.map((item: unknown) => maskJson(item));
  if (typeof value === 'string') return maskString(value);
  if (typeof value === 'number' && isPhoneNumberValue(value)) return maskPhone(String(value));
  if (!isPlainMap(value)) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const envelopeCode = keepEnvelopeCode && key === 'code' && Number.isInteger(item);
    masked[key] = isSecretName(key) && !envelopeCode ? MASK : maskJson(item);
  }
  return masked;
}

function isPhoneNumberValue(value: number): boolean {
  return Number.isInteger(value) && value >= 1e10 && value < 2e10;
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

/** `name=value`, `name: value` and `"name":"value"` pairs of free text whose name is a secret's. */
const SECRET_PAIR_IN_TEXT = /("?)([A-Za-z_][\w-]*)\1(\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&"'}\]]+)/g;

/**
 * Free text as a log line may show it: secret pairs masked, embedded JSON masked as JSON, phone
 * numbers shortened. Only the values go; the names stay so the line still says what it was about.
 */
export function maskText(text: string): string {
  const paired = text.replace(
    SECRET_PAIR_IN_TEXT,
    (_whole: string, quote: string, name: string, sep: string, value: string) => {
      // The value of a harmless pair may hold a secret pair itself ("Error: token=…"), which the match took in.
      if (!isSecretName(name)) return `${quote}${name}${quote}${sep}${maskText(value)}`;
      const quoted = value.startsWith('"') ? `"${MASK}"` : value.startsWith("'") ? `'${MASK}'` : MASK;
      return `${quote}${name}${quote}${sep}${quoted}`;
    },
  );
  return maskPhone(paired.replace(/Bearer\s+\S+/gi, `Bearer ${MASK}`));
}

/**
 * Text that its writer has already masked field by field: the HTTP traffic log, which can tell a
 * reply's answer code ("code":200, "statusCode: 401") from a sent SMS code, where the free-text rule
 * of `maskText` cannot. The logger still shortens every phone number in it.
 */
export class MaskedText {
  constructor(readonly text: string) {}
}

/** Any value as a masked text for a log line: errors by name and message, maps and lists as masked JSON. */
export function maskValue(value: unknown): string {
  if (value instanceof MaskedText) return maskPhone(value.text);
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(maskJson(value));
    } catch {
      return `<${value.constructor?.name ?? 'object'}>`;
    }
  }
  return maskText(String(value));
}

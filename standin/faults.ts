// Fault switches that tests set per service path, so the app's error handling meets the failures a
// real gateway produces. A fault matches the request path exactly (query ignored) and, when given,
// its method; the newest switch for a path and method replaces an older one.
import { STATUS_CODES } from 'node:http';

export const FAULT_KINDS = ['code', 'http', 'delay', 'drop', 'noData', 'wrongType'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
/** Kinds that change the data of a JSON answer rather than take its place: only paths that answer data take them. */
export const DATA_FAULT_KINDS: readonly FaultKind[] = ['noData', 'wrongType'];

/** Longer than the app's 10 s connect and receive time-outs. */
export const DEFAULT_DELAY_MS = 15_000;
/** The longest a timer can wait (2^31 − 1 ms); a longer one would fire at once. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

export interface Fault {
  path: string;
  method?: string;
  kind: FaultKind;
  /** `code`: the envelope code. `http`: the envelope code of a JSON body, or the HTTP status when `status` is absent. */
  code?: number;
  /** `http`: the HTTP status. */
  status?: number;
  message?: string;
  delayMs?: number;
  /** `wrongType`: dotted path inside data ("list.0.name"); absent means data itself. */
  field?: string;
  /** `wrongType`: the replacement; absent means a value of another type than the current one. */
  value?: unknown;
  /** How many matching requests it hits; absent means until cleared. */
  times?: number;
}

const KEYS = new Set(['path', 'method', 'kind', 'code', 'status', 'message', 'delayMs', 'field', 'value', 'times']);

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Steps of a field path that would lead out of the data into the objects every value shares. */
const UNSAFE_STEPS = new Set(['__proto__', 'prototype', 'constructor']);

function unsafeStep(field: string): string | undefined {
  return field.split('.').find((step) => UNSAFE_STEPS.has(step));
}

/** Checks a fault that a test posted; the answer is the fault or the reason it was refused. */
export function parseFault(input: unknown): Fault | { error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return { error: 'fault must be an object' };
  const raw = input as Record<string, unknown>;
  const unknownKey = Object.keys(raw).find((key) => !KEYS.has(key));
  if (unknownKey !== undefined) return { error: `unknown key "${unknownKey}"` };

  const { path, method, kind, code, status, message, delayMs, field, times } = raw;
  if (typeof path !== 'string' || !path.startsWith('/')) return { error: '"path" must be a path starting with /' };
  if (method !== undefined && (typeof method !== 'string' || method === '')) return { error: '"method" must be text' };
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return { error: `"kind" must be one of ${FAULT_KINDS.join(', ')}` };
  }
  if (code !== undefined && !isInt(code)) return { error: '"code" must be an integer' };
  if (status !== undefined && !(isInt(status) && status >= 200 && status <= 599)) {
    return { error: '"status" must be an HTTP status from 200 to 599' };
  }
  if (message !== undefined && typeof message !== 'string') return { error: '"message" must be text' };
  if (delayMs !== undefined && !(isInt(delayMs) && delayMs >= 0))
    return { error: '"delayMs" must be a whole ms count' };
  if (delayMs !== undefined && delayMs > MAX_DELAY_MS) return { error: `"delayMs" may be ${MAX_DELAY_MS} at most` };
  if (field !== undefined && typeof field !== 'string') return { error: '"field" must be text' };
  const unsafe = field === undefined ? undefined : unsafeStep(field);
  if (unsafe !== undefined) return { error: `"field" may not go through "${unsafe}"` };
  if (times !== undefined && !(isInt(times) && times >= 1)) return { error: '"times" must be a positive integer' };

  const fault: Fault = { path, kind: kind as FaultKind };
  if (method !== undefined) fault.method = method.toUpperCase();
  if (code !== undefined) fault.code = code;
  if (status !== undefined) fault.status = status;
  if (message !== undefined) fault.message = message;
  if (field !== undefined) fault.field = field;
  if ('value' in raw) fault.value = raw.value;
  if (times !== undefined) fault.times = times;

  switch (fault.kind) {
    case 'code':
      if (fault.code === undefined) return { error: 'a "code" fault needs "code"' };
      break;
    case 'http':
      if (fault.status === undefined) {
        if (fault.code === undefined || fault.code < 200 || fault.code > 599) {
          return { error: 'an "http" fault needs "status" (or an HTTP status as "code")' };
        }
        fault.status = fault.code;
        delete fault.code;
      }
      break;
    case 'delay':
      fault.delayMs = delayMs ?? DEFAULT_DELAY_MS;
      break;
    default:
      break;
  }
  return fault;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults = this.faults.filter((old) => old.path !== fault.path || old.method !== fault.method);
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The fault that hits this request, counted as used; the newest matching switch wins. */
  take(method: string, path: string): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      if (fault === undefined) continue;
      if (fault.path !== path || (fault.method !== undefined && fault.method !== method.toUpperCase())) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.faults.splice(i, 1);
      }
      return fault;
    }
    return undefined;
  }
}

/** A value whose JSON type differs from the given one's. */
export function wrongTypeFor(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return {};
  if (typeof value === 'object' && value !== null) return [];
  return 'wrong type';
}

/**
 * Returns a copy of data with the field at `field` (dotted; array indices as numbers) replaced. The
 * field itself may be missing, its parent may not: a fault that points nowhere is a test bug.
 */
export function withWrongType(data: unknown, fault: Fault): unknown {
  const hasValue = 'value' in fault;
  if (fault.field === undefined || fault.field === '') return hasValue ? fault.value : wrongTypeFor(data);
  const unsafe = unsafeStep(fault.field);
  if (unsafe !== undefined) throw new Error(`wrongType fault: "${unsafe}" is not a field of the data`);
  const copy: unknown = structuredClone(data);
  const steps = fault.field.split('.');
  const last = steps.pop() ?? '';
  let parent: unknown = copy;
  // Own fields only: the path walks the data, never what its objects inherit.
  for (const step of steps) {
    parent =
      typeof parent === 'object' && parent !== null && Object.hasOwn(parent, step)
        ? Reflect.get(parent, step)
        : undefined;
  }
  if (typeof parent !== 'object' || parent === null) {
    throw new Error(`wrongType fault: no object at "${steps.join('.')}" in the data of ${fault.path}`);
  }
  const container = parent as Record<string, unknown>;
  container[last] = hasValue ? fault.value : wrongTypeFor(container[last]);
  return copy;
}

/** The kind of page a gateway shows for an error status. */
export function gatewayErrorPage(status: number): string {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  return `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n</body>\r\n</html>\r\n`;
}

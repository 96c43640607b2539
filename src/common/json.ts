// Typed readers for the app's records: every `fromJson` reads its keys through these, so a missing key
// or null gives null and a value of another JSON type throws a `JsonTypeError` naming the key.

/** A decoded JSON object: a map from string to any JSON value. */
export type JsonObject = { readonly [key: string]: unknown };

/** A JSON value of the wrong type; `path` names the offending key ("sort", "imgs[0].id"). */
export class JsonTypeError extends TypeError {
  readonly path: string;
  readonly expected: string;
  readonly got: string;

  /** `subject` labels a value that has no key yet (a record's own argument); a path replaces it. */
  constructor(path: string, expected: string, got: string, subject?: string) {
    const where = path !== '' ? `"${path}"` : (subject ?? 'value');
    super(`${where}: expected ${expected}, got ${got}`);
    this.name = 'JsonTypeError';
    this.path = path;
    this.expected = expected;
    this.got = got;
  }

  /** The same error seen from the enclosing value, under its key or index segment. */
  under(segment: string): JsonTypeError {
    let path = segment;
    if (this.path.startsWith('[')) path = segment + this.path;
    else if (this.path !== '') path = `${segment}.${this.path}`;
    return new JsonTypeError(path, this.expected, this.got);
  }
}

/** Names a value's JSON type for error messages; integral and fractional numbers are told apart. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'string':
      return 'string';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply's data counts as empty when it is missing, an empty text, an empty list or an empty map. */
export function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return isJsonObject(data) && Object.keys(data).length === 0;
}

/** The value as a JSON object, or a `JsonTypeError` labelled with `what`. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError('', 'object', jsonTypeName(value), what);
  return value;
}

/** The key's value, or null when the key is missing or holds null. */
export function readValue(obj: JsonObject, key: string): unknown {
  if (!Object.hasOwn(obj, key)) return null;
  const value = obj[key];
  return value === undefined ? null : value;
}

function readTyped<T>(obj: JsonObject, key: string, expected: string, accepts: (v: unknown) => v is T): T | null {
  const value = readValue(obj, key);
  if (value === null) return null;
  if (!accepts(value)) throw new JsonTypeError(key, expected, jsonTypeName(value));
  return value;
}

// JavaScript cannot tell 12.0 from 12, so every integral number counts as an int.
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

export function readInt(obj: JsonObject, key: string): number | null {
  return readTyped(obj, key, 'int', isInt);
}

export function readDouble(obj: JsonObject, key: string): number | null {
  return readTyped(obj, key, 'double', isNumber);
}

export function readString(obj: JsonObject, key: string): string | null {
  return readTyped(obj, key, 'string', isString);
}

export function readBool(obj: JsonObject, key: string): boolean | null {
  return readTyped(obj, key, 'bool', isBool);
}

/** True exactly when the value is the number 1 (1 or 1.0); anything else, missing included, is false. */
export function readOneFlag(obj: JsonObject, key: string): boolean {
  return readValue(obj, key) === 1;
}

/** Decodes every element of a JSON array in order; an element's error is reported under its index. */
export function decodeItems<T>(list: readonly unknown[], decodeItem: (item: unknown) => T): T[] {
  return list.map((item, index) => {
    try {
      return decodeItem(item);
    } catch (error) {
      if (error instanceof JsonTypeError) throw error.under(`[${index}]`);
      throw error;
    }
  });
}

/** A new list of the key's decoded elements, or null when the key is missing or null. */
export function readList<T>(obj: JsonObject, key: string, decodeItem: (item: unknown) => T): T[] | null {
  const value = readValue(obj, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', jsonTypeName(value));
  try {
    return decodeItems(value, decodeItem);
  } catch (error) {
    if (error instanceof JsonTypeError) throw error.under(key);
    throw error;
  }
}

/** The key's object decoded by `fromJson`, or null when the key is missing or null. */
export function readRecord<T>(obj: JsonObject, key: string, fromJson: (json: unknown) => T): T | null {
  const value = readValue(obj, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'object', jsonTypeName(value));
  try {
    return fromJson(value);
  } catch (error) {
    if (error instanceof JsonTypeError) throw error.under(key);
    throw error;
  }
}

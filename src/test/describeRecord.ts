// Table-driven checks that every record of bean/ must pass: each listed key decoded into its field,
// missing and null keys left empty, a wrong JSON type failing with the key named, keys read in table
// order, unlisted keys ignored, and toJson present exactly on the records that write themselves back,
// with its keys in order.
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/common/json';

export type FieldKind = 'int' | 'string' | 'bool';

export interface FieldRule {
  field: string;
  /** Key that fromJson reads. */
  key: string;
  kind: FieldKind;
  /** Key that toJson writes, when it differs from `key`. */
  written?: string;
  /** What a missing or null key gives; null unless the record defines another empty value. */
  empty?: unknown;
}

export function f(field: string, kind: FieldKind, extra: Partial<FieldRule> = {}): FieldRule {
  return { field, key: field, kind, ...extra };
}

export interface RecordRules {
  fromJson: (json: unknown) => object;
  create: () => object;
  /** The scalar fields in table order; nested records and lists are tested by each record's own file. */
  fields: FieldRule[];
  /** Keys of `toJson` in order for a record without nested values, or false when it has no toJson. */
  toJsonKeys: string[] | false;
  /** The record's fromJson takes none and gives an empty record (PracticeBean). */
  acceptsNone?: boolean;
}

// Wrong JSON types for each kind; every one must fail the decoding and name the key.
export const WRONG_VALUES: Record<FieldKind, Array<[string, unknown]>> = {
  int: [
    ['the string "12"', '12'],
    ['true', true],
    ['the fraction 12.5', 12.5],
    ['an object', {}],
    ['a list', [12]],
  ],
  string: [
    ['the number 12', 12],
    ['false', false],
    ['an object', {}],
    ['a list', ['a']],
  ],
  bool: [
    ['the number 1', 1],
    ['the number 0', 0],
    ['the string "true"', 'true'],
    ['an object', {}],
  ],
};

export function fieldOf(bean: object, name: string): unknown {
  return (bean as Record<string, unknown>)[name];
}

/** Runs `decode`, expects a JsonTypeError naming `path`, and returns the error. */
export function expectTypeError(decode: () => unknown, path: string): JsonTypeError {
  let caught: unknown = null;
  try {
    decode();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(JsonTypeError);
  expect(caught).toBeInstanceOf(TypeError);
  const error = caught as JsonTypeError;
  expect(error.path).toBe(path);
  expect(error.message.startsWith(`"${path}": expected `)).toBe(true);
  return error;
}

// Distinct values per field, so a field wired to the wrong key shows up.
function sampleValue(field: FieldRule, index: number): unknown {
  switch (field.kind) {
    case 'int':
      return 100 + index;
    case 'string':
      return `${field.key}-value`;
    case 'bool':
      return index % 2 === 0;
  }
}

export function sampleJson(fields: FieldRule[]): Record<string, unknown> {
  return Object.fromEntries(fields.map((field, index) => [field.key, sampleValue(field, index)]));
}

function wrongValue(kind: FieldKind): unknown {
  const [first] = WRONG_VALUES[kind];
  if (first === undefined) throw new Error(`no wrong value for ${kind}`);
  return first[1];
}

export function describeRecord(name: string, record: RecordRules): void {
  const { fromJson, fields } = record;
  const full = sampleJson(fields);
  const without = (key: string) => Object.fromEntries(Object.entries(full).filter(([k]) => k !== key));
  const emptyOf = (field: FieldRule) => (field.empty === undefined ? null : field.empty);

  describe(`${name} (shared record rules)`, () => {
    it('decodes every listed key into its field', () => {
      const bean = fromJson(full);
      for (const field of fields) expect(fieldOf(bean, field.field), field.field).toEqual(full[field.key]);
    });

    it.each(fields)('missing "$key" leaves $field empty', (field) => {
      const bean = fromJson(without(field.key));
      expect(fieldOf(bean, field.field)).toEqual(emptyOf(field));
    });

    it.each(fields)('null "$key" leaves $field empty', (field) => {
      const bean = fromJson({ ...full, [field.key]: null });
      expect(fieldOf(bean, field.field)).toEqual(emptyOf(field));
    });

    const wrongCases = fields.flatMap((field) =>
      WRONG_VALUES[field.kind].map(([label, value]) => ({ key: field.key, kind: field.kind, label, value })),
    );
    it.each(wrongCases)('"$key" ($kind) given $label fails naming the key', ({ key, value }) => {
      expectTypeError(() => fromJson({ ...full, [key]: value }), key);
    });

    const intFields = fields.filter((field) => field.kind === 'int');
    if (intFields.length > 0) {
      it.each(intFields)('int "$key" accepts the integral number 12.0 from JSON text', (field) => {
        const bean = fromJson({ ...full, ...JSON.parse(`{"${field.key}": 12.0}`) });
        expect(fieldOf(bean, field.field)).toBe(12);
      });
    }

    it.each(fields.map((field, index) => ({ key: field.key, index })))(
      'with "$key" and every later key wrong, "$key" is the one named',
      ({ key, index }) => {
        const json: Record<string, unknown> = { ...full };
        for (const field of fields.slice(index)) json[field.key] = wrongValue(field.kind);
        expectTypeError(() => fromJson(json), key);
      },
    );

    it('ignores keys that the table does not list', () => {
      const bean = fromJson({ ...full, unlisted: 'x', another: [1, 2] });
      expect(fieldOf(bean, 'unlisted')).toBeUndefined();
      expect(fieldOf(bean, 'another')).toBeUndefined();
    });

    const notObjects: Array<[string, unknown]> = [
      ['a list', []],
      ['a string', '{}'],
      ['a number', 1],
    ];
    if (!record.acceptsNone) notObjects.push(['null', null]);
    it.each(notObjects)('fails on %s in place of the object', (_label, value) => {
      expect(() => fromJson(value)).toThrow(JsonTypeError);
    });

    const { toJsonKeys } = record;
    if (toJsonKeys === false) {
      it('has no toJson', () => {
        expect('toJson' in record.create()).toBe(false);
      });
    } else {
      it('toJson writes its keys in table order, empty fields as null', () => {
        const json = (record.create() as { toJson(): Record<string, unknown> }).toJson();
        expect(Object.keys(json)).toEqual(toJsonKeys);
        for (const key of toJsonKeys) expect(json[key], key).toBeNull();
      });

      it('toJson writes back what fromJson read, under the written keys', () => {
        const bean = fromJson(full) as { toJson(): Record<string, unknown> };
        const json = bean.toJson();
        expect(Object.keys(json)).toEqual(toJsonKeys);
        for (const field of fields) expect(json[field.written ?? field.key], field.field).toEqual(full[field.key]);
      });
    }
  });
}

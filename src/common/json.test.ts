import { describe, expect, it } from 'vitest';
import {
  asObject,
  decodeItems,
  JsonTypeError,
  jsonTypeName,
  readBool,
  readDouble,
  readInt,
  readList,
  readOneFlag,
  readRecord,
  readString,
  readValue,
} from '@/common/json';

// A small item record for the list and record readers.
const decodePoint = (json: unknown) => {
  const obj = asObject(json, 'Point');
  return { x: readInt(obj, 'x') };
};

function caught(run: () => unknown): JsonTypeError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonTypeError);
    return error as JsonTypeError;
  }
  throw new Error('expected a JsonTypeError');
}

describe('JsonTypeError', () => {
  it('is a TypeError whose message names the key', () => {
    const error = new JsonTypeError('sort', 'int', 'string');
    expect(error).toBeInstanceOf(TypeError);
    expect(error.name).toBe('JsonTypeError');
    expect(error.message).toBe('"sort": expected int, got string');
  });

  it.each([
    ['', 'imgs', 'imgs'],
    ['id', 'imgs', 'imgs.id'],
    ['id', '[2]', '[2].id'],
    ['[2].id', 'imgs', 'imgs[2].id'],
  ])('path %j under %j becomes %j', (path, segment, expected) => {
    expect(new JsonTypeError(path, 'int', 'string').under(segment).path).toBe(expected);
  });
});

describe('scalar readers', () => {
  type Reader = (obj: Record<string, unknown>, key: string) => unknown;
  const readers: Record<string, Reader> = { readInt, readDouble, readString, readBool };
  const read = (name: string, obj: Record<string, unknown>, key: string): unknown => {
    const reader = readers[name];
    if (reader === undefined) throw new Error(`no reader ${name}`);
    return reader(obj, key);
  };

  it.each([
    ['readInt', 12, 12],
    ['readInt', JSON.parse('12.0'), 12],
    ['readInt', -3, -3],
    ['readInt', 0, 0],
    ['readDouble', 12.5, 12.5],
    ['readDouble', 12, 12],
    ['readString', '12', '12'],
    ['readString', '', ''],
    ['readBool', true, true],
    ['readBool', false, false],
  ])('%s accepts %j', (reader, value, expected) => {
    expect(read(reader, { k: value }, 'k')).toBe(expected);
  });

  it.each([
    ['readInt', '12', 'int', 'string'],
    ['readInt', 12.5, 'int', 'double'],
    ['readInt', true, 'int', 'bool'],
    ['readInt', {}, 'int', 'object'],
    ['readInt', [1], 'int', 'list'],
    ['readDouble', '1.5', 'double', 'string'],
    ['readDouble', false, 'double', 'bool'],
    ['readString', 12, 'string', 'int'],
    ['readString', 1.5, 'string', 'double'],
    ['readString', true, 'string', 'bool'],
    ['readString', ['a'], 'string', 'list'],
    ['readBool', 1, 'bool', 'int'],
    ['readBool', 'true', 'bool', 'string'],
  ])('%s rejects %j: expected %s, got %s', (reader, value, expected, got) => {
    const error = caught(() => read(reader, { k: value }, 'k'));
    expect(error.message).toBe(`"k": expected ${expected}, got ${got}`);
  });

  it.each(Object.keys(readers))('%s gives null for a missing, null or undefined key', (reader) => {
    expect(read(reader, {}, 'k')).toBeNull();
    expect(read(reader, { k: null }, 'k')).toBeNull();
    expect(read(reader, { k: undefined }, 'k')).toBeNull();
  });

  it('does not read inherited properties as keys', () => {
    expect(readValue({}, 'constructor')).toBeNull();
    expect(readValue({}, 'toString')).toBeNull();
  });
});

describe('readOneFlag', () => {
  it.each([
    [1, true],
    [JSON.parse('1.0'), true],
    [0, false],
    [2, false],
    ['1', false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (value, expected) => {
    expect(readOneFlag({ k: value }, 'k')).toBe(expected);
  });

  it('gives false for a missing key', () => {
    expect(readOneFlag({}, 'k')).toBe(false);
  });
});

describe('asObject', () => {
  it('returns a JSON object as it is', () => {
    const obj = { a: 1 };
    expect(asObject(obj, 'Thing')).toBe(obj);
  });

  it.each([
    [null, 'null'],
    [[], 'list'],
    ['{}', 'string'],
    [3, 'int'],
  ])('rejects %j with the label in the message', (value, got) => {
    const error = caught(() => asObject(value, 'Thing'));
    expect(error.message).toBe(`Thing: expected object, got ${got}`);
  });
});

describe('readList', () => {
  it('decodes every element in order into a new list', () => {
    const source = [{ x: 1 }, { x: 2 }, { x: 3 }];
    const list = readList({ points: source }, 'points', decodePoint);
    expect(list).toEqual([{ x: 1 }, { x: 2 }, { x: 3 }]);
    expect(list).not.toBe(source);
  });

  it.each([
    [{}, null],
    [{ points: null }, null],
    [{ points: [] }, []],
  ])('%j gives %j', (obj, expected) => {
    expect(readList(obj, 'points', decodePoint)).toEqual(expected);
  });

  it.each([
    [{ points: {} }, 'points', 'expected list, got object'],
    [{ points: 'a' }, 'points', 'expected list, got string'],
    [{ points: [{ x: 1 }, 7] }, 'points[1]', 'expected object, got int'],
    [{ points: [{ x: 1 }, { x: 'a' }] }, 'points[1].x', 'expected int, got string'],
  ])('%j fails naming %s', (obj, path, detail) => {
    const error = caught(() => readList(obj, 'points', decodePoint));
    expect(error.path).toBe(path);
    expect(error.message).toBe(`"${path}": ${detail}`);
  });

  it('lets other errors of an element through unchanged', () => {
    const boom = new RangeError('boom');
    expect(() =>
      readList({ points: [1] }, 'points', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('decodeItems', () => {
  it('names the index of a failing element', () => {
    expect(caught(() => decodeItems([{ x: 1 }, { x: true }], decodePoint)).path).toBe('[1].x');
  });
});

describe('readRecord', () => {
  it.each([
    [{}, null],
    [{ point: null }, null],
    [{ point: { x: 4 } }, { x: 4 }],
  ])('%j gives %j', (obj, expected) => {
    expect(readRecord(obj, 'point', decodePoint)).toEqual(expected);
  });

  it.each([
    [{ point: [] }, 'point', 'expected object, got list'],
    [{ point: 5 }, 'point', 'expected object, got int'],
    [{ point: { x: 1.5 } }, 'point.x', 'expected int, got double'],
  ])('%j fails naming %s', (obj, path, detail) => {
    expect(caught(() => readRecord(obj, 'point', decodePoint)).message).toBe(`"${path}": ${detail}`);
  });
});

describe('jsonTypeName', () => {
  it.each([
    [null, 'null'],
    [1, 'int'],
    [1.5, 'double'],
    ['s', 'string'],
    [false, 'bool'],
    [[], 'list'],
    [{}, 'object'],
  ])('%j is %s', (value, expected) => {
    expect(jsonTypeName(value)).toBe(expected);
  });
});

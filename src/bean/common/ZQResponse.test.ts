import { describe, expect, it } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { JsonTypeError } from '@/common/json';

describe('ZQResponse', () => {
  it('decodes every field and writes them back in the order code, message, data, timestamp', () => {
    const json = { timestamp: 1700000000, data: [1, { a: 'b' }], message: 'ok', code: 200 };
    const response = ZQResponse.fromJson(json);
    expect(Object.keys(response.toJson())).toEqual(['code', 'message', 'data', 'timestamp']);
    expect(response.toJson()).toEqual(json);
  });

  it.each([
    ['a code with a fraction', { code: 200.5 }, 'code'],
    ['a code as text', { code: '200' }, 'code'],
    ['a message that is a number', { code: 200, message: 1 }, 'message'],
    ['a time stamp as text', { code: 200, timestamp: '1700000000' }, 'timestamp'],
  ])('refuses %s', (_, json, path) => {
    expect(() => ZQResponse.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });

  it.each([[[]], ['<html></html>'], [null]])('refuses the body %j, which is no envelope', (body) => {
    expect(() => ZQResponse.fromJson(body)).toThrow(JsonTypeError);
  });

  it('fills only a missing data, and tells the filler from a map the server sent', () => {
    const missing = ZQResponse.fromJson({ code: 200 }).fillMissingData();
    expect(missing.data).toEqual({});
    expect(missing.listData()).toEqual([]);

    const sent = ZQResponse.fromJson({ code: 200, data: { list: [] } }).fillMissingData();
    expect(sent.data).toEqual({ list: [] });
    expect(() => sent.listData()).toThrow(expect.objectContaining({ path: 'data', expected: 'list', got: 'object' }));
  });

  it.each([
    ['a failed reply with a map', { code: 500, data: {} }, []],
    ['a failed reply without data', { code: 500 }, []],
    ['a failed reply with text', { code: 10002, data: 'x' }, []],
    ['a failed reply without a code', { data: { list: [] } }, []],
    ['a failed reply that carries a list', { code: 500, data: [1] }, [1]],
    ['a successful reply without data', { code: 200 }, []],
    ['a successful reply with a list', { code: 200, data: [{ id: 1 }] }, [{ id: 1 }]],
  ])('reads the list of %s', (_, json, list) => {
    expect(ZQResponse.fromJson(json).fillMissingData().listData()).toEqual(list);
  });

  it('keeps code, message and time stamp when its data is replaced by a record', () => {
    const response = ZQResponse.fromJson({ code: 500, message: 'm', timestamp: 3, data: { a: 1 } });
    expect(response.withData(['record']).toJson()).toEqual({ code: 500, message: 'm', data: ['record'], timestamp: 3 });
  });
});

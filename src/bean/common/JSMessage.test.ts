import { describe, expect, it } from 'vitest';
import { JSMessage } from '@/bean/common/JSMessage';
import { describeRecord, expectTypeError, f } from '@/test/describeRecord';

describeRecord('JSMessage', {
  fromJson: JSMessage.fromJson,
  create: () => new JSMessage(),
  fields: [f('id', 'string'), f('method', 'string')],
  toJsonKeys: ['id', 'method', 'params'],
});

describe('JSMessage.params', () => {
  it.each([
    ['an object', { stars: 3, nested: { a: [1, 'x'] } }],
    ['a list', [1, 2, 3]],
    ['a string', 'plain'],
    ['a fraction', 1.5],
    ['false', false],
  ])('keeps %s as it is', (_label, params) => {
    const message = JSMessage.fromJson({ id: '1', method: 'shareWorkPractice', params });
    expect(message.params).toEqual(params);
    expect(message.toJson()).toEqual({ id: '1', method: 'shareWorkPractice', params });
  });

  it.each([
    ['missing', {}],
    ['null', { params: null }],
  ])('is none when %s', (_label, json) => {
    expect(JSMessage.fromJson({ id: '1', ...json }).params).toBeNull();
  });
});

describe('JSMessage edge cases', () => {
  it('{"id": 12, "method": "back"} fails to decode', () => {
    const error = expectTypeError(() => JSMessage.fromJson({ id: 12, method: 'back' }), 'id');
    expect(error.message).toBe('"id": expected string, got int');
  });

  it('{"id": "12", "method": "back"} gives params none', () => {
    const message = JSMessage.fromJson({ id: '12', method: 'back' });
    expect(message).toMatchObject({ id: '12', method: 'back', params: null });
  });

  it('decodes a message as the web view receives it, from its text', () => {
    const message = JSMessage.fromJson(JSON.parse('{"id":"7","method":"showStarForReward","params":{"star":2}}'));
    expect(message.toJson()).toEqual({ id: '7', method: 'showStarForReward', params: { star: 2 } });
  });
});

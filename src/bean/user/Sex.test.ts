import { describe, expect, it } from 'vitest';
import { Sex } from '@/bean/user/Sex';

describe('Sex', () => {
  it.each([
    ['boy', Sex.boy, 1],
    ['girl', Sex.girl, 2],
  ])('%s is coded %i', (_name, value, code) => {
    expect(value).toBe(code);
  });
});

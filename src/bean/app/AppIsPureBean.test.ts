import { describe, expect, it } from 'vitest';
import { AppIsPureBean } from '@/bean/app/AppIsPureBean';

describe('AppIsPureBean', () => {
  it.each([
    [true, { pure: true }],
    [false, { pure: false }],
    [null, { pure: null }],
  ])('with pure %s writes %j', (pure, expected) => {
    expect(new AppIsPureBean(pure).toJson()).toEqual(expected);
  });

  it('is empty by default', () => {
    expect(new AppIsPureBean().pure).toBeNull();
  });

  it('has no fromJson of its own: AppService builds it', () => {
    expect('fromJson' in AppIsPureBean).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { PermissionKind, permissionNameMap } from '@/constant/Permission';

describe('permissionNameMap', () => {
  it('names each of the 20 permission kinds, numbered 0 to 19 without gaps', () => {
    const numbers = Object.values(PermissionKind).sort((a, b) => a - b);
    expect(numbers).toEqual(Array.from({ length: 20 }, (_, i) => i));
    for (const kind of numbers) expect(permissionNameMap[kind]).toMatch(/\S/);
    expect(Object.keys(permissionNameMap)).toHaveLength(20);
  });

  it('gives microphone and speech the same name', () => {
    expect(permissionNameMap[PermissionKind.speech]).toBe(permissionNameMap[PermissionKind.microphone]);
    expect(permissionNameMap[PermissionKind.microphone]).toBe('麦克风');
  });

  it.each([
    [PermissionKind.calendar, '日历'],
    [PermissionKind.camera, '摄像头'],
    [PermissionKind.phone, '手机号'],
    [PermissionKind.storage, '存储'],
    [PermissionKind.activityRecognition, '行为识别'],
  ])('kind %s is shown as %s', (kind, name) => {
    expect(permissionNameMap[kind]).toBe(name);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(permissionNameMap)).toBe(true);
  });
});

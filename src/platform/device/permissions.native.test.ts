import { describe, expect, it, vi } from 'vitest';
import { PermissionKind } from '@/constant/Permission';
import { createPluginPermissions, type PermissionsPlugin, readPermissionReply } from './permissions.native';

describe('readPermissionReply', () => {
  it('reads every result in order', () => {
    expect(
      readPermissionReply({
        results: [
          { permission: PermissionKind.camera, status: 'granted' },
          { permission: PermissionKind.photos, status: 'limited' },
          { permission: PermissionKind.microphone, status: 'permanentlyDenied' },
        ],
      }),
    ).toEqual([
      { permission: PermissionKind.camera, status: 'granted' },
      { permission: PermissionKind.photos, status: 'limited' },
      { permission: PermissionKind.microphone, status: 'permanentlyDenied' },
    ]);
  });

  it.each([
    ['nothing', undefined],
    ['no list', { results: 'granted' }],
    ['a result that is no object', { results: [1] }],
    ['an unknown permission', { results: [{ permission: 99, status: 'granted' }] }],
    ['a permission by name', { results: [{ permission: 'camera', status: 'granted' }] }],
    ['an unknown status', { results: [{ permission: 1, status: 'allowed' }] }],
  ])('fails on %s', (_case, reply) => {
    expect(() => readPermissionReply(reply)).toThrow(TypeError);
  });
});

describe('plugin permissions', () => {
  it('asks the plugin for the permissions by number and passes the settings call on', async () => {
    const plugin: PermissionsPlugin = {
      request: vi.fn(async () => ({ results: [{ permission: PermissionKind.camera, status: 'denied' }] })),
      openAppSettings: vi.fn(async () => {}),
    };
    const api = createPluginPermissions(plugin);
    expect(await api.request([PermissionKind.camera])).toEqual([
      { permission: PermissionKind.camera, status: 'denied' },
    ]);
    expect(plugin.request).toHaveBeenCalledWith({ permissions: [PermissionKind.camera] });
    await api.openAppSettings();
    expect(plugin.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('fails when the plugin fails', async () => {
    const api = createPluginPermissions({
      request: async () => {
        throw new Error('not implemented');
      },
      openAppSettings: async () => {},
    });
    await expect(api.request([PermissionKind.camera])).rejects.toThrow('not implemented');
  });
});

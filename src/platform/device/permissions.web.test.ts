import { describe, expect, it, vi } from 'vitest';
import { PermissionKind } from '@/constant/Permission';
import { logRecord } from '@/platform/log/logger';
import { createWebPermissions, type PermissionQuerier } from './permissions.web';

/** A Permissions API whose states tests set by name; unknown names are rejected as browsers do. */
function querier(states: Partial<Record<PermissionName, PermissionState>>) {
  const query = vi.fn(async ({ name }: { name: PermissionName }) => {
    const state = states[name];
    if (state === undefined) throw new TypeError(`'${name}' is not a valid permission name`);
    return { state };
  });
  return { query } satisfies PermissionQuerier;
}

describe('web permissions', () => {
  it.each([
    [PermissionKind.camera, 'camera', 'denied', 'permanentlyDenied'],
    [PermissionKind.camera, 'camera', 'granted', 'granted'],
    // The browser asks at first use, which the page cannot do ahead of time.
    [PermissionKind.camera, 'camera', 'prompt', 'granted'],
    [PermissionKind.microphone, 'microphone', 'denied', 'permanentlyDenied'],
    [PermissionKind.speech, 'microphone', 'denied', 'permanentlyDenied'],
    [PermissionKind.locationWhenInUse, 'geolocation', 'denied', 'permanentlyDenied'],
    [PermissionKind.notification, 'notifications', 'denied', 'permanentlyDenied'],
  ] as const)('reads kind %i as "%s" %s → %s', async (kind, name, state, status) => {
    const api = querier({ [name]: state });
    const answer = await createWebPermissions(() => api).request([kind]);
    expect(answer).toEqual([{ permission: kind, status }]);
    expect(api.query).toHaveBeenCalledWith({ name });
  });

  it.each([PermissionKind.photos, PermissionKind.storage, PermissionKind.contacts])(
    'counts kind %i, which the web has no notion of, as granted without asking',
    async (kind) => {
      const api = querier({});
      expect(await createWebPermissions(() => api).request([kind])).toEqual([{ permission: kind, status: 'granted' }]);
      expect(api.query).not.toHaveBeenCalled();
    },
  );

  it('counts a name the browser rejects, or a missing API, as granted', async () => {
    const rejecting = createWebPermissions(() => querier({}));
    const missing = createWebPermissions(() => null);
    expect(await rejecting.request([PermissionKind.camera])).toEqual([
      { permission: PermissionKind.camera, status: 'granted' },
    ]);
    expect(await missing.request([PermissionKind.microphone])).toEqual([
      { permission: PermissionKind.microphone, status: 'granted' },
    ]);
  });

  it('answers every permission asked, in the order asked', async () => {
    const api = querier({ camera: 'granted', microphone: 'denied' });
    const answer = await createWebPermissions(() => api).request([
      PermissionKind.microphone,
      PermissionKind.photos,
      PermissionKind.camera,
    ]);
    expect(answer.map((a) => [a.permission, a.status])).toEqual([
      [PermissionKind.microphone, 'permanentlyDenied'],
      [PermissionKind.photos, 'granted'],
      [PermissionKind.camera, 'granted'],
    ]);
  });

  it('has no settings page to open: logs and does nothing', async () => {
    logRecord.clear();
    await expect(createWebPermissions(() => null).openAppSettings()).resolves.toBeUndefined();
    expect(logRecord.lines('Permissions')).toHaveLength(1);
  });
});

// Permissions in a browser, read through the Permissions API. A page can only read a state there: the
// browser asks the user itself when a feature is first used. So a permission still to be asked, one the
// web has no notion of (photos, storage, contacts …) and one this browser cannot report all count as
// granted; only a refusal the page cannot undo is reported, as permanently denied.
import { PermissionKind } from '@/constant/Permission';
import { getLogger } from '@/platform/log/logger';
import type { PermissionAnswer, PermissionStatus, PermissionsApi } from './permissions';

const log = getLogger('Permissions');

/** The part of `navigator.permissions` used here. */
export interface PermissionQuerier {
  query(descriptor: { name: PermissionName }): Promise<{ state: PermissionState }>;
}

const WEB_NAMES: Partial<Record<PermissionKind, PermissionName>> = {
  [PermissionKind.camera]: 'camera',
  [PermissionKind.microphone]: 'microphone',
  [PermissionKind.speech]: 'microphone',
  [PermissionKind.location]: 'geolocation',
  [PermissionKind.locationAlways]: 'geolocation',
  [PermissionKind.locationWhenInUse]: 'geolocation',
  [PermissionKind.notification]: 'notifications',
};

function browserQuerier(): PermissionQuerier | null {
  return typeof navigator !== 'undefined' && navigator.permissions ? navigator.permissions : null;
}

export function createWebPermissions(querier: () => PermissionQuerier | null = browserQuerier): PermissionsApi {
  async function statusOf(permission: PermissionKind): Promise<PermissionStatus> {
    const name = WEB_NAMES[permission];
    const api = querier();
    if (name === undefined || api === null) return 'granted';
    try {
      const { state } = await api.query({ name });
      return state === 'denied' ? 'permanentlyDenied' : 'granted';
    } catch (error) {
      // Browsers reject names they do not know (some have no "camera").
      log.debug(`permissions: "${name}" cannot be read here`, error);
      return 'granted';
    }
  }

  return {
    async request(permissions: readonly PermissionKind[]): Promise<PermissionAnswer[]> {
      return Promise.all(permissions.map(async (permission) => ({ permission, status: await statusOf(permission) })));
    },

    async openAppSettings(): Promise<void> {
      log.debug('permissions: a browser has no app settings page to open');
    },
  } satisfies PermissionsApi;
}

export const webPermissions = createWebPermissions();

// Runtime permissions: ask for several at once and read how each was answered, and open the app's own
// page in the system settings, where the user grants what was refused for good.
import type { PermissionKind } from '@/constant/Permission';
import { implementationSlot } from '@/platform/implementationSlot';
import { pluginPermissions } from './permissions.native';
import { webPermissions } from './permissions.web';
import { isNativePlatform } from './platform';

/** Every status but `granted` means the app may not use the permission. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'undetermined' | 'limited';

export interface PermissionAnswer {
  readonly permission: PermissionKind;
  readonly status: PermissionStatus;
}

export interface PermissionsApi {
  /**
   * Asks for every permission at once; the platform prompts for those it still may ask. Answers one
   * entry per permission asked, in the order asked.
   */
  request(permissions: readonly PermissionKind[]): Promise<PermissionAnswer[]>;
  /** Opens the app's page in the system settings; where there is none, does nothing. */
  openAppSettings(): Promise<void>;
}

const slot = implementationSlot<PermissionsApi>(() => (isNativePlatform() ? pluginPermissions : webPermissions));

export function permissions(): PermissionsApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setPermissionsImpl(impl: PermissionsApi | null): void {
  slot.set(impl);
}

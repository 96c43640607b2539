// Permissions whose answers tests set per permission; every request and settings visit is recorded.
import type { PermissionKind } from '@/constant/Permission';
import type { PermissionAnswer, PermissionStatus, PermissionsApi } from './permissions';

export class FakePermissions implements PermissionsApi {
  /** Status of each permission; those not listed are granted. */
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** When set, the next requests fail with it. */
  failure: Error | null = null;
  readonly requests: PermissionKind[][] = [];
  settingsOpened = 0;

  async request(permissions: readonly PermissionKind[]): Promise<PermissionAnswer[]> {
    this.requests.push([...permissions]);
    if (this.failure) throw this.failure;
    return permissions.map((permission) => ({ permission, status: this.statuses.get(permission) ?? 'granted' }));
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  grantAll(): void {
    this.statuses.clear();
  }
}

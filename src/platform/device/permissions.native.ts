// Inside the Android or iOS shell, permissions go through a plugin of our own; its native half lives in
// the shell projects and answers with the statuses of `PermissionStatus`.
import { registerPlugin } from '@capacitor/core';
import { PermissionKind } from '@/constant/Permission';
import type { PermissionAnswer, PermissionStatus, PermissionsApi } from './permissions';

export const PERMISSIONS_PLUGIN = 'ZQPermissions';

/** The plugin's contract: `request` resolves with `{results: [{permission, status}, …]}`. */
export interface PermissionsPlugin {
  request(options: { permissions: number[] }): Promise<unknown>;
  openAppSettings(): Promise<void>;
}

const KINDS: ReadonlySet<number> = new Set(Object.values(PermissionKind));
const STATUSES: ReadonlySet<string> = new Set<PermissionStatus>([
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'undetermined',
  'limited',
]);

function isKind(value: unknown): value is PermissionKind {
  return typeof value === 'number' && KINDS.has(value);
}

function isStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && STATUSES.has(value);
}

/** Reads the plugin's answer; throws on anything but a list of known permissions and statuses. */
export function readPermissionReply(reply: unknown): PermissionAnswer[] {
  const results: unknown = typeof reply === 'object' && reply !== null ? Reflect.get(reply, 'results') : undefined;
  if (!Array.isArray(results)) throw new TypeError('permissions: the answer holds no "results" list');
  return results.map((entry: unknown, i) => {
    if (typeof entry !== 'object' || entry === null) throw new TypeError(`permissions: result ${i} is not an object`);
    const permission: unknown = Reflect.get(entry, 'permission');
    const status: unknown = Reflect.get(entry, 'status');
    if (!isKind(permission)) throw new TypeError(`permissions: result ${i} names no known permission`);
    if (!isStatus(status)) throw new TypeError(`permissions: result ${i} has no known status`);
    return { permission, status };
  });
}

export function createPluginPermissions(plugin: PermissionsPlugin): PermissionsApi {
  return {
    async request(permissions: readonly PermissionKind[]): Promise<PermissionAnswer[]> {
      return readPermissionReply(await plugin.request({ permissions: [...permissions] }));
    },

    openAppSettings: () => plugin.openAppSettings(),
  } satisfies PermissionsApi;
}

export const pluginPermissions = createPluginPermissions(registerPlugin<PermissionsPlugin>(PERMISSIONS_PLUGIN));

// The runtime permission checks behind `AppUtil.checkPermissions`: ask the platform, name what was
// refused, and keep a go-to-settings alert up until the user has granted it all there or cancels.
// The alert itself belongs to the UI kit, which builds on this layer: start-up hands it to `AppUtil`,
// which passes it here.
import { createElement, type ReactNode, useLayoutEffect } from 'react';
import { type PermissionKind, permissionNameMap } from '@/constant/Permission';
import { AppLifecycleEvent, eventBus } from '@/eventBus';
import { permissions } from '@/platform/device/permissions';
import { getLogger } from '@/platform/log/logger';
import type { Subscription } from '@/platform/toolkit/EventBus';
import { type BuildContext, type PageRoute, rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { ZQFont } from '@/theme/ZQFont';

export const SETTINGS_OK_TEXT = '去设置';

const log = getLogger('Permissions');

/** What the go-to-settings alert is opened with. */
export interface SettingsAlertOptions {
  okText: string;
  portrait: boolean;
  height: number;
  onOk: () => void;
  onCancel: () => void;
  topRightWidget: ReactNode;
}

/** The framed alert of the UI kit, as the permission check opens and closes it. */
export interface SettingsAlertHandlers {
  /** Opens the alert over the screens of `context`'s navigator. */
  showAlert(context: BuildContext, text: string, options: SettingsAlertOptions): void;
  /** Closes the alert that is the top route of `context`'s navigator. */
  hideAlert(context: BuildContext): void;
}

/** A permission was refused before start-up handed in the alert: nobody could grant it. */
export class NoSettingsAlertError extends Error {
  override readonly name = 'NoSettingsAlertError';
}

export function permissionAlertText(names: readonly string[]): string {
  return '为了保证学习效果，Tindlet需要开通' + names.join('、') + '权限';
}

/** Display names of the permissions not granted, each once, in the order of the platform's answer. */
export async function getDeniedListPermissions(list: readonly PermissionKind[]): Promise<string[]> {
  const answers = await permissions().request(list);
  const names: string[] = [];
  for (const { permission, status } of answers) {
    if (status === 'granted') continue;
    const name = permissionNameMap[permission];
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * True when every permission is granted, at once or after the user has granted the rest in the
 * system settings; false when the user cancels the go-to-settings alert.
 */
export async function checkPermissions(
  list: readonly PermissionKind[],
  alert: SettingsAlertHandlers | null,
): Promise<boolean> {
  const denied = await getDeniedListPermissions(list);
  if (denied.length === 0) return true;
  if (alert === null) throw new NoSettingsAlertError('no go-to-settings alert was handed in');
  return new Promise<boolean>((resolve, reject) => {
    new SettingsAlert(alert, list, resolve, reject).open(denied);
  });
}

/** Reports the route the alert was opened in, so the alert can close exactly that route. */
function AlertRouteProbe({ onRoute }: { onRoute: (route: PageRoute) => void }): null {
  const context = useBuildContext();
  useLayoutEffect(() => {
    if (context?.route) onRoute(context.route);
  }, [context, onRoute]);
  return null;
}

class SettingsAlert {
  private route: PageRoute | null = null;
  /** One per open alert, from the first tap on "去设置" until the alert is done. */
  private subscription: Subscription | null = null;
  /** Set by each tap on "去设置"; the next return to the foreground re-checks once. */
  private awaitingReturn = false;
  private settled = false;

  constructor(
    private readonly alert: SettingsAlertHandlers,
    private readonly list: readonly PermissionKind[],
    private readonly resolve: (granted: boolean) => void,
    private readonly reject: (error: unknown) => void,
  ) {}

  open(denied: readonly string[]): void {
    this.alert.showAlert(rootContext, permissionAlertText(denied), {
      okText: SETTINGS_OK_TEXT,
      portrait: true,
      height: ZQFont.rpx(400, { portrait: true }),
      onOk: () => this.goToSettings(),
      onCancel: () => this.finish(false),
      topRightWidget: createElement(AlertRouteProbe, { onRoute: this.attach }),
    });
  }

  private readonly attach = (route: PageRoute): void => {
    if (this.route === route) return;
    this.route = route;
    // Closed some other way than its buttons (the back gesture): nobody can grant from it any more.
    void route.popped.then(() => this.finish(false));
  };

  private goToSettings(): void {
    if (this.settled) return;
    this.subscription ??= eventBus.appEventBus.on(AppLifecycleEvent, (event) => this.onLifecycle(event));
    this.awaitingReturn = true;
    permissions()
      .openAppSettings()
      .catch((error: unknown) => log.debug('the settings page did not open', error));
  }

  private onLifecycle(event: AppLifecycleEvent): void {
    if (event.state !== 'resumed' || !this.awaitingReturn || this.settled) return;
    this.awaitingReturn = false;
    if (this.route !== null && !this.route.isActive) {
      // Taken off the stack by a navigation that clears it.
      this.finish(false);
      return;
    }
    getDeniedListPermissions(this.list).then(
      (denied) => {
        if (denied.length > 0 || this.settled) return;
        this.finish(true);
        this.close();
      },
      (error: unknown) => {
        if (this.settled) return;
        this.fail(error);
        this.close();
      },
    );
  }

  /** Closes the alert's own route, wherever it is on the stack, and no other. */
  private close(): void {
    const route = this.route;
    const navigator = route?.navigator;
    if (!route || !navigator || !route.isActive) return;
    const context = rootContext;
    if (route.isCurrent && navigator === context.navigator) this.alert.hideAlert(context);
    else navigator.removeRoute(route);
  }

  private finish(granted: boolean): void {
    if (this.settle()) this.resolve(granted);
  }

  private fail(error: unknown): void {
    if (this.settle()) this.reject(error);
  }

  private settle(): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.subscription?.cancel();
    this.subscription = null;
    return true;
  }
}

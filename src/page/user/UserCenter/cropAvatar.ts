// The square crop editor as the avatar change needs it: the cropped PNG, or null once the editor has
// been left without one (the editor's own future then never completes).
import type { BuildContext, NavigatorObserver, PageRoute } from '@/platform/toolkit/Navigator';
import { UiUtil } from '@/util/UiUtil';

export function cropOrNothing(context: BuildContext, bytes: Uint8Array): Promise<Uint8Array | null> {
  return new Promise<Uint8Array | null>((resolve, reject) => {
    const { navigator } = context;
    let editor: PageRoute | null = null;
    let settled = false;
    // The first page pushed after the call is the editor.
    const observer: NavigatorObserver = {
      didPush: (route) => {
        editor ??= route;
      },
    };
    navigator.observers.push(observer);
    const settle = (end: () => void): void => {
      if (settled) return;
      settled = true;
      const index = navigator.observers.indexOf(observer);
      if (index >= 0) navigator.observers.splice(index, 1);
      unsubscribe();
      end();
    };
    const unsubscribe = navigator.subscribe(() => {
      if (editor === null || editor.isActive) return;
      // A finished crop is handed over just before the editor closes; it arrives before this turn ends.
      setTimeout(() => settle(() => resolve(null)), 0);
    });
    UiUtil.cropImage(context, bytes).then(
      (png) => settle(() => resolve(png)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}

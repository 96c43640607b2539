// How a web module page leaves: itself only (never a page that happens to lie above or below it),
// or, on sign-out, every page at once for the login page.
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { Routes } from '@/route/Routes';

const log = getLogger('WebModule');

/** Pops the page of `context`: at once when it is on top, else after what lies above it. */
export function leavePage(context: BuildContext): void {
  const { navigator, route } = context;
  if (route === null || route.isCurrent) {
    ZQRouter.navigateBack(context);
    return;
  }
  // Gone already: popping now would close whatever page is on top instead.
  if (!route.isActive) return;
  navigator.popUntil((top) => top === route);
  navigator.pop();
}

export function openLoginPage(context: BuildContext): void {
  ZQRouter.navigateTo(context, Routes.userLogin, { replace: true, clearStack: true }).catch((error: unknown) =>
    log.debug('the login page did not open', error),
  );
}

import type { ComponentType, ReactElement } from 'react';
import { lazyView } from '@/common/lazyView';
import { ZQPage } from '@/common/ZQPage';
import type { BuildContext, PageRoute } from '@/platform/toolkit/Navigator';

let loadedView: ComponentType | null = null;

/** The page's view, loaded on first navigation, or earlier (the splash does) to have it ready. */
export function loadUserLoginPageView(): Promise<{ default: ComponentType }> {
  return import('./UserLoginPageView').then((module) => {
    loadedView = module.default;
    return module;
  });
}

// A view that is already loaded is built as it is: a lazy view would hold it back behind its
// placeholder for a moment. Each route keeps its first choice, so a rebuild never swaps its view.
const builtReady = new WeakMap<PageRoute, boolean>();

export class UserLoginPage extends ZQPage {
  build(context: BuildContext, _param: unknown): ReactElement {
    const route = context.route;
    const ready = route ? (builtReady.get(route) ?? loadedView !== null) : false;
    if (route) builtReady.set(route, ready);
    const View = loadedView;
    return ready && View ? <View /> : lazyView(loadUserLoginPageView, {});
  }
}

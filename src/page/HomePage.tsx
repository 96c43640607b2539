import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

const loadView = () => import('./home/HomePageView');

/** The page's view, loaded on first navigation, or earlier (the splash does) to have it ready. */
export function loadHomePageView(): Promise<unknown> {
  return prepareView(loadView);
}

export class HomePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    void param;
    return lazyView(loadView, {});
  }
}

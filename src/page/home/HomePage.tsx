import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

const loadView = () => import('./HomePageView');

export class HomePage extends ZQPage {
  /** The view, loaded on first navigation, or earlier (the splash does) to have it ready. */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    void param;
    return lazyView(loadView, {});
  }
}

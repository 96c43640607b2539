import type { ReactElement } from 'react';
import { ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { lazyView } from '@/common/lazyView';

const loadView = () => import('./home/HomePageView');

export class HomePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    void param;
    return lazyView(loadView, {});
  }
}

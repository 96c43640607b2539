import type { ReactElement } from 'react';
import { ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { lazyView } from '@/route/lazyView';

const loadView = () => import('./SplashPageView');

export class SplashPage extends ZQPage {
  build(context: BuildContext, param: unknown): ReactElement {
    void param;
    return lazyView(loadView, { context });
  }
}

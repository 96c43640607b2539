import type { ReactElement } from 'react';
import { ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { lazyView } from '@/route/lazyView';

const loadView = () => import('./UserLoginPageView');

export class UserLoginPage extends ZQPage {
  build(_context: BuildContext, _param: unknown): ReactElement {
    return lazyView(loadView, {});
  }
}

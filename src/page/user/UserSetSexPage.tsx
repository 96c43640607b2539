import type { ReactElement } from 'react';
import { lazyView } from '@/common/lazyView';
import { ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

const loadView = () => import('./UserSetSexView');

export class UserSetSexPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    void param;
    return lazyView(loadView, {});
  }
}

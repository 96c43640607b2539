import type { ReactElement } from 'react';
import { ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { PendingPage } from '@/route/PendingPage';

export class SplashPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    void param;
    return <PendingPage name="/" />;
  }
}

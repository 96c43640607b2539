import type { ReactElement } from 'react';
import { ZQPage } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class HomePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    void param;
    return <PendingPage name="/home" />;
  }
}

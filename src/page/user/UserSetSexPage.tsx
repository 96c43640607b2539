import type { ReactElement } from 'react';
import { ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import UserSetSexView from './UserSetSexView';

// Only the route table loads this file, on first navigation: the view comes in the same download.
export class UserSetSexPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    void param;
    return <UserSetSexView />;
  }
}

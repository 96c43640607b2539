import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { withWordageFont } from '@/theme/wordageFont';
import { HomeworkPageParam } from './HomeworkPageParam';

// Its character tiles are drawn in the character face, which comes with the view.
const loadView = withWordageFont(() => import('./HomeworkPageView'));

export class HomeworkPage extends ZQPage {
  /** The view, fetched before the page first shows (the route table loads this class on first navigation). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { param: requireParam('HomeworkPage', param, HomeworkPageParam) });
  }
}

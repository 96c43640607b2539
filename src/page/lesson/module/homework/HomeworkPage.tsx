import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { withWordageFont } from '@/theme/wordageFont';

export class HomeworkPageParam extends ZQPageParam {
  readonly lessonId: number;
  readonly lessonModuleId: number;

  constructor(fields: { lessonId: number; lessonModuleId: number }) {
    super();
    this.lessonId = fields.lessonId;
    this.lessonModuleId = fields.lessonModuleId;
  }
}

// Its character tiles are drawn in the character face, which comes with the view.
const loadView = withWordageFont(() => import('./HomeworkPageView'));

export class HomeworkPage extends ZQPage {
  /** The view, fetched before the page first shows (the screen that made its param loaded the class). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { param: requireParam('HomeworkPage', param, HomeworkPageParam) });
  }
}

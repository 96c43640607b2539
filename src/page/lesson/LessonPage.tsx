import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class LessonPageParam extends ZQPageParam {
  /** Stage id or course id. */
  readonly id: number;
  /** 1 extended course, 2 major stage. */
  readonly type: number;

  constructor(fields: { id: number; type: number }) {
    super();
    this.id = fields.id;
    this.type = fields.type;
  }
}

const loadView = () => import('./LessonPageView');

export class LessonPage extends ZQPage {
  /** The view, fetched before the page first shows (the screen that made its param loaded the class). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { param: requireParam('LessonPage', param, LessonPageParam) });
  }
}

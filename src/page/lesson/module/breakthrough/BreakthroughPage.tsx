import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class BreakthroughPageParam extends ZQPageParam {
  /** Video node id. */
  readonly id: number;
  readonly questionId: number;
  readonly lessonId: number;
  /** Run when the node is finished. */
  readonly callback: () => void;

  constructor(fields: { id: number; questionId: number; lessonId: number; callback: () => void }) {
    super();
    this.id = fields.id;
    this.questionId = fields.questionId;
    this.lessonId = fields.lessonId;
    this.callback = fields.callback;
  }
}

const loadView = () => import('./BreakthroughPageView');

export class BreakthroughPage extends ZQPage {
  /** The view, fetched before the page first shows (the screen that made its param loaded the class). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { param: requireParam('BreakthroughPage', param, BreakthroughPageParam) });
  }
}

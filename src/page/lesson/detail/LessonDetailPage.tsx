import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class LessonDetailPageParam extends ZQPageParam {
  readonly lessonId: number;
  readonly lessonTitle: string;

  constructor(fields: { lessonId: number; lessonTitle: string }) {
    super();
    this.lessonId = fields.lessonId;
    this.lessonTitle = fields.lessonTitle;
  }
}

const loadView = () => import('./LessonDetailPageView');

export class LessonDetailPage extends ZQPage {
  /** The view, fetched before the page first shows (the screen that made its param loaded the class). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { param: requireParam('LessonDetailPage', param, LessonDetailPageParam) });
  }
}

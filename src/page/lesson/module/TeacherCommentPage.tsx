import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { withWordageFont } from '@/theme/wordageFont';

export class TeacherCommentPageParam extends ZQPageParam {
  readonly lessonModuleId: number;
  readonly lessonId: number;

  constructor(fields: { lessonModuleId: number; lessonId: number }) {
    super();
    this.lessonModuleId = fields.lessonModuleId;
    this.lessonId = fields.lessonId;
  }
}

// Its character tiles are drawn in the character face, which comes with the view.
const loadView = withWordageFont(() => import('./comment/TeacherCommentPageView'));

export class TeacherCommentPage extends ZQPage {
  /** The view, fetched before the page first shows (the screen that made its param loaded the class). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { param: requireParam('TeacherCommentPage', param, TeacherCommentPageParam) });
  }
}

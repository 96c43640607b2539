import type { ReactElement } from 'react';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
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

export class LessonDetailPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('LessonDetailPage', param, LessonDetailPageParam);
    return <PendingPage name="/lesson/detail/lessonDetail" />;
  }
}

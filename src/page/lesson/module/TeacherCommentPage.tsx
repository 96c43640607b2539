import type { ReactElement } from 'react';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class TeacherCommentPageParam extends ZQPageParam {
  readonly lessonModuleId: number;
  readonly lessonId: number;

  constructor(fields: { lessonModuleId: number; lessonId: number }) {
    super();
    this.lessonModuleId = fields.lessonModuleId;
    this.lessonId = fields.lessonId;
  }
}

export class TeacherCommentPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('TeacherCommentPage', param, TeacherCommentPageParam);
    return <PendingPage name="/lesson/module/teacherComment" />;
  }
}

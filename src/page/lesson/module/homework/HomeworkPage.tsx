import type { ReactElement } from 'react';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class HomeworkPageParam extends ZQPageParam {
  readonly lessonId: number;
  readonly lessonModuleId: number;

  constructor(fields: { lessonId: number; lessonModuleId: number }) {
    super();
    this.lessonId = fields.lessonId;
    this.lessonModuleId = fields.lessonModuleId;
  }
}

export class HomeworkPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('HomeworkPage', param, HomeworkPageParam);
    return <PendingPage name="/lesson/module/homework" />;
  }
}

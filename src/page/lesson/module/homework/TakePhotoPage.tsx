import type { ReactElement } from 'react';
import type { LessonModulePractice } from '@/bean/module/PracticeBean';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class TakePhotoPageParam extends ZQPageParam {
  readonly lessonId: number;
  readonly lessonModuleId: number;
  readonly date: number;
  /** The lesson's characters. */
  readonly wordages: LessonModulePractice[];

  constructor(fields: { lessonId: number; lessonModuleId: number; date: number; wordages: LessonModulePractice[] }) {
    super();
    this.lessonId = fields.lessonId;
    this.lessonModuleId = fields.lessonModuleId;
    this.date = fields.date;
    this.wordages = fields.wordages;
  }
}

export class TakePhotoPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('TakePhotoPage', param, TakePhotoPageParam);
    return <PendingPage name="/lesson/module/homework/takePhoto" />;
  }
}

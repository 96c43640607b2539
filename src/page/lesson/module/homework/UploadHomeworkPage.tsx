import type { ReactElement } from 'react';
import type { LessonModulePractice } from '@/bean/module/PracticeBean';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class UploadHomeworkPageParam extends ZQPageParam {
  /** Picture bytes. */
  readonly imageData: Uint8Array;
  readonly lessonId: number;
  readonly lessonModuleId: number;
  readonly date: number;
  readonly wordages: LessonModulePractice[];

  constructor(fields: {
    imageData: Uint8Array;
    lessonId: number;
    lessonModuleId: number;
    date: number;
    wordages: LessonModulePractice[];
  }) {
    super();
    this.imageData = fields.imageData;
    this.lessonId = fields.lessonId;
    this.lessonModuleId = fields.lessonModuleId;
    this.date = fields.date;
    this.wordages = fields.wordages;
  }
}

export class UploadHomeworkPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('UploadHomeworkPage', param, UploadHomeworkPageParam);
    return <PendingPage name="/lesson/module/homework/uploadHomework" />;
  }
}

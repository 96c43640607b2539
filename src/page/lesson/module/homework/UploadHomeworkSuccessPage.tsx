import type { ReactElement } from 'react';
import type { LessonModulePractice } from '@/bean/module/PracticeBean';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class UploadHomeworkSuccessPageParam extends ZQPageParam {
  /** Picture bytes. */
  readonly imageData: Uint8Array;
  readonly date: number;
  readonly wordages: LessonModulePractice[];

  constructor(fields: { imageData: Uint8Array; date: number; wordages: LessonModulePractice[] }) {
    super();
    this.imageData = fields.imageData;
    this.date = fields.date;
    this.wordages = fields.wordages;
  }
}

export class UploadHomeworkSuccessPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('UploadHomeworkSuccessPage', param, UploadHomeworkSuccessPageParam);
    return <PendingPage name="/lesson/module/homework/uploadHomeworkSuccess" />;
  }
}

import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class UploadHomeworkPageParam extends ZQPageParam {
  /** JPEG bytes of the photo clipped to the frame; null when the clipping failed. */
  readonly imageData: Uint8Array | null;
  readonly lessonId: number;
  readonly lessonModuleId: number;
  readonly date: number | null;
  readonly wordages: readonly string[];

  constructor(fields: {
    imageData: Uint8Array | null;
    lessonId: number;
    lessonModuleId: number;
    date: number | null;
    wordages: readonly string[];
  }) {
    super();
    this.imageData = fields.imageData;
    this.lessonId = fields.lessonId;
    this.lessonModuleId = fields.lessonModuleId;
    this.date = fields.date;
    this.wordages = fields.wordages;
  }
}

const loadView = () => import('./UploadHomeworkPageView');

export class UploadHomeworkPage extends ZQPage {
  /** The view, fetched before the page first shows (the screen that made its param loaded the class). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { param: requireParam('UploadHomeworkPage', param, UploadHomeworkPageParam) });
  }
}

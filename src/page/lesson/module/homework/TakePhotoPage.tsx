import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class TakePhotoPageParam extends ZQPageParam {
  readonly lessonId: number;
  readonly lessonModuleId: number;
  /** The child's practice days, passed on for the share card; null when the record has none. */
  readonly date: number | null;
  /** The lesson's characters, in practice-item order, passed on for the share card. */
  readonly wordages: readonly string[];

  constructor(fields: { lessonId: number; lessonModuleId: number; date: number | null; wordages: readonly string[] }) {
    super();
    this.lessonId = fields.lessonId;
    this.lessonModuleId = fields.lessonModuleId;
    this.date = fields.date;
    this.wordages = fields.wordages;
  }
}

const loadView = () => import('./TakePhotoPageView');

export class TakePhotoPage extends ZQPage {
  /** The view, fetched before the page first shows (the screen that made its param loaded the class). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { param: requireParam('TakePhotoPage', param, TakePhotoPageParam) });
  }
}

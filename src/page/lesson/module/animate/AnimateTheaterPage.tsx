import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class AnimateTheaterPageParam extends ZQPageParam {
  readonly lessonId: number;
  readonly lessonModuleId: number;
  /** True plays from the beginning; false resumes where the child left the video. */
  readonly startAnew: boolean;
  /** Runs when a page that took this page's place goes; none for a video opened by the one before. */
  readonly directReturnCallback: (() => void) | null;

  constructor(fields: {
    lessonId: number;
    lessonModuleId: number;
    startAnew: boolean;
    directReturnCallback?: (() => void) | null;
  }) {
    super();
    this.lessonId = fields.lessonId;
    this.lessonModuleId = fields.lessonModuleId;
    this.startAnew = fields.startAnew;
    this.directReturnCallback = fields.directReturnCallback ?? null;
  }
}

const loadView = () => import('./AnimateTheaterPageView');

export class AnimateTheaterPage extends ZQPage {
  /** The view, fetched before the page first shows (the screen that made its param loaded the class). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { param: requireParam('AnimateTheaterPage', param, AnimateTheaterPageParam) });
  }
}

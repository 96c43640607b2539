import type { ReactElement } from 'react';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class AnimateTheaterPageParam extends ZQPageParam {
  readonly lessonId: number;
  readonly lessonModuleId: number;
  readonly startAnew: boolean;
  readonly directReturnCallback: () => void;

  constructor(fields: {
    lessonId: number;
    lessonModuleId: number;
    startAnew: boolean;
    directReturnCallback: () => void;
  }) {
    super();
    this.lessonId = fields.lessonId;
    this.lessonModuleId = fields.lessonModuleId;
    this.startAnew = fields.startAnew;
    this.directReturnCallback = fields.directReturnCallback;
  }
}

export class AnimateTheaterPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('AnimateTheaterPage', param, AnimateTheaterPageParam);
    return <PendingPage name="/lesson/module/animateTheater" />;
  }
}

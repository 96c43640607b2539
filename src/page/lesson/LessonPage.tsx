import type { ReactElement } from 'react';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class LessonPageParam extends ZQPageParam {
  /** Stage id or course id. */
  readonly id: number;
  /** 1 extended course, 2 major stage. */
  readonly type: number;

  constructor(fields: { id: number; type: number }) {
    super();
    this.id = fields.id;
    this.type = fields.type;
  }
}

export class LessonPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('LessonPage', param, LessonPageParam);
    return <PendingPage name="/lesson/classSection" />;
  }
}

import type { ReactElement } from 'react';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class BreakthroughPageParam extends ZQPageParam {
  /** Video node id. */
  readonly id: number;
  readonly questionId: number;
  readonly lessonId: number;
  /** Run when the node is finished. */
  readonly callback: () => void;

  constructor(fields: { id: number; questionId: number; lessonId: number; callback: () => void }) {
    super();
    this.id = fields.id;
    this.questionId = fields.questionId;
    this.lessonId = fields.lessonId;
    this.callback = fields.callback;
  }
}

export class BreakthroughPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('BreakthroughPage', param, BreakthroughPageParam);
    return <PendingPage name="/lesson/module/breakthrough" />;
  }
}

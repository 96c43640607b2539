import type { ReactElement } from 'react';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class DescribeWritePageParam extends ZQPageParam {
  /** Video node id. */
  readonly id: number;
  readonly lessonModuleId: number;
  readonly lessonId: number;
  readonly callback: () => void;

  constructor(fields: { id: number; lessonModuleId: number; lessonId: number; callback: () => void }) {
    super();
    this.id = fields.id;
    this.lessonModuleId = fields.lessonModuleId;
    this.lessonId = fields.lessonId;
    this.callback = fields.callback;
  }
}

export class DescribeWritePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('DescribeWritePage', param, DescribeWritePageParam);
    return <PendingPage name="/lesson/module/describeWrite" />;
  }
}

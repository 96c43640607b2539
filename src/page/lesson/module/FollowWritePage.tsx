import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class FollowWritePageParam extends ZQPageParam {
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

const loadView = () => import('./write/WritePageView');

export class FollowWritePage extends ZQPage {
  /** The view, fetched before the page first shows (the screen that made its param loaded the class). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { kind: 'follow', param: requireParam('FollowWritePage', param, FollowWritePageParam) });
  }
}

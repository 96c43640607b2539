import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { FollowWritePageParam } from './FollowWritePageParam';

const loadView = () => import('./write/WritePageView');

export class FollowWritePage extends ZQPage {
  /** The view, fetched before the page first shows (the route table loads this class on first navigation). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { kind: 'follow', param: requireParam('FollowWritePage', param, FollowWritePageParam) });
  }
}

// The page class of the two writing pages, which differ only in the writing site's page they show and
// in the class of their param.
import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import type { WritePageKind } from '../webModule/webModuleRules';
import type { WritePageParam } from './WritePageParam';

const loadView = () => import('./WritePageView');

export abstract class WritePage extends ZQPage {
  protected constructor(
    private readonly pageName: string,
    private readonly kind: WritePageKind,
    private readonly paramClass: abstract new (...args: never[]) => WritePageParam,
  ) {
    super();
  }

  /** The view, fetched before the page first shows (the route table loads this class on first navigation). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { kind: this.kind, param: requireParam(this.pageName, param, this.paramClass) });
  }
}

import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { withWordageFont } from '@/theme/wordageFont';

export class UploadHomeworkSuccessPageParam extends ZQPageParam {
  /** The submitted photo. */
  readonly imageData: Uint8Array;
  /** The child's practice days; null shows 0. */
  readonly date: number | null;
  readonly wordages: readonly string[];

  constructor(fields: { imageData: Uint8Array; date: number | null; wordages: readonly string[] }) {
    super();
    this.imageData = fields.imageData;
    this.date = fields.date;
    this.wordages = fields.wordages;
  }
}

// Its character tiles are drawn in the character face, which comes with the view.
const loadView = withWordageFont(() => import('./UploadHomeworkSuccessPageView'));

export class UploadHomeworkSuccessPage extends ZQPage {
  /** The view, fetched before the page first shows (the screen that made its param loaded the class). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, {
      param: requireParam('UploadHomeworkSuccessPage', param, UploadHomeworkSuccessPageParam),
    });
  }
}

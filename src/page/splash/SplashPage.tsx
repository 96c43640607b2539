import type { ReactElement } from 'react';
import { ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { SplashPageWidget } from './SplashPageWidget';

// Built at once rather than loaded on first navigation: the splash is the first paint.
export class SplashPage extends ZQPage {
  build(context: BuildContext, _param: unknown): ReactElement {
    return <SplashPageWidget context={context} />;
  }
}

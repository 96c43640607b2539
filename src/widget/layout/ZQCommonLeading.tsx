// The default leading element of the title bar: a back arrow while there is a page below this one.
import { type ReactElement, useRef, useSyncExternalStore } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import { type BuildContext, rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { ZQBackButton } from '@/widget/button/ZQBackButton';

const log = getLogger('ZQCommonLeading');

export interface ZQCommonLeadingProps {
  /** What going back means for this screen; absent, the back arrow pops the page. */
  navigateDelegate?: () => unknown;
  portrait?: boolean;
}

/**
 * Goes back from the page of `context`: pops it, or hands over to `navigateDelegate` without waiting for
 * it (a rejection is logged). Fails when the delegate throws.
 */
async function navigateBack(context: BuildContext, navigateDelegate?: () => unknown): Promise<void> {
  if (!navigateDelegate) {
    ZQRouter.navigateBack(context);
    return;
  }
  const result = navigateDelegate();
  if (result instanceof Promise) {
    result.catch((error: unknown) => log.debug('the navigate delegate failed', error));
  }
  log.debug('====');
}

/**
 * Whether the page of `context` has a page below it to go back to. A page on its way out keeps the
 * answer it had, so its arrow does not vanish while it animates away.
 */
function useCanGoBack(context: BuildContext): boolean {
  const { navigator, route } = context;
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const last = useRef(false);
  if (route === null) return navigator.canPop();
  const index = navigator.routes.indexOf(route);
  if (index >= 0) last.current = index > 0;
  return last.current;
}

export function ZQCommonLeading({ navigateDelegate, portrait = false }: ZQCommonLeadingProps): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const canGoBack = useCanGoBack(context);
  const goBack = (): void => {
    navigateBack(context, navigateDelegate).catch((error: unknown) => log.error('failed', error));
  };
  return (
    <div data-testid="zq-common-leading">
      <div style={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'center' }}>
        <div style={{ backgroundColor: 'transparent' }}>
          {canGoBack && <ZQBackButton portrait={portrait} onTap={goBack} />}
        </div>
        <div />
      </div>
    </div>
  );
}

ZQCommonLeading.navigateBack = navigateBack;

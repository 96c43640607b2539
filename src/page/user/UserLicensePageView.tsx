// One agreement page (the user terms or the privacy policy) in the app's web view, under a cover with
// the loading picture until the page has loaded with a connection present.
import { type ReactElement, useState } from 'react';
import { getLogger } from '@/platform/log/logger';
import { AppUtil } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { UiUtil } from '@/util/UiUtil';
import { LoadingView } from '@/widget/basic/LoadingView';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { ZQWebView, ZQWebViewController } from '@/widget/webview/ZQWebView';
import { NETWORK_TOAST } from './userSignIn';

const COVER_PICTURE = 'static/image/texture/bg.png';

const log = getLogger('UserLicensePage');

export interface UserLicensePageViewProps {
  url: string;
}

export default function UserLicensePageView({ url }: UserLicensePageViewProps): ReactElement {
  // Goes from true to false once and nothing sets it back, so a later load without a connection
  // cannot cover a page that is already readable.
  const [loading, setLoading] = useState(true);
  // The initialiser runs on the first render only, so the web view keeps one controller through
  // all later renders.
  const [webController] = useState(() => new ZQWebViewController());

  // Runs each time the web view reports a finished page, so following a link inside the agreement
  // checks the connection again.
  const onPageFinished = (): void => {
    // A finished load is not taken as proof of a loaded page: with connectivity 'none' the cover
    // stays and a toast explains why. If the check itself fails, the cover also stays, but only
    // the log says so.
    AppUtil.checkNetwork().then(
      (connectivity) => {
        if (connectivity === 'none') UiUtil.showToast(NETWORK_TOAST);
        else setLoading(false);
      },
      (error: unknown) => log.warn('connectivity unknown', String(error)),
    );
  };

  return (
    <ZQScaffold
      extendBodyBehindAppBar
      body={
        <div data-testid="licence-page" style={{ position: 'absolute', inset: 0 }}>
          <ZQWebView controller={webController} url={url} onPageFinished={onPageFinished} />
          <div
            data-testid="licence-cover"
            hidden={!loading}
            style={{
              position: 'absolute',
              inset: 0,
              display: loading ? 'flex' : 'none',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundImage: `url("${staticAsset(COVER_PICTURE)}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }}
          >
            <LoadingView text="" />
          </div>
        </div>
      }
    />
  );
}

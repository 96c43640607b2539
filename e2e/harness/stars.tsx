// Test-only page: a stand-in video page on the app's navigator that shows the star reward card in a
// mask, as every caller does, and opens a node page through the fly transition. `window.harness` is
// what the tests drive; times are read from the page's clock, which the tests control.
// The app's global look is loaded too, so the card shows in its real colours.
import { type ReactElement, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalStorage } from '@/common/LocalStorage';
import { ZQRouter } from '@/common/ZQRouter';
import { ZQService } from '@/common/ZQService';
import { Config } from '@/config';
import { PageRoute, rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { lookup, registerProviders } from '@/platform/toolkit/providers';
import { appProviders, UserProvider, VideoProvider } from '@/provider';
import { RouterTransition } from '@/route/RouterTransition';
import { UiUtil } from '@/util/UiUtil';
import '@/theme/theme.css';
import { installAppHandlers } from '@/startUpInit';
import { ZQStarCardWithNumber } from '@/widget/lesson/ZQStarCardWithNumber';

const NODE_PATH = '/harness/nodePage';

export interface HarnessState {
  routes: string[];
  stars: number;
  /** Ms from the card's opening to its end, one entry per card. */
  cardEnds: number[];
  /** Ms from the fly transition's start to each build of the node page. */
  nodeBuilds: number[];
  /** The results the node page was popped with. */
  flyResults: unknown[];
}

export interface Harness {
  ready: Promise<void>;
  setToken(token: string): Promise<void>;
  setStars(stars: number): void;
  /** Opens the card with `total` (the current stars when undefined, loaded when null). */
  showCard(starNum: number, total?: number | null): void;
  state(): HarnessState;
}

const state: HarnessState = { routes: [], stars: 0, cardEnds: [], nodeBuilds: [], flyResults: [] };
let flownAt = 0;

function NodePage(): ReactElement {
  useEffect(() => {
    state.nodeBuilds.push(Date.now() - flownAt);
  }, []);
  const close = (finished: boolean) => {
    lookup(VideoProvider).isFinishQuestion = finished;
    rootNavigator.pop(finished ? 'done' : null);
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFF5D6', color: '#53372B', padding: 40 }}>
      <h1 data-testid="node-page">node page</h1>
      <button type="button" onClick={() => close(true)} style={{ fontSize: 28, marginRight: 24 }}>
        finish
      </button>
      <button type="button" onClick={() => close(false)} style={{ fontSize: 28 }}>
        leave
      </button>
    </div>
  );
}

function VideoPage(): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#3A6E8F', color: '#FFFFFF', padding: 40 }}>
      <h1>video page</h1>
      <button
        type="button"
        style={{ fontSize: 28 }}
        onClick={() => {
          flownAt = Date.now();
          lookup(VideoProvider).isFinishQuestion = false;
          RouterTransition.flyTransitionNavigateTo(
            rootContext,
            (result) => state.flyResults.push(result),
            null,
            NODE_PATH,
          );
        }}
      >
        open node
      </button>
    </div>
  );
}

ZQRouter.shared().router.define(NODE_PATH, () => <NodePage />);
registerProviders(appProviders);
rootNavigator.observers.push(UiUtil.navigatorObserver);
createRoot(document.getElementById('root') as HTMLElement).render(<NavigatorView navigator={rootNavigator} />);
void rootNavigator.push(new PageRoute({ settings: { name: '/video' }, build: () => <VideoPage /> }));

const ready = (async () => {
  installAppHandlers();
  await ZQService.globalConfig(Config.baseDomain, Config.basePath, true);
  await LocalStorage.init();
})();

const harness: Harness = {
  ready,
  async setToken(token) {
    await LocalStorage.preferences.setString('accessToken', token);
  },
  setStars(stars) {
    lookup(UserProvider).stars = stars;
  },
  showCard(starNum, total) {
    const user = lookup(UserProvider);
    const opened = Date.now();
    UiUtil.showMask(
      rootContext,
      <ZQStarCardWithNumber
        starNum={starNum}
        total={total === undefined ? user.stars : total}
        onEnd={() => {
          state.cardEnds.push(Date.now() - opened);
          user.stars += starNum;
          rootNavigator.pop();
        }}
      />,
    );
  },
  state: () => ({
    ...state,
    routes: rootNavigator.routes.map((r) => r.settings.name),
    stars: lookup(UserProvider).stars,
  }),
};

Object.assign(window, { harness });

// Test-only page: hosts one question view as the question page will, with a record fetched from the
// stand-in. Query: `question` (the question id) and `node` (the id of the video node that asks it).
// The host shows the question in the page's card, gives the view its two callbacks (and the
// more-answers tip to a multiple-choice question), closes on "返回" and on the view's submit
// callback. `window.harness` is what the tests read.
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { LocalStorage } from '@/common/LocalStorage';
import { ZQService } from '@/common/ZQService';
import { Config } from '@/config';
import { ChoiceQuestion, MULTIPLE_CHOICE, SINGLE_CHOICE } from '@/page/lesson/module/exercise/ChoiceQuestion';
import { CustomDragQuestion } from '@/page/lesson/module/exercise/CustomDragQuestion';
import { DragQuestion } from '@/page/lesson/module/exercise/DragQuestion';
import { MatchingQuestion } from '@/page/lesson/module/exercise/MatchingQuestion';
import { TrueOrFalseQuestion } from '@/page/lesson/module/exercise/TrueOrFalseQuestion';
import { PageRoute, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { lookup, registerProviders } from '@/platform/toolkit/providers';
import { appProviders, UserProvider } from '@/provider';
import { ModuleService } from '@/service/ModuleService';
import { UserService } from '@/service/UserService';
import { installAppHandlers } from '@/startUpInit';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { UiUtil } from '@/util/UiUtil';
import '@/theme/theme.css';

const TOKEN = 'demo-token-1';
const TIP_MS = 2300;

export interface HarnessState {
  routes: string[];
  stars: number;
  tipCalls: number;
  moreAnswerTips: number;
  submitCalls: number;
}

export interface Harness {
  ready: Promise<void>;
  state(): HarnessState;
}

const query = new URLSearchParams(location.search);
const questionId = Number(query.get('question'));
const nodeId = Number(query.get('node'));
const counts = { tipCalls: 0, moreAnswerTips: 0, submitCalls: 0 };

function Tip(): ReactElement | null {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    showTip = () => {
      setShown(true);
      setTimeout(() => setShown(false), TIP_MS);
    };
    return () => {
      showTip = () => {};
    };
  }, []);
  if (!shown) return null;
  return (
    <div
      data-testid="more-answer-tip"
      style={{ position: 'absolute', left: 24, bottom: 24, fontWeight: 700, color: '#53372B' }}
    >
      还有其它答案哦～
    </div>
  );
}

let showTip = (): void => {};

function questionView(record: QuestionDetailBean): ReactNode {
  const common = {
    data: record,
    lessonModuleVideoId: nodeId,
    moduleQuestionId: questionId,
    tipCallback: () => {
      counts.tipCalls += 1;
    },
    submitCallBack: () => {
      counts.submitCalls += 1;
      rootNavigator.pop();
    },
  };
  switch (record.questionType) {
    case 8:
      return <ChoiceQuestion key="q" type={SINGLE_CHOICE} {...common} />;
    case 9:
      return (
        <ChoiceQuestion
          key="q"
          type={MULTIPLE_CHOICE}
          moreAnswerTip={() => {
            counts.moreAnswerTips += 1;
            showTip();
          }}
          {...common}
        />
      );
    case 10:
      return <TrueOrFalseQuestion key="q" {...common} />;
    case 11:
      return <MatchingQuestion key="q" {...common} />;
    case 12:
      return record.dragType === '1' ? (
        <DragQuestion key="q" {...common} />
      ) : (
        <CustomDragQuestion key="q" {...common} />
      );
    default:
      return null;
  }
}

/** The question page's frame: a translucent card inset from the screen's edges, the text row on top. */
function QuestionHost({ record }: { record: QuestionDetailBean }): ReactElement {
  const r = (units: number) => ZQFont.rpx(units, { reverse: true });
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFE9B0' }}>
      <button
        type="button"
        style={{ position: 'absolute', left: r(32), top: r(40), fontSize: r(28), color: '#53372B' }}
        onClick={() => rootNavigator.pop()}
      >
        返回
      </button>
      <div
        data-testid="question-card"
        style={{
          position: 'absolute',
          left: r(32),
          right: r(32),
          bottom: r(32),
          top: r(134),
          borderRadius: r(24),
          background: 'rgba(255, 255, 255, 0.8)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ padding: r(24), color: '#53372B', fontSize: r(32) }}>{record.content}</div>
        <div style={{ flex: 1, minHeight: 0 }}>{questionView(record)}</div>
      </div>
      <Tip />
    </div>
  );
}

registerProviders(appProviders);
installAppHandlers();
rootNavigator.observers.push(UiUtil.navigatorObserver);
createRoot(document.getElementById('root') as HTMLElement).render(<NavigatorView navigator={rootNavigator} />);
void rootNavigator.push(
  new PageRoute({ settings: { name: '/host' }, build: () => <div style={{ position: 'absolute', inset: 0 }} /> }),
);

const ready = (async () => {
  await ZQService.globalConfig(Config.baseDomain, Config.basePath, true);
  await LocalStorage.init();
  await LocalStorage.preferences.setString('accessToken', TOKEN);
  // As the splash screen does at start-up, so the first touch finds the click sound ready.
  AppUtil.playClickSound({ init: true });
  const profile = await new UserService().getUserInfo();
  lookup(UserProvider).stars = UserProfileBean.fromJson(profile.data).starAmount ?? 0;
  const record = await new ModuleService().getQuestionDetail(questionId, nodeId);
  void rootNavigator.push(
    new PageRoute({ settings: { name: '/question' }, build: () => <QuestionHost record={record} /> }),
  );
})();

const harness: Harness = {
  ready,
  state: () => ({
    ...counts,
    routes: rootNavigator.routes.map((route) => route.settings.name),
    stars: lookup(UserProvider).stars,
  }),
};

Object.assign(window, { harness });

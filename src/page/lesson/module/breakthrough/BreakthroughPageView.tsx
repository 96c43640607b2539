// The question page: a translucent card over the question background holding the question's text, its
// speaker button, its picture (choice and true-or-false questions), and the question view of its type.
// The loading picture covers the card until the question has loaded; a question that could not be
// loaded leaves a note, and the back button. The logic lives in BreakthroughPageState.
import { type ReactElement, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { ChoiceQuestion, MULTIPLE_CHOICE, SINGLE_CHOICE } from '@/page/lesson/module/exercise/ChoiceQuestion';
import { CustomDragQuestion } from '@/page/lesson/module/exercise/CustomDragQuestion';
import { DragQuestion } from '@/page/lesson/module/exercise/DragQuestion';
import { MatchingQuestion } from '@/page/lesson/module/exercise/MatchingQuestion';
import type { QuestionViewProps } from '@/page/lesson/module/exercise/QuestionViewProps';
import { questionImageUrl } from '@/page/lesson/module/exercise/questionImage';
import { TrueOrFalseQuestion } from '@/page/lesson/module/exercise/TrueOrFalseQuestion';
import { rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { Api } from '@/service/Api';
import { ModuleService } from '@/service/ModuleService';
import { UserService } from '@/service/UserService';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { AUDIO_PREFIX } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { UiUtil } from '@/util/UiUtil';
import { LoadingView } from '@/widget/basic/LoadingView';
import { DEFAULT_PLACEHOLDER, ZQImage } from '@/widget/basic/ZQImage';
import { ZQAudioPlayButton, ZQAudioType } from '@/widget/button/ZQAudioPlayButton';
import { EMPTY_LIST_PICTURE } from '@/widget/course/courseScreen';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import type { BreakthroughPageParam } from './BreakthroughPageParam';
import { BreakthroughPageState } from './BreakthroughPageState';
import { usesPictureLayout } from './breakthroughRules';

export const QUESTION_BACKGROUND = 'static/image/lesson/question_bg.png';
export const MORE_ANSWER_PICTURE = 'static/image/lesson/more_answer.png';
export const MORE_ANSWER_TEXT = '还有其它答案哦～';
export const QUESTION_NOT_LOADED = '题目没有加载出来，返回再试试吧～';

const TEXT_COLOR = 0xff53372b;
const CARD_COLOR = 0xccffffff;

const r = (units: number): number => ZQFont.rpx(units, { reverse: true });

function QuestionView({ state }: { state: BreakthroughPageState }): ReactNode {
  const { record, param } = state;
  if (record === null) return null;
  const common: QuestionViewProps & { key: number } = {
    key: state.viewKey,
    data: record,
    lessonModuleVideoId: param.id,
    moduleQuestionId: param.questionId,
    tipCallback: state.tipCallback,
    submitCallBack: state.submitCallback,
  };
  switch (state.kind) {
    case 'singleChoice':
      return <ChoiceQuestion {...common} type={SINGLE_CHOICE} />;
    case 'multipleChoice':
      return <ChoiceQuestion {...common} type={MULTIPLE_CHOICE} moreAnswerTip={state.moreAnswerTip} />;
    case 'trueOrFalse':
      return <TrueOrFalseQuestion {...common} />;
    case 'matching':
      return <MatchingQuestion {...common} />;
    case 'drag':
      return <DragQuestion {...common} />;
    case 'customDrag':
      return <CustomDragQuestion {...common} />;
    case 'none':
      return null;
  }
}

function QuestionText({ text }: { text: string }): ReactElement {
  return (
    <div
      data-testid="question-text"
      style={{
        color: ZQColor.toCss(TEXT_COLOR),
        fontSize: r(30),
        lineHeight: 1.3,
        fontWeight: 500,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 3,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        wordBreak: 'break-all',
        minWidth: 0,
      }}
    >
      {text}
    </div>
  );
}

function NotLoaded(): ReactElement {
  return (
    <div
      data-testid="question-not-loaded"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: r(24) }}
    >
      <img src={staticAsset(EMPTY_LIST_PICTURE)} alt="" draggable={false} style={{ width: r(297), height: r(240) }} />
      <div style={{ color: ZQColor.toCss(0xff6d7a69), fontSize: r(26) }}>{QUESTION_NOT_LOADED}</div>
    </div>
  );
}

function MoreAnswerTip(): ReactElement {
  return (
    <div
      data-testid="more-answer-tip"
      style={{
        position: 'absolute',
        left: r(32),
        bottom: r(40),
        width: r(320),
        height: r(96),
        backgroundImage: `url("${staticAsset(MORE_ANSWER_PICTURE)}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: ZQColor.toCss(TEXT_COLOR),
        fontSize: r(28),
        fontWeight: 700,
        // The bubble's tail takes the lower part of the picture.
        paddingBottom: r(10),
        pointerEvents: 'none',
        zIndex: 3,
      }}
    >
      {MORE_ANSWER_TEXT}
    </div>
  );
}

export default function BreakthroughPageView({ param }: { param: BreakthroughPageParam }): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const users = new UserService();
    const modules = new ModuleService();
    return new BreakthroughPageState(
      param,
      {
        getUserInfo: () => users.getUserInfo(),
        getQuestionReply: (questionId, id) =>
          modules.get(Api.getQuestionDetail, { queryParameters: { id, resourceId: questionId } }),
      },
      {
        rebuild,
        pop: () => ZQRouter.navigateBack(contextRef.current),
        toast: (message) => UiUtil.showToast(message),
      },
    );
  });

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const speaker = (
    <div style={{ flex: 'none' }}>
      <ZQAudioPlayButton
        src={state.soundUrl}
        type={ZQAudioType.network}
        prefix={AUDIO_PREFIX}
        autoPlay
        hidden={false}
        controller={state.audioController}
        id={state.questionUuid}
      />
    </div>
  );
  const question = <QuestionView state={state} />;

  let content: ReactNode;
  if (state.failed) {
    content = (
      <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NotLoaded />
      </div>
    );
  } else if (usesPictureLayout(state.questionType, state.contentImageUrl)) {
    content = (
      <div
        data-testid="question-picture-layout"
        style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', width: r(420), gap: r(16) }}>
          <div style={{ width: r(420), height: r(315), borderRadius: r(16), overflow: 'hidden' }}>
            <ZQImage uri={questionImageUrl(state.contentImageUrl)} fit="cover" placeholder={DEFAULT_PLACEHOLDER} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: r(12) }}>
            <QuestionText text={state.content} />
            {speaker}
          </div>
        </div>
        <div style={{ flex: 'none', height: '100%', marginLeft: r(40) }}>{question}</div>
      </div>
    );
  } else {
    content = (
      <div
        data-testid="question-plain-layout"
        style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: r(16),
            padding: `${r(24)}px ${r(32)}px ${r(8)}px`,
          }}
        >
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <QuestionText text={state.content} />
          </div>
          {speaker}
        </div>
        <div data-testid="question-area" style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          {question}
        </div>
      </div>
    );
  }

  const body = (
    <div data-testid="breakthrough-page" data-loaded={state.loaded} style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="question-card"
        style={{
          position: 'absolute',
          left: r(32),
          right: r(32),
          bottom: r(32),
          top: r(134),
          borderRadius: r(24),
          backgroundColor: ZQColor.toCss(CARD_COLOR),
        }}
      >
        {content}
        {state.loaded ? null : (
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <LoadingView text="" />
          </div>
        )}
      </div>
      {state.tip ? <MoreAnswerTip /> : null}
    </div>
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <ZQScaffold bgImage={QUESTION_BACKGROUND} extendBodyBehindAppBar title="" body={body} />
    </div>
  );
}

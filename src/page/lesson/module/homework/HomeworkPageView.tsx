// The homework page: the intro screen while the intro cue plays, then the practice sheet with the
// lesson's characters, the stroke-order carousel and the submit button. The logic lives in
// HomeworkPageState; this file only draws it.
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import { rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { PageCarousel } from '@/platform/toolkit/PageCarousel';
import { Routes } from '@/route/Routes';
import { ModuleService } from '@/service/ModuleService';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { FImage } from '@/widget/basic/fimage/FImage';
import { networkImage } from '@/widget/basic/fimage/imageProvider';
import { ZQButton } from '@/widget/button/ZQButton';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import type { HomeworkPageParam } from './HomeworkPageParam';
import { HomeworkPageState } from './HomeworkPageState';
import { HomeworkPictures } from './homeworkPictures';
import { backgroundClipPath, SUBMIT_TEXT, SUBMITTED_TEXT } from './homeworkRules';

const log = getLogger('HomeworkPage');

export const HOMEWORK_TITLE = '课后练写';
export const HOMEWORK_HINT = '提交作业即可获得老师1v1点评哦～';
const TEXT_COLOR = 0xff53372b;
const BORDER_COLOR = 0xff6d7a69;
const PANEL_COLOR = 0xccfffaeb;
/** The label colour at 60 % opacity. */
const SUBMITTED_COLOR = 0x9953372b;
export const CAROUSEL_VIEWPORT_FRACTION = 0.53;
export const CAROUSEL_SCALE = 0.77;
const PICTURE_SIZE = 360;
const PICTURE_RADIUS = 40;

const rpx = (v: number): number => ZQFont.rpx(v, { portrait: true });

function IntroScreen(): ReactElement {
  const pattern = (edge: 'top' | 'bottom'): ReactElement => (
    <img
      src={staticAsset(HomeworkPictures.wordPattern)}
      alt=""
      draggable={false}
      style={{ position: 'absolute', left: 0, width: '100%', [edge]: rpx(40) }}
    />
  );
  const body = (
    <div
      data-testid="homework-intro"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#FFFFFF',
        backgroundImage: `url("${staticAsset(HomeworkPictures.introCover)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {pattern('top')}
      <img
        src={staticAsset(HomeworkPictures.logo)}
        alt="课后练写"
        draggable={false}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: rpx(240),
          height: rpx(286),
          transform: 'translate(-50%, -50%)',
        }}
      />
      {pattern('bottom')}
    </div>
  );
  return <ZQScaffold hideAppBar portrait backgroundColor={0xffffffff} extendBodyBehindAppBar body={body} />;
}

function Heading({ icon, text }: { icon: string; text: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: rpx(12), padding: `0 ${rpx(48)}px`, flex: 'none' }}>
      <img src={staticAsset(icon)} alt="" draggable={false} style={{ width: rpx(44), height: rpx(44) }} />
      <span style={{ color: ZQColor.toCss(TEXT_COLOR), fontSize: rpx(30), fontWeight: 700 }}>{text}</span>
    </div>
  );
}

function WordageTile({ wordage }: { wordage: string }): ReactElement {
  const size = rpx(110);
  return (
    <div
      data-testid="wordage-tile"
      style={{
        flex: 'none',
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#FFFFFF',
        border: `${rpx(3)}px solid ${ZQColor.toCss(BORDER_COLOR)}`,
        borderRadius: rpx(12),
        color: ZQColor.toCss(TEXT_COLOR),
        fontFamily: `${ZQFont.wordageFamily}, KaiTi, STKaiti, serif`,
        fontSize: rpx(72),
        lineHeight: 1,
      }}
    >
      {wordage}
    </div>
  );
}

function StrokePicture({ state, index }: { state: HomeworkPageState; index: number }): ReactElement {
  const size = rpx(PICTURE_SIZE);
  const [clip] = useState(() => {
    log.debug(`==================================height:${size}================================`);
    log.debug(`==================================width:${size}================================`);
    return backgroundClipPath(size, size, rpx(PICTURE_RADIUS));
  });
  const controller = state.controllerFor(index) ?? undefined;
  const address = state.gifList[index] ?? '';
  return (
    <div
      data-testid="stroke-picture"
      style={{ width: size, height: size, clipPath: `path("${clip}")`, backgroundColor: '#FFFFFF' }}
    >
      <FImage
        imageProvider={networkImage(address)}
        controller={controller}
        fit="fill"
        semanticLabel={state.wordageList[index] ?? ''}
        onFetchCompleted={(info) => {
          if (info !== null) state.onFetchCompleted(index);
        }}
      />
    </div>
  );
}

function MainScreen({ state }: { state: HomeworkPageState }): ReactElement {
  const reviewed = state.reviewed;
  const title = (
    <div style={{ color: ZQColor.toCss(TEXT_COLOR), fontSize: rpx(32), fontWeight: 700, whiteSpace: 'nowrap' }}>
      {HOMEWORK_TITLE}
    </div>
  );
  const body = (
    <div
      data-testid="homework-main"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: rpx(24),
        gap: rpx(28),
      }}
    >
      <Heading icon={HomeworkPictures.bookIcon} text="本课汉字" />
      <div
        data-testid="wordage-row"
        style={{
          display: 'flex',
          justifyContent: 'center',
          gap: rpx(24),
          overflow: 'hidden',
          padding: `0 ${rpx(48)}px`,
          flex: 'none',
          minHeight: rpx(110),
        }}
      >
        {state.wordageList.map((wordage, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a character may come twice; the order is fixed
          <WordageTile key={index} wordage={wordage} />
        ))}
      </div>
      <Heading icon={HomeworkPictures.writeIcon} text="书写规范" />
      <div
        style={{
          flex: 'none',
          margin: `0 ${rpx(40)}px`,
          height: rpx(PICTURE_SIZE + 40),
          backgroundColor: ZQColor.toCss(PANEL_COLOR),
          borderRadius: rpx(24),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ width: '100%', height: rpx(PICTURE_SIZE) }}>
          <PageCarousel
            testId="stroke-carousel"
            count={state.gifList.length}
            startIndex={state.currentIndex}
            viewportFraction={CAROUSEL_VIEWPORT_FRACTION}
            scale={CAROUSEL_SCALE}
            loop={false}
            onIndexChanged={state.onPageChanged}
            itemBuilder={(index) => <StrokePicture state={state} index={index} />}
          />
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          textAlign: 'center',
          color: ZQColor.toCss(BORDER_COLOR),
          fontSize: rpx(24),
          fontWeight: 700,
        }}
      >
        {HOMEWORK_HINT}
      </div>
      <div
        data-testid="homework-submit"
        data-reviewed={reviewed}
        style={{ flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ZQButton
          portrait
          width={rpx(448)}
          fontSize={rpx(28)}
          text={reviewed ? SUBMITTED_TEXT : SUBMIT_TEXT}
          fontColor={reviewed ? SUBMITTED_COLOR : undefined}
          onTap={
            reviewed
              ? undefined
              : () => {
                  state.submitHomework().catch((error: unknown) => log.debug('submit failed', error));
                }
          }
        />
      </div>
    </div>
  );
  return <ZQScaffold portrait bgImage={HomeworkPictures.pageBackground} title={title} body={body} />;
}

export default function HomeworkPageView({ param }: { param: HomeworkPageParam }): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const service = new ModuleService();
    return new HomeworkPageState(
      param.lessonId,
      param.lessonModuleId,
      { getPracticeInfo: (lessonId, lessonModuleId) => service.getPracticeInfo(lessonId, lessonModuleId) },
      {
        rebuild,
        openTakePhoto: (next) => {
          ZQRouter.navigateTo(contextRef.current, Routes.takePhoto, { param: next }).catch((error: unknown) =>
            log.debug('the take-photo page did not open', error),
          );
        },
      },
    );
  });

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const route = context.route;
  useEffect(() => {
    if (!route) return;
    route.willPop = state.willPop;
    return () => {
      if (route.willPop === state.willPop) route.willPop = null;
    };
  }, [route, state]);

  return (
    <div data-testid="homework-page" style={{ position: 'absolute', inset: 0 }}>
      {state.isTransition ? <IntroScreen /> : <MainScreen state={state} />}
    </div>
  );
}

// The home screen: the child's avatar, the two course tabs, one row of course cards and the WeChat
// follow panel. The logic lives in HomePageState; this file only draws it.
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import { rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { lookup, useProvider } from '@/platform/toolkit/providers';
import { LessonProvider } from '@/provider/LessonProvider';
import { UserProvider } from '@/provider/UserProvider';
import { CourseService } from '@/service/CourseService';
import { UserService } from '@/service/UserService';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { ZQAvatar } from '@/widget/basic/ZQAvatar';
import { TapTarget, ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { BeginnerGuidance } from '@/widget/common/BeginnerGuidance';
import { CourseListEmpty } from '@/widget/course/CourseListEmpty';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { HoldFloatEffect } from '../lesson/module/effect/HoldFloatEffect';
import { ExpandCourseCard } from './ExpandCourseCard';
import { HomeFollowPanel, showsFollowPanel } from './HomeFollowPanel';
import { HomePageState, type HomeServices } from './HomePageState';
import { MajorCourseCard } from './MajorCourseCard';

const log = getLogger('HomePage');

export const HOME_BACKGROUND = 'static/image/home/home_bg.png';

const TABS = {
  major: {
    label: '主修课',
    on: 'static/image/home/major_selected.png',
    off: 'static/image/home/major_un_selected.png',
  },
  expand: {
    label: '拓展课',
    on: 'static/image/home/extend_selected.png',
    off: 'static/image/home/extend_un_selected.png',
  },
} as const;

function homeServices(): HomeServices {
  const course = new CourseService();
  const user = new UserService();
  return {
    getMajorCourseList: () => course.getMajorCourseList(),
    getExpandCourseList: () => course.getExpandCourseList(),
    getUserInfo: () => user.getUserInfo(),
  };
}

function Tab({ kind, shown, onTap }: { kind: keyof typeof TABS; shown: boolean; onTap: () => void }) {
  const tab = TABS[kind];
  const rr = (v: number): number => ZQFont.rpx(v, { reverse: true });
  return (
    <HoldFloatEffect scale={0.95}>
      <ZQGestureDetector onTap={onTap}>
        <div
          data-testid={`home-tab-${kind}`}
          data-shown={shown ? 'true' : 'false'}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <img
            src={staticAsset(shown ? tab.on : tab.off)}
            alt=""
            draggable={false}
            style={{ display: 'block', width: rr(68), height: rr(68), objectFit: 'contain' }}
          />
          <div style={{ height: rr(10) }} />
          <div
            style={{
              fontSize: ZQFont.rpx(16),
              fontWeight: 700,
              textAlign: 'center',
              color: ZQColor.toCss(shown ? 0xff53372b : 0x7f53372b),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tab.label}
          </div>
        </div>
      </ZQGestureDetector>
    </HoldFloatEffect>
  );
}

export default function HomePageView(): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const user = useProvider(UserProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new HomePageState(
        homeServices(),
        (path, param, callback) => {
          ZQRouter.navigateTo(contextRef.current, path, { param, callback }).catch((error: unknown) =>
            log.debug(`"${path}" did not open`, error),
          );
        },
        rebuild,
      ),
  );

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Every build: the system bars come back after the user swipes them in.
  useEffect(() => {
    AppUtil.hideStatusBar().catch((error: unknown) => log.debug('status bar not hidden', error));
  });

  const lessons = lookup(LessonProvider);
  const rpx = (v: number): number => ZQFont.rpx(v);
  const rr = (v: number): number => ZQFont.rpx(v, { reverse: true });

  const cards = state.isMajor
    ? state.majorCourseList.map((stage, index) => (
        <BeginnerGuidance
          key={stage.id ?? `i${index}`}
          show={state.showsGuidance(stage)}
          right={0}
          bottom={rpx(140)}
          child={
            <MajorCourseCard
              data={stage}
              isSelected={stage.id !== null && stage.id === lessons.majorCourseSelectId}
              onTap={() => state.onMajorCardTap(stage)}
            />
          }
        />
      ))
    : state.expandCourseList.map((course, index) => (
        <ExpandCourseCard
          key={course.courseId ?? `i${index}`}
          data={course}
          isSelected={course.courseId !== null && course.courseId === lessons.expandCourseSelectId}
          onTap={() => state.onExpandCardTap(course)}
        />
      ));

  const body = state.showsEmptyView ? (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CourseListEmpty />
    </div>
  ) : (
    <div
      data-testid="course-row"
      className="zq-hidden-scrollbar"
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: rpx(14),
        paddingLeft: rr(80),
        boxSizing: 'border-box',
        scrollbarWidth: 'none',
        touchAction: 'pan-x',
      }}
    >
      {cards}
    </div>
  );

  const leading = (
    <HoldFloatEffect scale={0.95}>
      <ZQGestureDetector onTap={() => state.onAvatarTap()}>
        <div data-testid="home-avatar" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ZQAvatar sex={user.sex} size={rpx(68)} url={user.avatarImg} />
        </div>
      </ZQGestureDetector>
    </HoldFloatEffect>
  );

  const action = (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: rr(32) }}>
      <Tab kind="major" shown={state.isMajor} onTap={() => state.selectTab(true)} />
      <Tab kind="expand" shown={!state.isMajor} onTap={() => state.selectTab(false)} />
    </div>
  );

  return (
    <TapTarget onTap={() => state.tapOutside()}>
      <div data-testid="home-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <ZQScaffold bgImage={HOME_BACKGROUND} extendBodyBehindAppBar leading={leading} action={action} body={body} />
        {showsFollowPanel(user.isBindWechat, user.wechatUrl) && (
          <HomeFollowPanel
            open={state.isFollowOpen}
            wechatUrl={user.wechatUrl ?? ''}
            onToggle={() => state.toggleFollow()}
          />
        )}
      </div>
    </TapTarget>
  );
}

// The lesson list screen: the course drop-down in the title, the star counter, and one row of lesson
// cards. The logic lives in LessonPageState; this file only draws it and moves the row.
import { type ReactElement, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import { rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { lookup } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { LessonService } from '@/service/LessonService';
import { UserService } from '@/service/UserService';
import { ZQFont } from '@/theme/ZQFont';
import { UiUtil } from '@/util/UiUtil';
import { ZQSelect, ZQSelectController, ZQSelectOption } from '@/widget/basic/ZQSelect';
import { ZQAudioPlayButton, ZQAudioType } from '@/widget/button/ZQAudioPlayButton';
import { BeginnerGuidance } from '@/widget/common/BeginnerGuidance';
import { CourseListEmpty } from '@/widget/course/CourseListEmpty';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { ZQStarNumber } from '@/widget/lesson/ZQStarNumber';
import { LessonCard } from './LessonCard';
import type { LessonPageParam } from './LessonPageParam';
import { type LessonListServices, LessonPageState } from './LessonPageState';
import { RowScroller } from './RowScroller';

const log = getLogger('LessonPage');

export const LESSON_PAGE_BACKGROUND = 'static/image/lesson/lesson_page_bg.png';
const CARD_STEP = 282;

function lessonServices(): LessonListServices {
  const lessons = new LessonService();
  const user = new UserService();
  return {
    getMajorLessonList: (id) => lessons.getMajorLessonList(id),
    getExpandLessonList: (id) => lessons.getExpandLessonList(id),
    getUserInfo: () => user.getUserInfo(),
  };
}

export default function LessonPageView({ param }: { param: LessonPageParam }): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [scroller] = useState(() => new RowScroller());
  const [state] = useState(
    () =>
      new LessonPageState(
        param.id,
        param.type,
        lessonServices(),
        new ZQSelectController(),
        {
          rebuild,
          scroller,
          navigate: (path, next, callback) => {
            ZQRouter.navigateTo(contextRef.current, path, { param: next, callback }).catch((error: unknown) =>
              log.debug(`"${path}" did not open`, error),
            );
          },
          showAlert: (text, cue) =>
            UiUtil.showAlert(contextRef.current, text, {
              isBig: false,
              hideBtn: true,
              showClose: true,
              topRightWidget: <ZQAudioPlayButton src={cue} type={ZQAudioType.asset} autoPlay hidden />,
            }),
        },
        () => ZQFont.rpx(CARD_STEP),
      ),
  );

  useEffect(() => {
    state.start();
    return () => {
      scroller.stop();
      state.dispose();
    };
  }, [state, scroller]);

  useLayoutEffect(() => scroller.applyPending());

  const total = state.lessonList.length;
  const showsSelect = state.isMajor && total > 0;
  const title = (
    <div
      data-testid="lesson-course-select"
      // Inherited when shown: the page's layer hides it while another page lies on top.
      style={{ visibility: showsSelect ? 'inherit' : 'hidden', pointerEvents: showsSelect ? 'auto' : 'none' }}
    >
      <ZQSelect
        controller={state.select}
        onSelect={(option) => state.onSelectCourse(option)}
        options={state.courseList.map(
          (course) => new ZQSelectOption({ value: course.courseId, label: course.courseName }),
        )}
        selectItemTextColor={0xff53372b}
        selectedItemTextColor={0xff53372b}
        selectedItemTextBgColor={0x30ffc756}
        backgroundColor={0xccffffff}
        dropBackgroundColor={0xccffffff}
      />
    </div>
  );

  const body = state.isListEmpty ? (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CourseListEmpty />
    </div>
  ) : (
    <div
      ref={(element) => {
        scroller.element = element;
      }}
      data-testid="lesson-row"
      onScroll={(event) => state.onScroll(event.currentTarget.scrollLeft)}
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: ZQFont.rpx(80, { reverse: true }),
        boxSizing: 'border-box',
        scrollbarWidth: 'none',
        touchAction: 'pan-x',
      }}
    >
      {state.lessonList.map((lesson, index) => (
        <BeginnerGuidance
          key={lesson.lessonId ?? `i${index}`}
          show={state.showsGuidance(lesson)}
          bottom={ZQFont.rpx(180, { reverse: true })}
          left={ZQFont.rpx(100, { reverse: true })}
          child={
            <LessonCard
              index={index}
              data={lesson}
              total={total}
              isSelected={index === state.selectedIndex}
              onTap={() => state.onCardTap(index)}
            />
          }
        />
      ))}
    </div>
  );

  return (
    <div data-testid="lesson-page" style={{ position: 'absolute', inset: 0 }}>
      <ZQScaffold
        bgImage={LESSON_PAGE_BACKGROUND}
        extendBodyBehindAppBar
        title={title}
        action={<ZQStarNumber number={lookup(UserProvider).knownStars} isPortrait={false} />}
        body={body}
      />
    </div>
  );
}

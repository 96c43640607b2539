// The lesson detail screen: the lesson's title and one row of module cards. The logic lives in
// LessonDetailPageState; this file only draws it.
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import { rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { LessonService } from '@/service/LessonService';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { BeginnerGuidance } from '@/widget/common/BeginnerGuidance';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { LessonDetailCard } from './LessonDetailCard';
import type { LessonDetailPageParam } from './LessonDetailPageParam';
import { LessonDetailPageState } from './LessonDetailPageState';

const log = getLogger('LessonDetailPage');

export const LESSON_DETAIL_BACKGROUND = 'static/image/lesson/lesson_detail_page_bg.png';

export default function LessonDetailPageView({ param }: { param: LessonDetailPageParam }): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const service = new LessonService();
    return new LessonDetailPageState(
      param.lessonId,
      { getLessonDetailList: (id) => service.getLessonDetailList(id) },
      (path, next, callback) => {
        ZQRouter.navigateTo(contextRef.current, path, { param: next, callback }).catch((error: unknown) =>
          log.debug(`"${path}" did not open`, error),
        );
      },
      rebuild,
    );
  });

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const rpx = (v: number): number => ZQFont.rpx(v);
  const title = (
    <div
      data-testid="lesson-detail-title"
      style={{
        color: ZQColor.toCss(0xff53372b),
        fontSize: rpx(32),
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'visible',
      }}
    >
      {param.lessonTitle}
    </div>
  );
  const body = (
    <div
      data-testid="module-row"
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: rpx(10),
        paddingLeft: ZQFont.rpx(80, { reverse: true }),
        boxSizing: 'border-box',
        scrollbarWidth: 'none',
        touchAction: 'pan-x',
      }}
    >
      {state.lessonDetailList.map((item, index) => (
        <BeginnerGuidance
          key={`${item.moduleType}_${item.lessonModuleId ?? index}`}
          show={state.showsGuidance(index)}
          bottom={ZQFont.rpx(220, { reverse: true })}
          left={ZQFont.rpx(100, { reverse: true })}
          child={
            <LessonDetailCard
              active={state.isActive(item)}
              data={item}
              index={index}
              onTap={() => state.onCardTap(index)}
            />
          }
        />
      ))}
    </div>
  );
  return (
    <div data-testid="lesson-detail-page" style={{ position: 'absolute', inset: 0 }}>
      <ZQScaffold bgImage={LESSON_DETAIL_BACKGROUND} extendBodyBehindAppBar title={title} body={body} />
    </div>
  );
}

// The success page: the share card over the buttons that save it and share it, the star card shortly
// after the profile has arrived, and a back action that closes the whole homework flow. The logic
// lives in UploadHomeworkSuccessState; this file only draws it.
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { getLogger } from '@/platform/log/logger';
import { type BuildContext, rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { useProvider } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { UserService } from '@/service/UserService';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { MASK_COLOR } from '@/util/UiUtil';
import { buildMaskRoute } from '@/util/uiUtil/MaskRoute';
import { ZQButton } from '@/widget/button/ZQButton';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { ZQStarCardWithNumber } from '@/widget/lesson/ZQStarCardWithNumber';
import { HomeworkShareCard } from './HomeworkShareCard';
import { HomeworkPictures } from './homeworkPictures';
import { homeworkBackSteps } from './homeworkRules';
import type { UploadHomeworkSuccessPageParam } from './UploadHomeworkSuccessPageParam';
import { type StarCardHandle, UploadHomeworkSuccessState } from './UploadHomeworkSuccessState';
import { usePicture } from './usePicture';

const log = getLogger('UploadHomeworkSuccess');

export const SUCCESS_TITLE = '提交成功啦';
export const SAVE_BUTTON_TEXT = '保存图片';
export const SHARE_BUTTON_TEXT = '晒一下';

const rpx = (v: number): number => ZQFont.rpx(v, { portrait: true });

/** The star card in a mask of the root navigator; its handle closes exactly that mask. */
function openStarCard(total: number, onEnd: () => void): StarCardHandle {
  const route = buildMaskRoute({
    child: <ZQStarCardWithNumber onEnd={onEnd} starNum={3} total={total} isPortrait />,
    barrierColor: MASK_COLOR,
    maskClose: false,
  });
  void rootNavigator.push(route);
  return {
    close: () => {
      if (route.isCurrent) rootNavigator.pop();
      else rootNavigator.removeRoute(route);
    },
  };
}

/** Closes the homework flow: this page and the flow's screens below it, down to the homework page. */
function closeHomeworkFlow(context: BuildContext): void {
  const { navigator } = context;
  const steps = homeworkBackSteps(navigator.routes.map((route) => route.settings.name));
  for (let i = 0; i < steps; i++) navigator.pop();
}

export default function UploadHomeworkSuccessPageView({
  param,
}: {
  param: UploadHomeworkSuccessPageParam;
}): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const card = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const users = new UserService();
    return new UploadHomeworkSuccessState(
      { getUserInfo: () => users.getUserInfo() },
      { rebuild, cardElement: () => card.current, showStarCard: openStarCard },
    );
  });
  const user = useProvider(UserProvider);
  const photo = usePicture(param.imageData);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const title = (
    <div style={{ color: ZQColor.toCss(0xff53372b), fontSize: rpx(32), fontWeight: 700, whiteSpace: 'nowrap' }}>
      {SUCCESS_TITLE}
    </div>
  );
  const body = (
    <div
      data-testid="upload-success-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <HomeworkShareCard
          ref={card}
          photo={photo}
          date={param.date}
          wordages={param.wordages}
          nickname={user.nickname}
          gradeLevel={user.gradeLevel}
          avatarImg={user.avatarImg}
          sex={user.sex}
        />
      </div>
      <div
        style={{
          flex: 'none',
          height: rpx(144),
          backgroundColor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: rpx(700), display: 'flex', justifyContent: 'center', gap: rpx(60) }}>
          <div data-testid="save-picture">
            <ZQButton
              portrait
              isTint
              width={rpx(320)}
              fontSize={rpx(28)}
              text={SAVE_BUTTON_TEXT}
              onTap={() => {
                state.savePicture().catch((error: unknown) => log.debug('card not saved', error));
              }}
            />
          </div>
          <div data-testid="share-picture">
            <ZQButton
              portrait
              width={rpx(320)}
              fontSize={rpx(28)}
              text={SHARE_BUTTON_TEXT}
              onTap={() => {
                state.share().catch((error: unknown) => log.debug('card not shared', error));
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
  return (
    <ZQScaffold
      portrait
      bgImage={HomeworkPictures.pageBackground}
      title={title}
      navigateDelegate={() => closeHomeworkFlow(contextRef.current)}
      body={body}
    />
  );
}

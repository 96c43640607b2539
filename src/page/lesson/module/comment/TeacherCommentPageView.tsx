// The teacher-comment page: the writing site's evaluation page in a full-screen web view, and above
// it, once the page asks to share the work, the dimmed panel with the share card and its two buttons.
// The logic lives in TeacherCommentState.
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import { rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { useProvider } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { ModuleService } from '@/service/ModuleService';
import { UserService } from '@/service/UserService';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { ZQButton } from '@/widget/button/ZQButton';
import { ZQWebView, ZQWebViewController } from '@/widget/webview/ZQWebView';
import { readStoredAccessToken } from '../webModule/WebModuleState';
import { leavePage, openLoginPage } from '../webModule/webModuleNavigation';
import { ShareCard } from './ShareCard';
import { type TeacherCommentIds, TeacherCommentState } from './TeacherCommentState';

export const CLOSE_PICTURE = 'static/image/icon/common/close.png';
export const SAVE_BUTTON_TEXT = '保存图片';
export const SHARE_BUTTON_TEXT = '晒一下';
const PANEL_COLOR = 0x7f000000;
const PRESSED_SCALE = 0.95;

const p = (value: number): number => ZQFont.rpx(value, { portrait: true });

export default function TeacherCommentPageView({ param }: { param: TeacherCommentIds }): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const cardRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new ZQWebViewController());
  const [state] = useState(() => {
    const user = new UserService();
    const modules = new ModuleService();
    return new TeacherCommentState(
      param,
      {
        getUserInfo: () => user.getUserInfo(),
        readAccessToken: readStoredAccessToken,
        getPracticeInfo: (lessonId, lessonModuleId) => modules.getPracticeInfo(lessonId, lessonModuleId),
      },
      {
        returnToJavascript: (id, data) => controller.returnToJavascript(id, data),
        leave: () => leavePage(contextRef.current),
        openLogin: () => openLoginPage(contextRef.current),
        rebuild,
        cardElement: () => cardRef.current,
      },
    );
  });
  const user = useProvider(UserProvider);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const panel = state.panelShown ? (
    <div
      data-testid="share-panel"
      style={{ position: 'absolute', inset: 0, backgroundColor: ZQColor.toCss(PANEL_COLOR), touchAction: 'none' }}
    >
      <div style={{ position: 'absolute', left: p(77), top: p(82), right: p(53), bottom: p(106) }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            marginTop: p(24),
            marginRight: p(24),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            <ShareCard
              boundaryRef={cardRef}
              avatarImg={user.avatarImg}
              sex={user.sex}
              nickname={user.nickname}
              gradeLevel={user.gradeLevel}
              practiceDays={state.practiceDays}
              characters={state.characters}
              starRow={state.starRow}
              photoUrl={state.photoUrl}
            />
          </div>
          <div
            style={{
              marginTop: p(32),
              height: p(64),
              flex: 'none',
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <HoldFloatEffect scale={PRESSED_SCALE}>
              <div data-testid="share-save">
                <ZQButton
                  onTap={() => void state.savePicture()}
                  text={SAVE_BUTTON_TEXT}
                  width={p(320)}
                  fontSize={p(28)}
                  portrait
                  isTint
                />
              </div>
            </HoldFloatEffect>
            <div style={{ width: p(40), flex: 'none' }} />
            <HoldFloatEffect scale={PRESSED_SCALE}>
              <div data-testid="share-wechat">
                <ZQButton
                  onTap={() => void state.share()}
                  text={SHARE_BUTTON_TEXT}
                  width={p(320)}
                  fontSize={p(28)}
                  portrait
                />
              </div>
            </HoldFloatEffect>
          </div>
        </div>
        <div data-testid="share-close" style={{ position: 'absolute', top: 0, right: 0, width: p(68), height: p(68) }}>
          <ZQGestureDetector onTap={state.closePanel}>
            <img
              src={staticAsset(CLOSE_PICTURE)}
              alt="关闭"
              draggable={false}
              // Its box decides its size, as the fill rule has it; the picture is never squeezed.
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
            />
          </ZQGestureDetector>
        </div>
      </div>
    </div>
  ) : null;

  return (
    <div data-testid="teacher-comment-page" style={{ position: 'absolute', inset: 0 }}>
      <ZQWebView
        controller={controller}
        url={state.pageUrl}
        isAuthMode
        onPageFinished={state.onPageFinished}
        onJSMessage={state.onJRMessage}
      />
      {panel}
    </div>
  );
}

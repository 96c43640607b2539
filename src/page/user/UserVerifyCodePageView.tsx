// Where the six-digit SMS code is typed: it signs in (scene login) or binds the number to the WeChat
// account of an unbound WeChat sign-in (scene bind_wechat). Once the shared countdown has run out, a
// new code can be asked for here, through this page's own captcha round.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { getLogger } from '@/platform/log/logger';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { lookup, useProvider } from '@/platform/toolkit/providers';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import type { UserVerifyCodePageParam } from '@/util/sso/bean/UserVerifyCodePageParam';
import { SSOAuthContainer } from '@/util/sso/SSOAuthContainer';
import { SSOAuthViewController } from '@/util/sso/SSOAuthViewController';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { PendingResult } from './pendingResult';
import { createSignInDeps } from './signInDeps';
import { UserVerifyCodeField } from './UserVerifyCodeField';
import { submitCode } from './userSignIn';

export interface UserVerifyCodePageViewProps {
  param: UserVerifyCodePageParam;
}

const log = getLogger('UserVerifyCodePage');

/** "59 S": the seconds the shared countdown has left. */
export function countdownText(seconds: number): string {
  return `${seconds} S`;
}

/**
 * Two paths meet in flushCode. Six digits go through onSubmit to submitCode with the current
 * value; a resend runs a captcha round through the controller, and its success stores the new
 * value and restarts the countdown.
 */
export default function UserVerifyCodePageView({ param }: UserVerifyCodePageViewProps): ReactElement {
  const context = useBuildContext();
  const global = useProvider(GlobalProvider);
  // The initialiser runs once, so resend and SSOAuthContainer keep sharing one controller across
  // renders.
  const [controller] = useState(() => new SSOAuthViewController());
  const [codeError, setCodeError] = useState(false);
  const resendResult = useRef(new PendingResult<boolean>());
  // The code of the latest send is the one the service expects: a resend replaces it.
  const flushCode = useRef(param.flushCode);
  // A ref and not state, because it must be seen at once: Enter pressed right after the sixth
  // digit calls onSubmit again, possibly before another render.
  const submitting = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs an effect, its cleanup and the effect
    // once more in development; otherwise the flag would stay false on a visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onSubmit = (code: string): void => {
    // One submission at a time: a second sign-in request would only race the first.
    if (submitting.current) return;
    submitting.current = true;
    const submission = { scene: param.scene, mobile: param.mobile, flushCode: flushCode.current, code };
    // Starting from a resolved promise turns even a synchronous throw in submitCode or
    // createSignInDeps into a rejection. It is then logged, and the finally step still frees the
    // page for another try.
    Promise.resolve()
      .then(() =>
        submitCode(
          submission,
          createSignInDeps(context, () => shown.current),
        ),
      )
      .then(
        (outcome) => {
          // The answer may come after the page has gone, when there are no boxes left to mark.
          if (outcome === 'refused' && shown.current) setCodeError(true);
        },
        (error: unknown) => log.error('code not submitted', String(error)),
      )
      .finally(() => {
        submitting.current = false;
      });
  };

  const resend = async (): Promise<void> => {
    controller.auth();
    // A settled result would answer the await below at once with the last round's outcome, so it
    // is replaced; one still pending is kept.
    if (resendResult.current.settled) resendResult.current = new PendingResult<boolean>();
    // Only a successful send restarts the countdown. After a failed or abandoned round the link
    // stays, and the user can tap it again.
    if (await resendResult.current.promise) lookup(GlobalProvider).startVerifyCodeTimer();
  };

  const text = (size: number) => ({ color: ZQColor.toCss(ZQColor.primaryText), fontSize: ZQFont.rpx(size) });

  const page = (
    <ZQScaffold
      extendBodyBehindAppBar
      keyboardDismiss
      body={
        <div
          data-testid="verify-code-page"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ ...text(40), fontWeight: 700 }}>输入验证码</div>
          <div style={{ height: ZQFont.rpx(64), display: 'flex', alignItems: 'center', ...text(24) }}>
            {global.canGetCode ? (
              <ZQGestureDetector onTap={() => void resend()}>
                <span data-testid="verify-code-resend" style={{ textDecoration: 'underline' }}>
                  重新获取验证码
                </span>
              </ZQGestureDetector>
            ) : (
              <span data-testid="verify-code-countdown">{countdownText(global.getCodeTimeout)}</span>
            )}
          </div>
          <UserVerifyCodeField
            error={codeError}
            onChanged={() => {
              // The field reports a change before it reports completion, so the sixth digit of a
              // corrected code clears the old error first and a new refusal can set it again.
              if (codeError) setCodeError(false);
            }}
            onCompleted={onSubmit}
          />
        </div>
      }
    />
  );

  return (
    <SSOAuthContainer
      mobile={param.mobile}
      child={page}
      controller={controller}
      scene={param.scene}
      onSuccess={(sent) => {
        // Stored before the result completes, so by the time the countdown restarts, a submitted
        // code already goes with the new send. A submission begun earlier keeps the value it
        // copied.
        flushCode.current = sent;
        resendResult.current.complete(true);
      }}
      onFail={() => resendResult.current.complete(false)}
      onRoundEnd={() => resendResult.current.complete(false)}
      stayOnPage
    />
  );
}

// The button that asks for an SMS code. It shows the app's one code countdown, kept in `GlobalProvider`
// so every code button shows the same seconds, and starts it once a request reports the code sent.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { getLogger } from '@/platform/log/logger';
import { lookup, useProvider } from '@/platform/toolkit/providers';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { IgnorePointer, ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';

const log = getLogger('ZQVerifyCodeButton');

export const CODE_DISABLED_OPACITY = 0.59;
export const CODE_OPACITY_DURATION_MS = 250;
const LABEL = '获取验证码';

/** "获取验证码", with the seconds left in full-width parentheses while a countdown shows any. */
export function verifyCodeLabel(secondsLeft: number): string {
  return secondsLeft >= 1 ? `${LABEL}（${secondsLeft}秒）` : LABEL;
}

export interface ZQVerifyCodeButtonProps {
  /** Logical pixels. */
  width: number;
  /** Logical pixels. */
  height: number;
  /** The code request; true means the code was sent. Absent, a tap starts the countdown at once. */
  onTap?: () => Promise<boolean>;
  /** Set by the screen while the phone number is incomplete. */
  disabled?: boolean;
}

export function ZQVerifyCodeButton({ width, height, onTap, disabled = false }: ZQVerifyCodeButtonProps): ReactElement {
  const global = useProvider(GlobalProvider);
  // One request per countdown: while one runs, further taps are not even felt.
  const [requesting, setRequesting] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const dimmed = disabled || !global.canGetCode;

  const request = (): void => {
    if (inFlight.current) return;
    if (!onTap) {
      lookup(GlobalProvider).startVerifyCodeTimer();
      return;
    }
    inFlight.current = true;
    setRequesting(true);
    const done = (): void => {
      inFlight.current = false;
      if (mounted.current) setRequesting(false);
    };
    onTap().then(
      (sent) => {
        // A code that was sent starts the countdown even when its screen has closed meanwhile.
        if (sent === true) lookup(GlobalProvider).startVerifyCodeTimer();
        done();
      },
      (error: unknown) => {
        // The request reports its own failures; the countdown stays as it was.
        log.debug('request failed', error);
        done();
      },
    );
  };

  return (
    <IgnorePointer ignoring={dimmed || requesting}>
      <ZQGestureDetector onTap={request}>
        <div
          data-testid="zq-verify-code-button"
          data-disabled={dimmed}
          style={{
            opacity: dimmed ? CODE_DISABLED_OPACITY : 1,
            transition: `opacity ${CODE_OPACITY_DURATION_MS}ms linear`,
            width,
            height,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: ZQColor.toCss(ZQColor.primary),
            borderRadius: ZQFont.rpx(50),
          }}
        >
          <span
            style={{
              color: ZQColor.toCss(ZQColor.primaryText),
              fontSize: ZQFont.rpx(28, { reverse: true }),
              fontWeight: 700,
              textAlign: 'center',
              overflow: 'visible',
            }}
          >
            {verifyCodeLabel(global.getCodeTimeout)}
          </span>
        </div>
      </ZQGestureDetector>
    </IgnorePointer>
  );
}

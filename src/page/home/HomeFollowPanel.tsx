// The WeChat follow panel that hangs from the top edge of the home screen: pulled down it shows the
// QR card, pushed up only its pull tab peeks out. It moves with a bounce at the end of its drop.
import type { ReactElement } from 'react';
import { ZQFont } from '@/theme/ZQFont';
import { FollowQrcode } from '@/widget/home/FollowQrcode';

export const FOLLOW_PANEL_MS = 300;

/** The classic bounce-out curve, t and the result in [0, 1]. */
export function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t - 1.5 / d) ** 2 + 0.75;
  if (t < 2.5 / d) return n * (t - 2.25 / d) ** 2 + 0.9375;
  return n * (t - 2.625 / d) ** 2 + 0.984375;
}

/** The curve as a CSS `linear()` easing, sampled finely enough that its bounces stay round. */
export const BOUNCE_OUT_EASING = `linear(${Array.from({ length: 41 }, (_, i) => bounceOut(i / 40).toFixed(4)).join(', ')})`;

/** Whether the panel is there at all: only for an account not linked to WeChat that has a link to offer. */
export function showsFollowPanel(isBindWechat: boolean, wechatUrl: string | null): boolean {
  return !isBindWechat && wechatUrl !== null && wechatUrl !== '';
}

export interface HomeFollowPanelProps {
  open: boolean;
  wechatUrl: string;
  onToggle: () => void;
}

export function HomeFollowPanel({ open, wechatUrl, onToggle }: HomeFollowPanelProps): ReactElement {
  return (
    <div
      data-testid="home-follow-panel"
      data-open={open ? 'true' : 'false'}
      style={{
        position: 'absolute',
        right: ZQFont.rpx(220),
        top: open ? 0 : -ZQFont.rpx(220),
        zIndex: 2,
        transition: `top ${FOLLOW_PANEL_MS}ms ${BOUNCE_OUT_EASING}`,
      }}
    >
      <FollowQrcode data={wechatUrl} onTap={onToggle} />
    </div>
  );
}

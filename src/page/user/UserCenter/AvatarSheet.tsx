// The avatar sheet: a white panel that slides up from the bottom over a dimmed page, with "相册选取",
// "相机拍摄" and "取消". It is a route, so any pop (a tap beside it, the back gesture) closes it; its
// push completes with the entry chosen.
import { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import type { AnimationController } from '@/platform/toolkit/AnimationController';
import { type BuildContext, PageRoute } from '@/platform/toolkit/Navigator';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { ZQTheme } from '@/theme/ZQTheme';
import { TapTarget, ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';

export const AVATAR_SHEET_ROUTE = 'avatarSheet';
export const SHEET_SLIDE_MS = 200;

export type AvatarSource = 'gallery' | 'camera';

const ENTRIES: readonly { label: string; source: AvatarSource | null }[] = [
  { label: '相册选取', source: 'gallery' },
  { label: '相机拍摄', source: 'camera' },
  { label: '取消', source: null },
];

function SlideUp({ animation, children }: { animation: AnimationController; children: ReactNode }): ReactElement {
  const value = useSyncExternalStore(
    (cb) => animation.addListener(cb),
    () => animation.value,
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, backgroundColor: ZQColor.toCss(0x8a000000), opacity: value }} />
      <div style={{ position: 'absolute', inset: 0, transform: `translateY(${(1 - value) * 100}%)` }}>{children}</div>
    </div>
  );
}

function Sheet({ context }: { context: BuildContext }): ReactElement {
  const rr = (v: number): number => ZQFont.rpx(v, { reverse: true });
  const close = (source: AvatarSource | null) => () => context.navigator.pop(source);
  return (
    <div data-testid="avatar-sheet-page" style={{ position: 'absolute', inset: 0 }}>
      <TapTarget onTap={close(null)}>
        <div data-testid="avatar-sheet-barrier" style={{ position: 'absolute', inset: 0 }} />
      </TapTarget>
      <div
        data-testid="avatar-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: rr(24),
          borderTopRightRadius: rr(24),
          paddingBottom: 'env(safe-area-inset-bottom)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {ENTRIES.map((entry, index) => (
          <div key={entry.label}>
            {index > 0 && ZQTheme.divider}
            <ZQGestureDetector onTap={close(entry.source)}>
              <div
                role="menuitem"
                tabIndex={-1}
                data-testid={`avatar-sheet-${entry.source ?? 'cancel'}`}
                style={{
                  height: rr(88),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: rr(28),
                  color: ZQColor.toCss(ZQColor.primaryText),
                }}
              >
                {entry.label}
              </div>
            </ZQGestureDetector>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet on `context`'s navigator; completes with the source chosen, or null. */
export async function showAvatarSheet(context: BuildContext): Promise<AvatarSource | null> {
  const route = new PageRoute<AvatarSource>({
    settings: { name: AVATAR_SHEET_ROUTE },
    opaque: false,
    transitionDuration: SHEET_SLIDE_MS,
    transitionBuilder: (_context, animation, _secondary, page) => <SlideUp animation={animation}>{page}</SlideUp>,
    build: (routeContext) => <Sheet context={routeContext} />,
  });
  const chosen = await context.navigator.push(route);
  return chosen === 'gallery' || chosen === 'camera' ? chosen : null;
}

// The big title over each first-run profile page's one question.
import type { ReactElement, ReactNode } from 'react';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';

export function ProfilePageTitle({ text }: { text: string }): ReactElement {
  return (
    <h1
      data-testid="profile-page-title"
      style={{
        margin: 0,
        fontSize: ZQFont.rpx(40),
        fontWeight: 700,
        color: ZQColor.toCss(ZQColor.primaryText),
        textAlign: 'center',
      }}
    >
      {text}
    </h1>
  );
}

/** The page body: its parts in one centred column. */
export function ProfilePageColumn({ children, testId }: { children: ReactNode; testId?: string }): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

// The label-and-value rows of the user centre. A row reacts only where it shows something: its label's
// text, its value text or its value element; its empty space, the label box's included, lets taps pass.
import type { ReactElement, ReactNode } from 'react';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { TapTarget } from '@/widget/basic/ZQGestureDetector';

const LABEL_COLOR = 0xff999999;
const VALUE_COLOR = 0xff53372b;

/** One row; every field may be left out. */
export interface CustomLinkData {
  label?: string | null;
  value?: string | null;
  onTap?: (() => void) | null;
  /** Shown instead of the value. */
  widget?: ReactNode;
  /** Row height in logical pixels. */
  height?: number | null;
}

export interface ZQCustomLinksProps {
  /** One row per entry, in order; a missing entry gives an empty row of no height. */
  links: readonly (CustomLinkData | null | undefined)[];
}

function CustomLinkRow({ link }: { link: CustomLinkData }): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v, { reverse: true });
  const onTap = link.onTap ?? undefined;
  const text = { fontSize: rpx(22) };
  const value =
    link.widget != null ? (
      link.widget
    ) : link.value != null ? (
      <span style={{ ...text, color: ZQColor.toCss(VALUE_COLOR) }}>{link.value}</span>
    ) : null;
  return (
    <div
      data-testid="zq-custom-link"
      style={{
        height: link.height ?? rpx(56),
        boxSizing: 'border-box',
        paddingLeft: rpx(32),
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {/* The box lets taps pass; only the label's text takes them. */}
      <div
        data-testid="zq-custom-link-label-box"
        style={{ ...text, flex: 'none', width: rpx(80), textAlign: 'right', color: ZQColor.toCss(LABEL_COLOR) }}
      >
        <TapTarget onTap={onTap}>
          <span data-testid="zq-custom-link-label" style={{ pointerEvents: 'auto' }}>
            {link.label ?? ''}
          </span>
        </TapTarget>
      </div>
      <div style={{ flex: 'none', width: rpx(40) }} />
      {value !== null && (
        <TapTarget onTap={onTap}>
          <div
            data-testid="zq-custom-link-value"
            // Shrinks to the row, so a long value text can end in an ellipsis.
            style={{ display: 'flex', alignItems: 'center', minWidth: 0, pointerEvents: 'auto' }}
          >
            {value}
          </div>
        </TapTarget>
      )}
    </div>
  );
}

export function ZQCustomLinks({ links }: ZQCustomLinksProps): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {links.map((link, index) =>
        link ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place
          <CustomLinkRow key={index} link={link} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place
          <div key={index} style={{ height: 0 }} />
        ),
      )}
    </div>
  );
}

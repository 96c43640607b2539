// The home screen's invitation to link WeChat: a white card with a QR code of the profile's WeChat
// link and a caption, and under it the pull tab that opens and closes the panel.
import { create as createQrCode } from 'qrcode';
import { type ReactElement, useMemo } from 'react';
import { getLogger } from '@/platform/log/logger';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';

const log = getLogger('FollowQrcode');

export const QRCODE_LOGO = 'static/image/logo/qrcode-logo.png';
export const FOLLOW_TAB = 'static/image/home/follow.png';
export const FOLLOW_CAPTION = '关联微信\n获取孩子学习通知';
/** High: the logo over the code's centre hides modules that the reader must restore. */
export const QRCODE_ERROR_CORRECTION = 'H';

export interface FollowQrcodeProps {
  /** The text the code holds: the profile's WeChat link. */
  data: string;
  onTap?: () => void;
}

/** Flutter-style blur radius → CSS blur length (CSS blurs by twice the Gaussian sigma). */
function cssBlur(radius: number): number {
  return 2 * (radius * 0.57735 + 0.5);
}

/** The dark modules of the code as one SVG path in module units, or null when `data` cannot be encoded. */
function qrPath(data: string): { size: number; d: string } | null {
  if (data === '') return null;
  try {
    const { modules } = createQrCode(data, { errorCorrectionLevel: QRCODE_ERROR_CORRECTION });
    const runs: string[] = [];
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (modules.get(row, col)) runs.push(`M${col} ${row}h1v1h-1z`);
      }
    }
    return { size: modules.size, d: runs.join('') };
  } catch (error) {
    // Too long for a code: the card shows no code rather than failing the home screen.
    log.debug('no QR code for the WeChat link', error);
    return null;
  }
}

function QrImage({ data, size }: { data: string; size: number }): ReactElement {
  const code = useMemo(() => qrPath(data), [data]);
  return (
    <div data-testid="follow-qrcode-code" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      {code && (
        <svg
          role="img"
          aria-label={data}
          width={size}
          height={size}
          viewBox={`0 0 ${code.size} ${code.size}`}
          shapeRendering="crispEdges"
          style={{ display: 'block' }}
        >
          <path d={code.d} fill="#000000" />
        </svg>
      )}
      <img
        src={staticAsset(QRCODE_LOGO)}
        alt=""
        draggable={false}
        data-testid="follow-qrcode-logo"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: ZQFont.rpx(32),
          height: ZQFont.rpx(32),
          transform: 'translate(-50%, -50%)',
          objectFit: 'contain',
        }}
      />
    </div>
  );
}

export function FollowQrcode({ data, onTap }: FollowQrcodeProps): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v);
  return (
    <div
      data-testid="follow-qrcode"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        data-testid="follow-qrcode-card"
        style={{
          width: rpx(164),
          height: rpx(212),
          boxSizing: 'border-box',
          paddingLeft: rpx(16),
          paddingRight: rpx(16),
          backgroundColor: '#FFFFFF',
          borderRadius: rpx(10),
          boxShadow: `0 0 ${cssBlur(rpx(10))}px 0 ${ZQColor.toCss(0x19000000)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: rpx(16), flex: 'none' }} />
        <QrImage data={data} size={rpx(128)} />
        <div style={{ height: rpx(8), flex: 'none' }} />
        <div
          style={{
            whiteSpace: 'pre-line',
            textAlign: 'center',
            color: ZQColor.toCss(ZQColor.primaryText),
            fontSize: rpx(16),
            lineHeight: 1.375,
          }}
        >
          {FOLLOW_CAPTION}
        </div>
      </div>
      <ZQGestureDetector onTap={onTap}>
        <img
          src={staticAsset(FOLLOW_TAB)}
          alt="关联微信"
          draggable={false}
          data-testid="follow-qrcode-tab"
          style={{ display: 'block', width: rpx(48), height: 'auto', objectFit: 'contain' }}
        />
      </ZQGestureDetector>
    </div>
  );
}

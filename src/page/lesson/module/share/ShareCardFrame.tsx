// The frame of a share card of the child's homework, as the teacher-comment and the upload-success
// pages show it: the child and the practice days, today's characters under their title with whatever
// rows the card adds, the photo, and the course's footer with the app's code. The element that carries
// `boundaryRef` is the one the page captures as a picture. Lengths are of the portrait design.
import type { CSSProperties, ReactElement, ReactNode, Ref } from 'react';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { ZQAvatar } from '@/widget/basic/ZQAvatar';

export const BUBBLE_PICTURE = 'static/image/lesson/green_bubble.png';
export const SHARE_LOGO_PICTURE = 'static/image/lesson/wx_share_logo.png';
export const FINGER_PICTURE = 'static/image/lesson/finger_right.png';
export const APP_CODE_PICTURE = 'static/image/icon/common/app_code.png';

export const COURSE_NAME = 'Orchalyn写字课';
export const FREE_COURSE_TEXT = '免费领取写字课';
export const TODAY_TEXT = '今日练字';

export const SHARE_TEXT = 0xff53372b;
export const SHARE_GREY = 0xff6d7a69;
export const SHARE_CREAM = 0xfffffaeb;
const DAYS = 0xffffd575;

/** A length of the portrait design. */
export const p = (value: number): number => ZQFont.rpx(value, { portrait: true });
const css = ZQColor.toCss;

export function oneLine(size: number, color: number, bold = false): CSSProperties {
  return {
    fontSize: size,
    color: css(color),
    fontWeight: bold ? 700 : 400,
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

function picture(path: string, width: number, height: number): ReactElement {
  return (
    <img
      src={staticAsset(path)}
      alt=""
      draggable={false}
      style={{ display: 'block', width, height, objectFit: 'fill', flex: 'none' }}
    />
  );
}

/** Where the cards differ, as their pages describe them. */
export interface ShareCardLook {
  gradeBold: boolean;
  /** The bubble's words before and after the day count. */
  dayBefore: string;
  dayAfter: string;
  dayBold: boolean;
  /** Design units. */
  footerHeight: number;
  slogan: string;
}

/** A row under "今日练字", `gap` design units below what is above it. */
export interface ShareCardRow {
  gap: number;
  row: ReactNode;
}

export interface ShareCardFrameProps {
  boundaryRef?: Ref<HTMLDivElement>;
  look: ShareCardLook;
  avatarImg: string | null;
  sex: number | null;
  nickname: string | null;
  gradeLevel: string | null;
  days: string;
  todayRows: readonly ShareCardRow[];
  /** The photo as the card draws it; nothing leaves its place empty. */
  photo: ReactNode;
  /** The test id of the photo's place, where the card names the place rather than the picture. */
  photoTestId?: string;
}

/** One tile per character, in order, in the practice characters' font. */
export function CharacterTiles({
  characters,
  rowTestId,
  tileTestId,
}: {
  characters: readonly string[];
  rowTestId: string;
  tileTestId: string;
}): ReactElement {
  return (
    <div data-testid={rowTestId} style={{ display: 'flex' }}>
      {characters.map((character, index) => (
        <div
          // The same character may come twice; the place tells the tiles apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced, never reordered
          key={index}
          data-testid={tileTestId}
          style={{
            boxSizing: 'border-box',
            width: p(48),
            height: p(48),
            marginLeft: p(16),
            flex: 'none',
            background: '#ffffff',
            border: `${ZQFont.rpx(2)}px solid ${css(SHARE_GREY)}`,
            borderRadius: p(8),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...oneLine(p(36), SHARE_TEXT),
            lineHeight: 1,
            fontFamily: ZQFont.wordageFamily,
          }}
        >
          {character}
        </div>
      ))}
    </div>
  );
}

function Header({ look, avatarImg, sex, nickname, gradeLevel, days, todayRows }: ShareCardFrameProps) {
  return (
    <div
      data-testid="share-card-header"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        background: css(SHARE_CREAM),
        borderTopLeftRadius: p(8),
        borderTopRightRadius: p(8),
        flex: 'none',
      }}
    >
      <div
        style={{ flex: 1, minWidth: 0, marginLeft: p(32), marginTop: p(32), display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <ZQAvatar size={p(68)} url={avatarImg} sex={sex} />
          <span data-testid="share-card-nickname" style={{ marginLeft: p(20), ...oneLine(p(22), SHARE_TEXT, true) }}>
            {nickname ?? ''}
          </span>
          <span
            data-testid="share-card-grade"
            style={{ marginLeft: p(24), ...oneLine(p(22), SHARE_GREY, look.gradeBold) }}
          >
            {gradeLevel ?? ''}
          </span>
        </div>
        <div
          data-testid="share-card-days"
          style={{
            marginTop: p(4),
            width: p(285),
            height: p(51.72),
            backgroundImage: `url("${staticAsset(BUBBLE_PICTURE)}")`,
            backgroundSize: 'cover',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <span style={{ marginTop: p(7), ...oneLine(p(20), 0xffffffff, look.dayBold) }}>
            {look.dayBefore}
            <span data-testid="share-card-day-count" style={{ color: css(DAYS) }}>
              {days}
            </span>
            {look.dayAfter}
          </span>
        </div>
      </div>
      <div
        style={{
          marginTop: p(32),
          marginRight: p(32),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <span style={oneLine(p(24), SHARE_TEXT, true)}>{TODAY_TEXT}</span>
        {todayRows.map(({ gap, row }, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of rows
          <div key={index} style={{ marginTop: p(gap) }}>
            {row}
          </div>
        ))}
      </div>
    </div>
  );
}

function Footer({ look }: { look: ShareCardLook }): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: p(look.footerHeight),
        flex: 'none',
        background: '#ffffff',
        borderBottomLeftRadius: p(8),
        borderBottomRightRadius: p(8),
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: p(32),
          marginTop: p(26),
          marginBottom: p(26),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {picture(SHARE_LOGO_PICTURE, p(68), p(68))}
        <div style={{ marginLeft: p(16), display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={oneLine(p(22), SHARE_TEXT, true)}>{COURSE_NAME}</span>
          <span style={{ marginTop: p(8), ...oneLine(p(22), SHARE_GREY, true) }}>{look.slogan}</span>
        </div>
      </div>
      <div style={{ marginRight: p(32), display: 'flex', alignItems: 'center' }}>
        <div style={{ marginTop: p(45), marginBottom: p(45), display: 'flex', alignItems: 'center' }}>
          <span style={oneLine(p(22), SHARE_GREY, true)}>{FREE_COURSE_TEXT}</span>
          {picture(FINGER_PICTURE, p(22), p(14))}
        </div>
        <div style={{ width: p(16), flex: 'none' }} />
        {picture(APP_CODE_PICTURE, p(88), p(88))}
      </div>
    </div>
  );
}

export function ShareCardFrame(props: ShareCardFrameProps): ReactElement {
  return (
    <div
      ref={props.boundaryRef}
      data-testid="share-card"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        borderRadius: p(8),
        overflow: 'hidden',
      }}
    >
      <Header {...props} />
      <div
        data-testid={props.photoTestId}
        style={{
          flex: 1,
          minHeight: 0,
          boxSizing: 'border-box',
          padding: p(20),
          background: css(SHARE_CREAM),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.photo}
      </div>
      <Footer look={props.look} />
    </div>
  );
}

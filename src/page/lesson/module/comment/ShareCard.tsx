// The share card of a reviewed homework: who practised and for how many days, the lesson's
// characters and the teacher's stars, the photo of the work, and the course's footer with the app's
// code. It only shows what it is given; the page captures it as a picture.
import type { CSSProperties, ReactElement, Ref } from 'react';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { ZQAvatar } from '@/widget/basic/ZQAvatar';
import { ZQImage } from '@/widget/basic/ZQImage';

export const STAR_PICTURE = 'static/image/widget/star/star.png';
export const STAR_EMPTY_PICTURE = 'static/image/widget/star/star-empty.png';
export const BUBBLE_PICTURE = 'static/image/lesson/green_bubble.png';
export const SHARE_LOGO_PICTURE = 'static/image/lesson/wx_share_logo.png';
export const FINGER_PICTURE = 'static/image/lesson/finger_right.png';
export const APP_CODE_PICTURE = 'static/image/icon/common/app_code.png';
export const PHOTO_PLACEHOLDER = 'static/image/icon/common/image-placeholder.png';

export const COURSE_NAME = 'Orchalyn写字课';
export const PRODUCT_SLOGAN = '一笔一画，写好中国字';
export const FREE_COURSE_TEXT = '免费领取写字课';
export const TODAY_TEXT = '今日练字';

const TEXT = 0xff53372b;
const GREY = 0xff6d7a69;
const CREAM = 0xfffffaeb;
const DAYS = 0xffffd575;

/** A length of the portrait design. */
const p = (value: number): number => ZQFont.rpx(value, { portrait: true });
const css = ZQColor.toCss;

function oneLine(size: number, color: number, bold = false): CSSProperties {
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

function picture(path: string, width: number, height: number, fit: CSSProperties['objectFit'] = 'fill'): ReactElement {
  return (
    <img
      src={staticAsset(path)}
      alt=""
      draggable={false}
      style={{ display: 'block', width, height, objectFit: fit, flex: 'none' }}
    />
  );
}

export interface ShareCardProps {
  /** The capture boundary: the element that becomes the picture. */
  boundaryRef?: Ref<HTMLDivElement>;
  avatarImg: string | null;
  sex: number | null;
  nickname: string | null;
  gradeLevel: string | null;
  practiceDays: number;
  characters: readonly string[];
  /** True for a filled star, false for an empty one; empty without a review. */
  starRow: readonly boolean[];
  photoUrl: string;
}

function CharacterTile({ character }: { character: string }): ReactElement {
  return (
    <div
      data-testid="share-card-character"
      style={{
        boxSizing: 'border-box',
        width: p(48),
        height: p(48),
        marginLeft: p(16),
        flex: 'none',
        background: '#ffffff',
        border: `${ZQFont.rpx(2)}px solid ${css(GREY)}`,
        borderRadius: p(8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...oneLine(p(36), TEXT),
        lineHeight: 1,
        fontFamily: ZQFont.wordageFamily,
      }}
    >
      {character}
    </div>
  );
}

function Header({ avatarImg, sex, nickname, gradeLevel, practiceDays, characters, starRow }: ShareCardProps) {
  return (
    <div
      data-testid="share-card-header"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        background: css(CREAM),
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
          <span data-testid="share-card-nickname" style={{ marginLeft: p(20), ...oneLine(p(22), TEXT, true) }}>
            {nickname ?? ''}
          </span>
          <span data-testid="share-card-grade" style={{ marginLeft: p(24), ...oneLine(p(22), GREY) }}>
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
          <span style={{ marginTop: p(7), ...oneLine(p(20), 0xffffffff) }}>
            在Orchalyn 练字
            <span data-testid="share-card-day-count" style={{ color: css(DAYS) }}>
              {practiceDays}
            </span>
            天啦~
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
        <span style={oneLine(p(24), TEXT, true)}>{TODAY_TEXT}</span>
        <div data-testid="share-card-characters" style={{ display: 'flex', marginTop: p(16) }}>
          {characters.map((character, index) => (
            // The same character may come twice; the place tells the tiles apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced, never reordered
            <CharacterTile key={index} character={character} />
          ))}
        </div>
        <div data-testid="share-card-stars" style={{ display: 'flex', marginTop: p(12) }}>
          {starRow.map((filled, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of places
              key={index}
              data-testid="share-card-star"
              data-filled={filled}
              style={{
                width: p(58),
                height: p(56),
                backgroundImage: `url("${staticAsset(filled ? STAR_PICTURE : STAR_EMPTY_PICTURE)}")`,
                backgroundSize: 'cover',
                backgroundPosition: 'center',
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

function Footer(): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: p(120),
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
          <span style={oneLine(p(22), TEXT, true)}>{COURSE_NAME}</span>
          <span style={{ marginTop: p(8), ...oneLine(p(22), GREY, true) }}>{PRODUCT_SLOGAN}</span>
        </div>
      </div>
      <div style={{ marginRight: p(32), display: 'flex', alignItems: 'center' }}>
        <div style={{ marginTop: p(45), marginBottom: p(45), display: 'flex', alignItems: 'center' }}>
          <span style={oneLine(p(22), GREY, true)}>{FREE_COURSE_TEXT}</span>
          {picture(FINGER_PICTURE, p(22), p(14))}
        </div>
        <div style={{ width: p(16), flex: 'none' }} />
        {picture(APP_CODE_PICTURE, p(88), p(88))}
      </div>
    </div>
  );
}

export function ShareCard(props: ShareCardProps): ReactElement {
  return (
    <div
      ref={props.boundaryRef}
      data-testid="share-card"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#ffffff',
          borderRadius: p(8),
        }}
      >
        <Header {...props} />
        <div
          data-testid="share-card-photo"
          style={{
            flex: 1,
            minHeight: 0,
            boxSizing: 'border-box',
            padding: p(20),
            background: css(CREAM),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.photoUrl !== '' && (
            <ZQImage uri={props.photoUrl} fit="contain" placeholder={PHOTO_PLACEHOLDER} placeholderWidthFactor={0.5} />
          )}
        </div>
        <Footer />
      </div>
    </div>
  );
}

// The success page's share card: the child and the practice days, today's characters, the photo, and
// the course's footer with the app's code. It shows what it is given; the page pictures it.
import { type CSSProperties, forwardRef, type ReactElement } from 'react';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { ZQAvatar } from '@/widget/basic/ZQAvatar';
import { HomeworkPictures } from './homeworkPictures';
import { DAY_TEXT_AFTER, DAY_TEXT_BEFORE, dayCountText } from './homeworkRules';

export const TODAY_TEXT = '今日练字';
export const COURSE_NAME = 'Orchalyn写字课';
export const COURSE_SLOGAN = '每天练一练，写好中国字';
export const FREE_COURSE_TEXT = '免费领取写字课';

const TEXT = 0xff53372b;
const GREY = 0xff6d7a69;
const CREAM = 0xfffffaeb;
const DAYS = 0xffffd575;

const rpx = (v: number): number => ZQFont.rpx(v, { portrait: true });

export interface HomeworkShareCardProps {
  photo: string | null;
  date: number | null;
  wordages: readonly string[];
  nickname: string | null;
  gradeLevel: string | null;
  avatarImg: string | null;
  sex: number | null;
}

function line(color: number, size: number): CSSProperties {
  return {
    color: ZQColor.toCss(color),
    fontSize: rpx(size),
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

function WordageTiles({ wordages }: { wordages: readonly string[] }): ReactElement {
  return (
    <div data-testid="share-card-wordages" style={{ display: 'flex' }}>
      {wordages.map((wordage, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a character may come twice; the order is fixed
          key={index}
          data-testid="share-card-wordage"
          style={{
            width: rpx(48),
            height: rpx(48),
            marginLeft: rpx(16),
            boxSizing: 'border-box',
            backgroundColor: '#FFFFFF',
            borderRadius: rpx(8),
            border: `${ZQFont.rpx(2)}px solid ${ZQColor.toCss(GREY)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: ZQColor.toCss(TEXT),
            fontFamily: `${ZQFont.wordageFamily}, KaiTi, STKaiti, serif`,
            fontSize: rpx(36),
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {wordage}
        </div>
      ))}
    </div>
  );
}

export const HomeworkShareCard = forwardRef<HTMLDivElement, HomeworkShareCardProps>(function HomeworkShareCard(
  { photo, date, wordages, nickname, gradeLevel, avatarImg, sex },
  ref,
) {
  const header = (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'flex-start',
        backgroundColor: ZQColor.toCss(CREAM),
        borderTopLeftRadius: rpx(8),
        borderTopRightRadius: rpx(8),
      }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0, paddingLeft: rpx(32), paddingTop: rpx(32) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <ZQAvatar size={rpx(68)} url={avatarImg} sex={sex} />
          <div style={{ width: rpx(20), flex: 'none' }} />
          <span data-testid="share-card-nickname" style={line(TEXT, 22)}>
            {nickname}
          </span>
          <div style={{ width: rpx(24), flex: 'none' }} />
          <span style={line(GREY, 22)}>{gradeLevel ?? ''}</span>
        </div>
        <div
          data-testid="share-card-days"
          style={{
            marginTop: rpx(4),
            width: rpx(285),
            height: rpx(51.72),
            backgroundImage: `url("${staticAsset(HomeworkPictures.dayBubble)}")`,
            backgroundSize: '100% 100%',
            paddingTop: rpx(7),
            boxSizing: 'border-box',
            textAlign: 'center',
            ...line(0xffffffff, 20),
          }}
        >
          {DAY_TEXT_BEFORE}
          <span style={{ color: ZQColor.toCss(DAYS) }}>{dayCountText(date)}</span>
          {DAY_TEXT_AFTER}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          paddingTop: rpx(32),
          paddingRight: rpx(32),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <span style={line(TEXT, 24)}>{TODAY_TEXT}</span>
        <div style={{ height: rpx(12) }} />
        <WordageTiles wordages={wordages} />
      </div>
    </div>
  );

  const photoPart = (
    <div
      style={{
        flex: '1 1 0',
        minHeight: 0,
        padding: rpx(20),
        backgroundColor: ZQColor.toCss(CREAM),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {photo && (
        <img
          data-testid="share-card-photo"
          src={photo}
          alt="作业照片"
          draggable={false}
          style={{ display: 'block', height: '100%', width: 'auto', maxWidth: '100%', objectFit: 'contain' }}
        />
      )}
    </div>
  );

  const footer = (
    <div style={{ flex: 'none', height: rpx(125), display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          padding: `${rpx(26)}px 0 ${rpx(26)}px ${rpx(32)}px`,
        }}
      >
        <img
          src={staticAsset(HomeworkPictures.shareLogo)}
          alt=""
          draggable={false}
          style={{ width: rpx(68), height: rpx(68), objectFit: 'fill', flex: 'none' }}
        />
        <div style={{ marginLeft: rpx(16), minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={line(TEXT, 22)}>{COURSE_NAME}</span>
          <div style={{ height: rpx(8) }} />
          <span style={line(GREY, 22)}>{COURSE_SLOGAN}</span>
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', paddingRight: rpx(32) }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${rpx(45)}px 0` }}>
          <span style={line(GREY, 22)}>{FREE_COURSE_TEXT}</span>
          <img
            src={staticAsset(HomeworkPictures.fingerRight)}
            alt=""
            draggable={false}
            style={{ width: rpx(22), height: rpx(14) }}
          />
        </div>
        <div style={{ width: rpx(16) }} />
        <img
          src={staticAsset(HomeworkPictures.appCode)}
          alt=""
          draggable={false}
          style={{ width: rpx(88), height: rpx(88), objectFit: 'fill' }}
        />
      </div>
    </div>
  );

  return (
    <div style={{ position: 'absolute', left: rpx(77), right: rpx(77), top: 0, bottom: rpx(32) }}>
      <div
        ref={ref}
        data-testid="share-card"
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#FFFFFF',
          borderRadius: rpx(8),
          overflow: 'hidden',
        }}
      >
        {header}
        {photoPart}
        {footer}
      </div>
    </div>
  );
});

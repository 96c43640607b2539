// One card of the sex page: the child's picture and "男  孩" or "女  孩" on a plain or, when chosen,
// a highlighted background.
import type { ReactElement } from 'react';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { ProfilePictures } from './profilePictures';

/**
 * Two spaces stand between the characters, as in "女  孩" for true. They reach the screen only
 * because the label's style sets whiteSpace to 'pre'; normal wrapping rules would fold them into
 * one.
 */
export function sexCardLabel(isGirl: boolean): string {
  return `${isGirl ? '女' : '男'}  孩`;
}

/**
 * Holds no state and takes no taps: the parent passes selected and wraps the card in its own
 * gesture detector. The background is stretched to the full 260 by 330 whatever its own
 * proportions, while the child's picture keeps its proportions inside 170 by 170. The picture's
 * alt is empty because the label below already says the same.
 */
export function UserSetSexCard({ isGirl, selected }: { isGirl: boolean; selected: boolean }): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v);
  return (
    <div
      data-testid={isGirl ? 'sex-card-girl' : 'sex-card-boy'}
      data-selected={selected ? 'true' : 'false'}
      style={{
        width: rpx(260),
        height: rpx(330),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: rpx(18),
        backgroundImage: `url("${staticAsset(selected ? ProfilePictures.sexCardChosen : ProfilePictures.sexCard)}")`,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <img
        src={staticAsset(isGirl ? ProfilePictures.girl : ProfilePictures.boy)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: rpx(170), height: rpx(170), objectFit: 'contain' }}
      />
      <div
        style={{
          fontSize: rpx(30),
          fontWeight: 700,
          whiteSpace: 'pre',
          color: ZQColor.toCss(ZQColor.primaryText),
        }}
      >
        {sexCardLabel(isGirl)}
      </div>
    </div>
  );
}

// The share card of a reviewed homework: who practised and for how many days, the lesson's
// characters and the teacher's stars, the photo of the work, and the course's footer with the app's
// code. It only shows what it is given; the page captures it as a picture.
import type { ReactElement, Ref } from 'react';
import { staticAsset } from '@/util/assets';
import { ZQImage } from '@/widget/basic/ZQImage';
import { CharacterTiles, p, ShareCardFrame, type ShareCardLook } from '../share/ShareCardFrame';

export { APP_CODE_PICTURE, BUBBLE_PICTURE, FINGER_PICTURE, SHARE_LOGO_PICTURE } from '../share/ShareCardFrame';

export const STAR_PICTURE = 'static/image/widget/star/star.png';
export const STAR_EMPTY_PICTURE = 'static/image/widget/star/star-empty.png';
export const PHOTO_PLACEHOLDER = 'static/image/icon/common/image-placeholder.png';
export const PRODUCT_SLOGAN = '一笔一画，写好中国字';

const LOOK: ShareCardLook = {
  gradeBold: false,
  dayBefore: '在Orchalyn 练字',
  dayAfter: '天啦~',
  dayBold: false,
  footerHeight: 120,
  slogan: PRODUCT_SLOGAN,
};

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

function StarRow({ starRow }: { starRow: readonly boolean[] }): ReactElement {
  return (
    <div data-testid="share-card-stars" style={{ display: 'flex' }}>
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
  );
}

export function ShareCard({ characters, starRow, practiceDays, photoUrl, ...person }: ShareCardProps): ReactElement {
  return (
    <ShareCardFrame
      {...person}
      look={LOOK}
      days={String(practiceDays)}
      todayRows={[
        {
          gap: 16,
          row: (
            <CharacterTiles
              characters={characters}
              rowTestId="share-card-characters"
              tileTestId="share-card-character"
            />
          ),
        },
        { gap: 12, row: <StarRow starRow={starRow} /> },
      ]}
      photoTestId="share-card-photo"
      photo={
        photoUrl !== '' && (
          <ZQImage uri={photoUrl} fit="fitHeight" placeholder={PHOTO_PLACEHOLDER} placeholderWidthFactor={0.5} />
        )
      }
    />
  );
}

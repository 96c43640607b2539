// The success page's share card: the child and the practice days, today's characters, the photo, and
// the course's footer with the app's code. It shows what it is given; the page pictures it.
import { forwardRef } from 'react';
import { CharacterTiles, p, ShareCardFrame, type ShareCardLook } from '../share/ShareCardFrame';
import { DAY_TEXT_AFTER, DAY_TEXT_BEFORE, dayCountText } from './homeworkRules';

export const COURSE_SLOGAN = '每天练一练，写好中国字';

const LOOK: ShareCardLook = {
  gradeBold: true,
  dayBefore: DAY_TEXT_BEFORE,
  dayAfter: DAY_TEXT_AFTER,
  dayBold: true,
  footerHeight: 125,
  slogan: COURSE_SLOGAN,
};

export interface HomeworkShareCardProps {
  photo: string | null;
  date: number | null;
  wordages: readonly string[];
  nickname: string | null;
  gradeLevel: string | null;
  avatarImg: string | null;
  sex: number | null;
}

export const HomeworkShareCard = forwardRef<HTMLDivElement, HomeworkShareCardProps>(function HomeworkShareCard(
  { photo, date, wordages, ...person },
  ref,
) {
  return (
    <div style={{ position: 'absolute', left: p(77), right: p(77), top: 0, bottom: p(32) }}>
      <ShareCardFrame
        {...person}
        boundaryRef={ref}
        look={LOOK}
        days={dayCountText(date)}
        todayRows={[
          {
            gap: 12,
            row: (
              <CharacterTiles characters={wordages} rowTestId="share-card-wordages" tileTestId="share-card-wordage" />
            ),
          },
        ]}
        photo={
          photo && (
            <img
              data-testid="share-card-photo"
              src={photo}
              alt="作业照片"
              draggable={false}
              style={{ display: 'block', height: '100%', width: 'auto', maxWidth: '100%', objectFit: 'contain' }}
            />
          )
        }
      />
    </div>
  );
});

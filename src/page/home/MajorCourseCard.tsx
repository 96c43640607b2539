// One stage of the main course on the home screen: its name, its cover in a frame, and the card
// paper that shows whether the stage is bought and selected.
import type { ReactElement } from 'react';
import type { MajorCourseInfo } from '@/bean/course/MajorCourseInfo';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { ZQImage } from '@/widget/basic/ZQImage';
import { CardScale } from '@/widget/course/CardScale';
import { CoursePicture } from '@/widget/course/CoursePicture';

export const MAJOR_CARD_SCALE = 1.1;

/** The card paper: locked for a stage not bought, else by selection. */
export function majorCardBackground(data: MajorCourseInfo, isSelected: boolean): string {
  if (data.isBuy === 0) return 'lesson/major_course_card_bg_lock.png';
  return isSelected ? 'lesson/major_course_card_bg_selected.png' : 'lesson/major_course_card_bg_un_selected.png';
}

export interface MajorCourseCardProps {
  onTap: () => void;
  data: MajorCourseInfo;
  isSelected: boolean;
}

export function MajorCourseCard({ onTap, data, isSelected }: MajorCourseCardProps): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v);
  return (
    <HoldFloatEffect scale={0.99}>
      <ZQGestureDetector onTap={onTap}>
        <div data-testid="major-course-card" data-id={data.id ?? ''}>
          <CardScale selected={isSelected} to={MAJOR_CARD_SCALE} width={rpx(304)} height={rpx(424)}>
            <div
              style={{
                width: rpx(274),
                height: rpx(382),
                boxSizing: 'border-box',
                backgroundImage: `url("${ZQImage.assetProvider(majorCardBackground(data, isSelected))}")`,
                backgroundSize: '100% 100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                paddingTop: rpx(14),
              }}
            >
              <div
                data-testid="course-card-name"
                style={{
                  width: rpx(230),
                  height: rpx(40),
                  lineHeight: `${rpx(40)}px`,
                  textAlign: 'center',
                  fontSize: rpx(28),
                  fontWeight: 700,
                  color: ZQColor.toCss(data.isBuy === 1 ? 0xff53372b : 0xff999999),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {data.stageName ?? ''}
              </div>
              <div
                style={{
                  marginTop: rpx(28),
                  width: rpx(226),
                  height: rpx(264),
                  boxSizing: 'border-box',
                  border: `${rpx(6)}px solid ${ZQColor.toCss(0xfffff1d3)}`,
                  borderRadius: rpx(16),
                  backgroundColor: '#FFFFFF',
                  overflow: 'hidden',
                }}
              >
                <CoursePicture address={data.cover} borderRadius={rpx(10)} />
              </div>
            </div>
          </CardScale>
        </div>
      </ZQGestureDetector>
    </HoldFloatEffect>
  );
}

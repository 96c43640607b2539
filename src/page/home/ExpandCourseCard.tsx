// One extended course on the home screen: its title in the top band and its picture below.
import type { ReactElement } from 'react';
import type { ExpandCourseInfo } from '@/bean/course/ExpandCourseInfo';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { ZQImage } from '@/widget/basic/ZQImage';
import { CardScale } from '@/widget/course/CardScale';
import { CoursePicture } from '@/widget/course/CoursePicture';

export const EXPAND_CARD_SCALE = 1.12;

export function expandCardBackground(isSelected: boolean): string {
  return isSelected ? 'lesson/extend_course_card_bg_selected.png' : 'lesson/extend_course_card_bg_un_selected.png';
}

export interface ExpandCourseCardProps {
  onTap: () => void;
  data: ExpandCourseInfo;
  isSelected: boolean;
}

export function ExpandCourseCard({ onTap, data, isSelected }: ExpandCourseCardProps): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v);
  const inset = rpx(4);
  return (
    <HoldFloatEffect scale={0.99}>
      <ZQGestureDetector onTap={onTap}>
        <div data-testid="expand-course-card" data-id={data.courseId ?? ''}>
          <CardScale selected={isSelected} to={EXPAND_CARD_SCALE} width={rpx(284)} height={rpx(364)}>
            <div
              style={{
                width: rpx(252),
                height: rpx(324),
                boxSizing: 'border-box',
                padding: `0 ${inset}px ${rpx(10)}px`,
                backgroundImage: `url("${ZQImage.assetProvider(expandCardBackground(isSelected))}")`,
                backgroundSize: '100% 100%',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <div
                data-testid="course-card-name"
                style={{
                  height: rpx(56),
                  lineHeight: `${rpx(56)}px`,
                  flex: 'none',
                  textAlign: 'center',
                  fontSize: rpx(26),
                  fontWeight: 700,
                  color: ZQColor.toCss(0xff53372b),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  padding: `0 ${rpx(12)}px`,
                }}
              >
                {data.title ?? ''}
              </div>
              <div style={{ flex: '1 1 0', minHeight: 0 }}>
                <CoursePicture address={data.picture} borderRadius={{ bottomLeft: rpx(18), bottomRight: rpx(18) }} />
              </div>
            </div>
          </CardScale>
        </div>
      </ZQGestureDetector>
    </HoldFloatEffect>
  );
}

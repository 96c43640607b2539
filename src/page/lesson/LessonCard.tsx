// One lesson of the lesson list: a white card with the lesson's cover and title, the arrow to the
// next lesson, and its state: faded with a ribbon when not bought, a lock over the cover when not
// open yet, a ribbon when learned.
import type { ReactElement } from 'react';
import type { LessonInfo } from '@/bean/lesson/LessonInfo';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { CardScale } from '@/widget/course/CardScale';
import { CoursePicture } from '@/widget/course/CoursePicture';
import { HoldFloatEffect } from './module/effect/HoldFloatEffect';

export const LESSON_CARD_SCALE = 1.11;
export const LESSON_ARROW = 'static/image/lesson/triangle.png';
export const LESSON_LOCK = 'static/image/lesson/lockIcon.png';
export const NOT_PURCHASED_BADGE = 'static/image/lesson/notPurchased.png';
export const LEARNED_BADGE = 'static/image/lesson/learned.png';

/** The ribbon over a lesson card, by its status. */
export function lessonBadge(status: number | null): string | null {
  if (status === 1) return NOT_PURCHASED_BADGE;
  if (status === 4) return LEARNED_BADGE;
  return null;
}

/** Design widths of a card's slot and card area and the card box's margin, by its place in the row. */
export function lessonSlot(index: number, total: number): { slot: number; area: number; left: number; right: number } {
  if (index === 0) return { slot: 303, area: 271, left: 0, right: 11 };
  if (index === total - 1) return { slot: 303, area: 271, left: 24, right: 0 };
  return { slot: 314, area: 282, left: 0, right: 0 };
}

export interface LessonCardProps {
  onTap: () => void;
  index: number;
  data: LessonInfo;
  isSelected: boolean;
  total: number;
}

export function LessonCard({ onTap, index, data, isSelected, total }: LessonCardProps): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v);
  const notBought = data.status === 1;
  const badge = lessonBadge(data.status);
  const place = lessonSlot(index, total);
  const last = index === total - 1;
  return (
    <ZQGestureDetector onTap={onTap}>
      <div
        data-testid="lesson-card"
        data-lesson-id={data.lessonId ?? ''}
        data-status={data.status ?? ''}
        style={{
          width: rpx(place.slot),
          height: rpx(318),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          opacity: notBought ? 0.8 : 1,
        }}
      >
        <HoldFloatEffect scale={0.99} style={{ width: rpx(place.area), height: rpx(318), flex: 'none' }}>
          <div
            style={{
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              paddingLeft: rpx(place.left),
              paddingRight: rpx(place.right),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CardScale selected={isSelected} to={LESSON_CARD_SCALE} width={rpx(260)} height={rpx(318)}>
              <div
                style={{
                  position: 'relative',
                  width: rpx(234),
                  height: rpx(286),
                  boxSizing: 'border-box',
                  backgroundColor: '#FFFFFF',
                  borderRadius: rpx(32),
                  boxShadow: `0 0 ${rpx(9)}px ${ZQColor.toCss(0x19000000)}`,
                  border: isSelected ? `${rpx(6)}px solid ${ZQColor.toCss(0xffffc756)}` : 'none',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                }}
              >
                <div
                  data-testid="lesson-card-cover"
                  style={{
                    position: 'relative',
                    marginTop: rpx(20),
                    width: rpx(177),
                    height: rpx(177),
                    flex: 'none',
                    boxSizing: 'border-box',
                    backgroundColor: '#FFFFFF',
                    borderRadius: rpx(12),
                    border: `${rpx(6)}px solid ${ZQColor.toCss(notBought ? 0xc9f1f0ee : 0xfffff1d3)}`,
                  }}
                >
                  <CoursePicture address={data.cover} borderRadius={rpx(7)} />
                </div>
                <div
                  data-testid="lesson-card-title"
                  style={{
                    width: rpx(185),
                    marginBottom: rpx(20),
                    textAlign: 'center',
                    fontSize: rpx(27),
                    fontWeight: 700,
                    color: ZQColor.toCss(notBought ? 0xc9999999 : 0xff53372b),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {data.lessonTitle ?? ''}
                </div>
                {data.status === 2 && (
                  <div
                    data-testid="lesson-card-lock"
                    style={{
                      position: 'absolute',
                      top: rpx(20),
                      left: '50%',
                      transform: 'translateX(-50%)',
                      width: rpx(166),
                      height: rpx(166),
                      borderRadius: rpx(10),
                      backgroundColor: ZQColor.toCss(0x7f000000),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <img
                      src={staticAsset(LESSON_LOCK)}
                      alt=""
                      draggable={false}
                      style={{ width: rpx(58), height: rpx(58) }}
                    />
                  </div>
                )}
                {badge && (
                  <img
                    data-testid="lesson-card-badge"
                    src={staticAsset(badge)}
                    alt=""
                    draggable={false}
                    style={{
                      position: 'absolute',
                      top: 0,
                      right: 0,
                      width: '100%',
                      height: '100%',
                      pointerEvents: 'none',
                    }}
                  />
                )}
              </div>
            </CardScale>
          </div>
        </HoldFloatEffect>
        {!last && (
          <img
            src={staticAsset(LESSON_ARROW)}
            alt=""
            draggable={false}
            style={{ width: rpx(32), height: rpx(40), flex: 'none' }}
          />
        )}
      </div>
    </ZQGestureDetector>
  );
}

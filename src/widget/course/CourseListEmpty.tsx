// What the home screen and the lesson list show when there is nothing to list.
import type { ReactElement } from 'react';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { EMPTY_COURSES_TEXT, EMPTY_LIST_PICTURE } from './courseScreen';

export function CourseListEmpty(): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v);
  return (
    <div
      data-testid="course-list-empty"
      style={{ width: rpx(297), height: rpx(311), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img
        src={staticAsset(EMPTY_LIST_PICTURE)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: rpx(297), height: rpx(240), flex: 'none' }}
      />
      <div style={{ height: rpx(36), flex: 'none' }} />
      <div
        style={{
          color: ZQColor.toCss(0xff6d7a69),
          fontSize: rpx(24),
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {EMPTY_COURSES_TEXT}
      </div>
    </div>
  );
}

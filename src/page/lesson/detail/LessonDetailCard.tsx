// One module of a lesson: a square card with its background, its border, its name and, when locked,
// a dark layer with a padlock. The lesson's current card is shown larger.
import type { ReactElement } from 'react';
import type { LessonDetailListItemBean } from '@/bean/lesson/LessonDetailListBean';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { CardScale } from '@/widget/course/CardScale';
import { HoldFloatEffect } from '../module/effect/HoldFloatEffect';
import { isModuleLocked, MODULE_LOCK, moduleBackground, moduleBorder } from './lessonDetailRules';

export const MODULE_CARD_SCALE = 1.2;

export interface LessonDetailCardProps {
  active: boolean;
  data: LessonDetailListItemBean;
  index: number;
  onTap: () => void;
}

export function LessonDetailCard({ active, data, index, onTap }: LessonDetailCardProps): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v);
  const locked = isModuleLocked(data);
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <HoldFloatEffect scale={0.99}>
      <ZQGestureDetector onTap={onTap}>
        <div
          data-testid="module-card"
          data-index={index}
          data-module-id={data.lessonModuleId ?? ''}
          data-locked={locked ? 'true' : 'false'}
          data-active={active ? 'true' : 'false'}
        >
          <CardScale selected={active} to={MODULE_CARD_SCALE} width={rpx(250)} height={rpx(250)}>
            <div
              style={{
                position: 'relative',
                width: rpx(208),
                height: rpx(208),
                borderRadius: rpx(24),
                overflow: 'hidden',
                boxShadow: `0 ${rpx(2)}px ${rpx(8)}px ${ZQColor.toCss(0x19000000)}`,
                backgroundImage: `url("${staticAsset(moduleBackground(data))}")`,
                backgroundSize: '100% 100%',
              }}
            >
              <img src={staticAsset(moduleBorder(data))} alt="" draggable={false} style={fill} />
              <div
                data-testid="module-card-name"
                style={{
                  position: 'absolute',
                  left: rpx(16),
                  right: rpx(16),
                  bottom: rpx(18),
                  textAlign: 'center',
                  color: '#FFFFFF',
                  fontWeight: 700,
                  fontSize: rpx(24),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  textShadow: `0 ${rpx(1)}px ${rpx(3)}px rgba(0, 0, 0, 0.35)`,
                }}
              >
                {data.moduleName ?? ''}
              </div>
              {locked && (
                <div
                  data-testid="module-card-lock"
                  style={{
                    ...fill,
                    backgroundColor: ZQColor.toCss(0x7f000000),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <img
                    src={staticAsset(MODULE_LOCK)}
                    alt=""
                    draggable={false}
                    style={{ width: rpx(58), height: rpx(58) }}
                  />
                </div>
              )}
            </div>
          </CardScale>
        </div>
      </ZQGestureDetector>
    </HoldFloatEffect>
  );
}

// One item of the drag question's picture row: a fixed picture, or an empty slot inside a dashed
// outline. A slot turns green for good once the right tile has arrived in it, and red with a wobble
// for a moment after a wrong drop. It learns both from the drag bus.
import { type ReactElement, type Ref, useEffect, useRef, useState } from 'react';
import { QuesType } from '@/constant/Module';
import { DragEvent } from '@/eventBus';
import { ShakeEffect } from '@/page/lesson/module/effect/shakeEffect/ShakeEffect';
import { ShakeEffectController } from '@/page/lesson/module/effect/shakeEffect/ShakeEffectController';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { DEFAULT_PLACEHOLDER, ZQImage } from '@/widget/basic/ZQImage';
import { DashedOutline } from './DashedOutline';
import { DragGestureWidget } from './DragGestureWidget';
import { DragPaddingWidget } from './DragPaddingWidget';
import { DragRecallEvent } from './DragRecallEvent';
import type { VacancyRecord } from './dragJudge';
import { DRAG_SHAKE_MS } from './dragTileMachine';
import { RIGHT_TILE, TRANSPARENT, WRONG_TILE } from './judgedColors';
import { tileRpx } from './OptionWidget';
import { type RowItem, SLOT_WRONG_TIMELINE, slotLook } from './slotLook';

export const SLOT_DASH_COLOR = 0xffe3e3e3;

export interface VacancyItemWidgetProps {
  /** Its picture address ready to load. */
  data: RowItem;
  /** Design units, from the size table for the question's item count. */
  margin: number;
  /** The item's tile, for the question to measure after its first layout. */
  measureRef?: Ref<HTMLDivElement>;
  vacancyOffsetList: readonly VacancyRecord[];
  optionsLength: number;
  testId?: string;
}

export function VacancyItemWidget({
  data,
  margin,
  measureRef,
  vacancyOffsetList,
  optionsLength,
  testId,
}: VacancyItemWidgetProps): ReactElement {
  const [shake] = useState(() => new ShakeEffectController());
  const [filledId, setFilledId] = useState<number | null>(null);
  const [wrongId, setWrongId] = useState<number | null>(null);
  const latest = useRef(data);
  latest.current = data;

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, step: () => void): void => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        step();
      }, ms);
      timers.add(timer);
    };
    const bus = DragGestureWidget.dragEventBus;
    const drops = bus.on(DragEvent, (event) => {
      const item = latest.current;
      if (event.id === item.id) setFilledId(event.id);
      if (event.wrongId === item.id && item.isEmpty) {
        setWrongId(event.wrongId);
        // Each wrong drop keeps its own times, also when another comes before they have run.
        later(SLOT_WRONG_TIMELINE.shakeStartMs, () => shake.start());
        later(SLOT_WRONG_TIMELINE.shakeStopMs, () => shake.stop());
        later(SLOT_WRONG_TIMELINE.idleMs, () => setWrongId(null));
      }
    });
    const recalls = bus.on(DragRecallEvent, (event) => {
      if (event.slotId !== latest.current.id) return;
      setFilledId((filled) => (filled === event.slotId ? null : filled));
    });
    return () => {
      drops.cancel();
      recalls.cancel();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [shake]);

  const look = slotLook(data, filledId, wrongId);
  const colors = look === 'filled' ? RIGHT_TILE : look === 'wrong' ? WRONG_TILE : null;
  const plain = (units: number): number => ZQFont.rpx(units);
  return (
    <div
      data-testid={testId}
      data-slot-look={look}
      style={{ padding: tileRpx(data.isEmpty ? margin - 1 : margin), flex: 'none' }}
    >
      <div style={{ padding: look === 'idle' ? plain(2) : 0 }}>
        <DashedOutline
          color={SLOT_DASH_COLOR}
          strokeWidth={tileRpx(4)}
          radius={plain(16)}
          dash={tileRpx(7.8)}
          gap={tileRpx(8)}
          shown={look === 'idle'}
        >
          <ShakeEffect duration={DRAG_SHAKE_MS} controller={shake}>
            <div style={{ borderRadius: plain(16), overflow: 'hidden' }}>
              <div
                style={{
                  borderRadius: tileRpx(16),
                  backgroundColor: ZQColor.toCss(colors?.fill ?? TRANSPARENT),
                  border: `${tileRpx(4)}px solid ${ZQColor.toCss(colors?.border ?? TRANSPARENT)}`,
                }}
              >
                <DragPaddingWidget
                  needDrag={false}
                  quesMode={QuesType.DRAG}
                  measureRef={measureRef}
                  hasDotted={look === 'idle'}
                  vacancyOffsetList={vacancyOffsetList}
                  optionsLength={optionsLength}
                  testId={testId === undefined ? undefined : `${testId}-box`}
                >
                  {data.isEmpty ? null : (
                    <ZQImage
                      uri={data.imageUrl}
                      fit="contain"
                      placeholder={DEFAULT_PLACEHOLDER}
                      placeholderWidthFactor={0.5}
                    />
                  )}
                </DragPaddingWidget>
              </div>
            </div>
          </ShakeEffect>
        </DashedOutline>
      </div>
    </div>
  );
}

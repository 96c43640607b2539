// The tap wrapper of every option tile of the tap-answered questions. It hands a tap to the question
// and, when the question has accepted a tap on a wrong tile, wobbles the tile and gives a light
// vibration. Top tiles of the matching question only pass their taps on.
import { type ReactElement, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { GesType, QuesType } from '@/constant/Module';
import { ShakeEffect } from '@/page/lesson/module/effect/shakeEffect/ShakeEffect';
import { ShakeEffectController } from '@/page/lesson/module/effect/shakeEffect/ShakeEffectController';
import { getLogger } from '@/platform/log/logger';
import { AppUtil } from '@/util/AppUtil';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';

const log = getLogger('GestureWidget');

/** Length of one wobble of a tapped wrong tile. */
export const TAP_SHAKE_MS = 600;
/** After this the wobble is cut off if it still runs, so the tile is back in place by then. */
export const TAP_SHAKE_STOP_MS = 1000;

export interface GestureWidgetProps {
  children: ReactNode;
  /** True when the question took the tap, false when it ignored it. */
  onTap?: () => boolean;
  /** Only `GesType.click` reacts to taps. */
  mode: string;
  /** `QuesType.MATCHING` never wobbles. */
  quesType?: string | null;
  /** A right tile never wobbles. */
  isTrue?: boolean;
  /** The tile's position among the question's options. */
  index: number;
}

export function GestureWidget({
  children,
  onTap,
  mode,
  quesType = null,
  isTrue = true,
  index,
}: GestureWidgetProps): ReactElement {
  const [controller] = useState(() => new ShakeEffectController());
  const busy = useRef(false);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(
    () => () => {
      if (stopTimer.current !== null) clearTimeout(stopTimer.current);
      stopTimer.current = null;
    },
    [],
  );

  const tapStep = (): void => {
    if (mode !== GesType.click || busy.current) return;
    busy.current = true;
    try {
      const accepted = onTap?.();
      if (quesType === QuesType.MATCHING) return;
      if (!isTrue && accepted === true) {
        controller.start();
        AppUtil.vibrate().catch((error: unknown) => log.debug(`tile ${index}: no vibration`, error));
        if (stopTimer.current !== null) clearTimeout(stopTimer.current);
        stopTimer.current = setTimeout(() => {
          stopTimer.current = null;
          controller.stop();
        }, TAP_SHAKE_STOP_MS);
      }
      redraw();
    } finally {
      busy.current = false;
    }
  };

  return (
    <ZQGestureDetector onTap={tapStep}>
      <ShakeEffect duration={TAP_SHAKE_MS} controller={controller}>
        {children}
      </ShakeEffect>
    </ZQGestureDetector>
  );
}

// The frame clock of a drag tile's moves: one animation controller per tile, ticked by animation
// frames, whose value the tile turns into its offset.
import { AnimationController } from '@/platform/toolkit/AnimationController';
import type { MoveTicker } from './dragTileMachine';
import { DRAG_MOVE_MS } from './moveCurve';

export function animationTicker(durationMs = DRAG_MOVE_MS): MoveTicker {
  const controller = new AnimationController(durationMs);
  let detach: (() => void) | null = null;
  const stop = (): void => {
    detach?.();
    detach = null;
    controller.stop();
  };
  return {
    run(onFrame, onDone) {
      stop();
      const offValue = controller.addListener(() => onFrame(controller.value));
      const offStatus = controller.addStatusListener((status) => {
        if (status !== 'completed') return;
        stop();
        onDone();
      });
      detach = () => {
        offValue();
        offStatus();
      };
      controller.forward(0);
    },
    stop,
    dispose() {
      stop();
      controller.dispose();
    },
  };
}

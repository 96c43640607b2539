// Bus of the drag machinery: a drop that ends fires a `DragEvent` here, and the gap and option views
// listen to mark themselves.

import { lazyEventBus } from '@/eventBus';
import type { EventBus } from '@/platform/toolkit/EventBus';

const dragEventBus = lazyEventBus();

export const DragGestureWidget = {
  get dragEventBus(): EventBus {
    return dragEventBus();
  },
};

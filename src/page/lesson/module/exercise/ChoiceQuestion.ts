// Members of the choice question's module. Every question type fires one `ExerciseEvent` on
// `exerciseEventBus` when it submits its answer; nothing listens to it yet.

import { lazyEventBus } from '@/eventBus';
import type { EventBus } from '@/platform/toolkit/EventBus';

const exerciseEventBus = lazyEventBus();

export const ChoiceQuestion = {
  get exerciseEventBus(): EventBus {
    return exerciseEventBus();
  },
};

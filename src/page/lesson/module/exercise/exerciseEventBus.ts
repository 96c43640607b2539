// The bus on which every question type fires one `ExerciseEvent` per answer report. It is made on its
// first use; nothing listens to it yet.
import { lazyEventBus } from '@/eventBus';

export const exerciseEventBus = lazyEventBus();

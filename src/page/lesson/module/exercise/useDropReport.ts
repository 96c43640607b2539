// How the two drag questions take the drops their tiles report: the question's rules judge each drop,
// a wrong one plays the wrong cue (once while it plays), the drop that completes the answer reports
// it, and when the service does not take the report the last drop is given back to the child.
import { useState } from 'react';
import { lookup } from '@/platform/toolkit/providers';
import { ExerciseProvider } from '@/provider/ExerciseProvider';
import { useQuestionScope } from './QuestionScope';
import type { QuestionViewProps } from './QuestionViewProps';
import { type Attempts, useAnswerReport } from './questionSubmission';
import { SoundFlag, WRONG_SOUND } from './SoundFlag';
import { useQuestionModel } from './useQuestionModel';
import { DragGestureWidget } from './widget/DragGestureWidget';
import { DragRecallEvent } from './widget/DragRecallEvent';

export interface DropRules<S extends Attempts, D> {
  /** The state after `drop` and what the drop was; null when the question takes no drop. */
  judge(state: S, drop: D): { state: S; outcome: string } | null;
  /** The state once a report has failed, and the slot whose drop is given back (null: none). */
  reportFailed(state: S): { state: S; recalled: number | null };
}

/** The slot counts as empty again and the tile placed there goes home. */
function recallDrop(slotId: number | null): void {
  if (slotId === null) return;
  const exercise = lookup(ExerciseProvider);
  exercise.hadFillIdList = exercise.hadFillIdList.filter((id) => id !== slotId);
  DragGestureWidget.dragEventBus.fire(new DragRecallEvent(slotId));
}

/** The drop handler of a drag question whose attempts start as `initial`. */
export function useDropReport<S extends Attempts, D>(
  props: QuestionViewProps,
  initial: S,
  rules: DropRules<S, D>,
): (drop: D) => void {
  const scope = useQuestionScope();
  const [sound] = useState(() => new SoundFlag());
  const [model, update] = useQuestionModel(initial);
  const report = useAnswerReport(props, scope);

  const reportFailed = (): void => {
    const { state, recalled } = rules.reportFailed(model.current);
    update(state);
    recallDrop(recalled);
  };

  return (drop) => {
    if (!scope.shown) return;
    const judged = rules.judge(model.current, drop);
    if (judged === null) return;
    update(judged.state);
    if (judged.outcome === 'wrong') sound.play(WRONG_SOUND);
    if (judged.outcome === 'complete') report(judged.state, reportFailed);
  };
}

// What the question page gives every question view. The page also gives each view a new React `key`,
// so a new question always starts from a fresh state.
import type { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';

export interface QuestionViewProps {
  /** The question record. */
  data: QuestionDetailBean;
  /** The video node id; sent with the answer. */
  lessonModuleVideoId: number;
  /** The question id; sent with the answer as "questionId". */
  moduleQuestionId: number;
  /** The page stops the question sound in it. */
  tipCallback?: (() => void) | null;
  /** The page finishes the node in it and closes itself. */
  submitCallBack: () => void;
}

// The question page's pure rules: which question view a record gets, and when the page lays the
// question picture out beside the question.
import type { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';

export type QuestionViewKind =
  | 'singleChoice'
  | 'multipleChoice'
  | 'trueOrFalse'
  | 'matching'
  | 'drag'
  | 'customDrag'
  /** A type the page has no view for: the text row and an empty question area. */
  | 'none';

/** The drag type of the row question; any other drag type is the picture question. */
export const ROW_DRAG_TYPE = '1';

export function questionViewKind(record: Pick<QuestionDetailBean, 'questionType' | 'dragType'>): QuestionViewKind {
  switch (record.questionType) {
    case 8:
      return 'singleChoice';
    case 9:
      return 'multipleChoice';
    case 10:
      return 'trueOrFalse';
    case 11:
      return 'matching';
    case 12:
      return record.dragType === ROW_DRAG_TYPE ? 'drag' : 'customDrag';
    default:
      return 'none';
  }
}

const PICTURE_TYPES: ReadonlySet<number> = new Set([8, 9, 10]);

/** Choice and true-or-false questions with a question picture show it beside the question. */
export function usesPictureLayout(questionType: number, contentImageUrl: string): boolean {
  return PICTURE_TYPES.has(questionType) && contentImageUrl !== '';
}

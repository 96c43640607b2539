/*
 * Carries the ids for a video node's question page, plus the callback through which that page
 * marks the node studied. Node id and question id are separate values.
 */
import { ZQPageParam } from '@/common/ZQPage';

export class BreakthroughPageParam extends ZQPageParam {
  /** Video node id. */
  readonly id: number;
  readonly questionId: number;
  readonly lessonId: number;
  /** Run when the node is finished. */
  readonly callback: () => void;

  constructor(fields: { id: number; questionId: number; lessonId: number; callback: () => void }) {
    super();
    this.id = fields.id;
    this.questionId = fields.questionId;
    this.lessonId = fields.lessonId;
    this.callback = fields.callback;
  }
}

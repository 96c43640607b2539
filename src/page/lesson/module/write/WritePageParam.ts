// What the video page hands a writing page: the node and the lesson it writes for, and the unlock of
// the node. Each writing page has its own subclass, so a param meant for one is refused by the other.
import { ZQPageParam } from '@/common/ZQPage';

export abstract class WritePageParam extends ZQPageParam {
  /** Video node id. */
  readonly id: number;
  readonly lessonModuleId: number;
  readonly lessonId: number;
  readonly callback: () => void;

  constructor(fields: { id: number; lessonModuleId: number; lessonId: number; callback: () => void }) {
    super();
    this.id = fields.id;
    this.lessonModuleId = fields.lessonModuleId;
    this.lessonId = fields.lessonId;
    this.callback = fields.callback;
  }
}

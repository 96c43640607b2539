import { ZQPageParam } from '@/common/ZQPage';

export class FollowWritePageParam extends ZQPageParam {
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

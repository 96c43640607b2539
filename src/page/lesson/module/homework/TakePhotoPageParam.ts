import { ZQPageParam } from '@/common/ZQPage';

export class TakePhotoPageParam extends ZQPageParam {
  readonly lessonId: number;
  readonly lessonModuleId: number;
  /** The child's practice days, passed on for the share card; null when the record has none. */
  readonly date: number | null;
  /** The lesson's characters, in practice-item order, passed on for the share card. */
  readonly wordages: readonly string[];

  constructor(fields: { lessonId: number; lessonModuleId: number; date: number | null; wordages: readonly string[] }) {
    super();
    this.lessonId = fields.lessonId;
    this.lessonModuleId = fields.lessonModuleId;
    this.date = fields.date;
    this.wordages = fields.wordages;
  }
}

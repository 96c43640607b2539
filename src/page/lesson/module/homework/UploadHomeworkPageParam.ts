import { ZQPageParam } from '@/common/ZQPage';

export class UploadHomeworkPageParam extends ZQPageParam {
  /** JPEG bytes of the photo clipped to the frame; null when the clipping failed. */
  readonly imageData: Uint8Array | null;
  readonly lessonId: number;
  readonly lessonModuleId: number;
  readonly date: number | null;
  readonly wordages: readonly string[];

  constructor(fields: {
    imageData: Uint8Array | null;
    lessonId: number;
    lessonModuleId: number;
    date: number | null;
    wordages: readonly string[];
  }) {
    super();
    this.imageData = fields.imageData;
    this.lessonId = fields.lessonId;
    this.lessonModuleId = fields.lessonModuleId;
    this.date = fields.date;
    this.wordages = fields.wordages;
  }
}

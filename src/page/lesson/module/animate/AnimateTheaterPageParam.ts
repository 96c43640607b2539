import { ZQPageParam } from '@/common/ZQPage';

export class AnimateTheaterPageParam extends ZQPageParam {
  readonly lessonId: number;
  readonly lessonModuleId: number;
  /** True plays from the beginning; false resumes where the child left the video. */
  readonly startAnew: boolean;
  /** Runs when a page that took this page's place goes; none for a video opened by the one before. */
  readonly directReturnCallback: (() => void) | null;

  constructor(fields: {
    lessonId: number;
    lessonModuleId: number;
    startAnew: boolean;
    directReturnCallback?: (() => void) | null;
  }) {
    super();
    this.lessonId = fields.lessonId;
    this.lessonModuleId = fields.lessonModuleId;
    this.startAnew = fields.startAnew;
    this.directReturnCallback = fields.directReturnCallback ?? null;
  }
}

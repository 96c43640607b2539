/*
 * Carries the module and lesson ids for a page, taken as named fields so callers cannot swap them.
 */
import { ZQPageParam } from '@/common/ZQPage';

export class TeacherCommentPageParam extends ZQPageParam {
  readonly lessonModuleId: number;
  readonly lessonId: number;

  constructor(fields: { lessonModuleId: number; lessonId: number }) {
    super();
    this.lessonModuleId = fields.lessonModuleId;
    this.lessonId = fields.lessonId;
  }
}

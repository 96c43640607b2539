/*
 * Carries the two ids with which the homework page requests its practice record, readonly once
 * constructed.
 */
import { ZQPageParam } from '@/common/ZQPage';

export class HomeworkPageParam extends ZQPageParam {
  readonly lessonId: number;
  readonly lessonModuleId: number;

  constructor(fields: { lessonId: number; lessonModuleId: number }) {
    super();
    this.lessonId = fields.lessonId;
    this.lessonModuleId = fields.lessonModuleId;
  }
}

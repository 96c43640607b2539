/*
 * Carries the lesson id and title to the lesson detail page, both fixed once constructed.
 */
import { ZQPageParam } from '@/common/ZQPage';

export class LessonDetailPageParam extends ZQPageParam {
  readonly lessonId: number;
  readonly lessonTitle: string;

  constructor(fields: { lessonId: number; lessonTitle: string }) {
    super();
    this.lessonId = fields.lessonId;
    this.lessonTitle = fields.lessonTitle;
  }
}

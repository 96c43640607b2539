import { LessonInfo } from '@/bean/lesson/LessonInfo';
import { describeRecord, f } from '@/test/describeRecord';

describeRecord('LessonInfo', {
  fromJson: LessonInfo.fromJson,
  create: () => new LessonInfo(),
  fields: [
    f('courseId', 'int'),
    f('lessonId', 'int'),
    f('lessonTitle', 'string'),
    f('cover', 'string'),
    f('status', 'int'),
    f('learnStatus', 'int'),
    f('beginsTime', 'int'),
  ],
  toJsonKeys: false,
});

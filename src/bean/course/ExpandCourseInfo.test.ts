import { ExpandCourseInfo } from '@/bean/course/ExpandCourseInfo';
import { describeRecord, f } from '@/test/describeRecord';

describeRecord('ExpandCourseInfo', {
  fromJson: ExpandCourseInfo.fromJson,
  create: () => new ExpandCourseInfo(),
  fields: [
    f('picture', 'string'),
    f('title', 'string'),
    f('courseId', 'int'),
    f('subjectId', 'int'),
    f('nextCourse', 'int'),
    f('isLock', 'int'),
    f('learnStatus', 'int'),
    f('unlockStatus', 'int'),
    f('courseCompletionRate', 'int'),
    f('stages', 'int'),
    f('createTime', 'int'),
  ],
  toJsonKeys: false,
});

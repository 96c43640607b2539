// Every screen's path. Imports nothing, so any layer may name a screen without pulling the pages in.

export class Routes {
  static readonly splash = '/';
  static readonly home = '/home';
  static readonly userLogin = '/user/login';
  static readonly userSetSex = '/user/setSex';
  static readonly classSection = '/lesson/classSection';
  static readonly userCenter = '/user/userCenter/userCenterPage';
  static readonly lessonDetail = '/lesson/detail/lessonDetail';
  static readonly lessonModuleBreakthrough = '/lesson/module/breakthrough';
  static readonly lessonModuleDescribeWrite = '/lesson/module/describeWrite';
  static readonly lessonModuleFollowWrite = '/lesson/module/followWrite';
  static readonly lessonModuleTeacherComment = '/lesson/module/teacherComment';
  static readonly userBindMobile = '/user/bindMobile';
  static readonly userVerifyCode = '/user/verifyCode';
  static readonly userBirthday = '/user/birthday';
  static readonly userNickname = '/user/nickname';
  static readonly lessonModuleHomework = '/lesson/module/homework';
  static readonly userLicense = '/user/license';
  static readonly lessonModuleAnimateTheater = '/lesson/module/animateTheater';
  static readonly takePhoto = '/lesson/module/homework/takePhoto';
  static readonly uploadHomework = '/lesson/module/homework/uploadHomework';
  static readonly uploadHomeworkSuccess = '/lesson/module/homework/uploadHomeworkSuccess';
}

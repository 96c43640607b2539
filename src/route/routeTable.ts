// The table of every screen's path and page, in registration order; the router set-up registers it.

import { HomePage } from '@/page/HomePage';
import { LessonDetailPage } from '@/page/lesson/detail/LessonDetailPage';
import { LessonPage } from '@/page/lesson/LessonPage';
import { AnimateTheaterPage } from '@/page/lesson/module/animate/AnimateTheaterPage';
import { BreakthroughPage } from '@/page/lesson/module/breakthrough/BreakthroughPage';
import { DescribeWritePage } from '@/page/lesson/module/DescribeWritePage';
import { FollowWritePage } from '@/page/lesson/module/FollowWritePage';
import { HomeworkPage } from '@/page/lesson/module/homework/HomeworkPage';
import { TakePhotoPage } from '@/page/lesson/module/homework/TakePhotoPage';
import { UploadHomeworkPage } from '@/page/lesson/module/homework/UploadHomeworkPage';
import { UploadHomeworkSuccessPage } from '@/page/lesson/module/homework/UploadHomeworkSuccessPage';
import { TeacherCommentPage } from '@/page/lesson/module/TeacherCommentPage';
import { SplashPage } from '@/page/SplashPage';
import { UserBindMobilePage } from '@/page/user/UserBindMobilePage';
import { UserBirthdayPage } from '@/page/user/UserBirthdayPage';
import { UserCenterPage } from '@/page/user/UserCenter/UserCenterPage';
import { UserLicensePage } from '@/page/user/UserLicensePage';
import { UserLoginPage } from '@/page/user/UserLoginPage';
import { UserNicknamePage } from '@/page/user/UserNicknamePage';
import { UserSetSexPage } from '@/page/user/UserSetSexPage';
import { UserVerifyCodePage } from '@/page/user/UserVerifyCodePage';
import { RouteConfig } from './RouteConfig';
import { Routes } from './Routes';

let configs: readonly RouteConfig[] | null = null;

/** The rows, made on first use (the router set-up at start-up). */
export function routeConfigs(): readonly RouteConfig[] {
  configs ??= [
    new RouteConfig(Routes.splash, new SplashPage()),
    new RouteConfig(Routes.home, new HomePage()),
    new RouteConfig(Routes.userLogin, new UserLoginPage()),
    new RouteConfig(Routes.userSetSex, new UserSetSexPage()),
    new RouteConfig(Routes.classSection, new LessonPage()),
    new RouteConfig(Routes.userCenter, new UserCenterPage()),
    new RouteConfig(Routes.lessonDetail, new LessonDetailPage()),
    new RouteConfig(Routes.lessonModuleBreakthrough, new BreakthroughPage()),
    new RouteConfig(Routes.lessonModuleDescribeWrite, new DescribeWritePage()),
    new RouteConfig(Routes.lessonModuleFollowWrite, new FollowWritePage()),
    new RouteConfig(Routes.lessonModuleTeacherComment, new TeacherCommentPage()),
    new RouteConfig(Routes.userBindMobile, new UserBindMobilePage()),
    new RouteConfig(Routes.userVerifyCode, new UserVerifyCodePage()),
    new RouteConfig(Routes.userBirthday, new UserBirthdayPage()),
    new RouteConfig(Routes.userNickname, new UserNicknamePage()),
    new RouteConfig(Routes.lessonModuleHomework, new HomeworkPage()),
    new RouteConfig(Routes.userLicense, new UserLicensePage()),
    new RouteConfig(Routes.lessonModuleAnimateTheater, new AnimateTheaterPage()),
    new RouteConfig(Routes.takePhoto, new TakePhotoPage()),
    new RouteConfig(Routes.uploadHomework, new UploadHomeworkPage()),
    new RouteConfig(Routes.uploadHomeworkSuccess, new UploadHomeworkSuccessPage()),
  ];
  return configs;
}

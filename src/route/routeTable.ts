// The table of every screen's path and page, in registration order; the router set-up registers it.
// The first route's pages are here at once: the splash, and the two screens it opens, whose views it
// fetches while it waits. Every other page comes with its view on first navigation.

import { lazyPage } from '@/common/lazyView';
import { HomePage } from '@/page/home/HomePage';
import { SplashPage } from '@/page/splash/SplashPage';
import { UserLoginPage } from '@/page/user/UserLoginPage';
import { RouteConfig } from './RouteConfig';
import { Routes } from './Routes';

let configs: readonly RouteConfig[] | null = null;

/** The rows, made on first use (the router set-up at start-up). */
export function routeConfigs(): readonly RouteConfig[] {
  configs ??= [
    new RouteConfig(Routes.splash, new SplashPage()),
    new RouteConfig(Routes.home, new HomePage()),
    new RouteConfig(Routes.userLogin, new UserLoginPage()),
    new RouteConfig(
      Routes.userSetSex,
      lazyPage(() => import('@/page/user/UserSetSexPage').then((m) => new m.UserSetSexPage())),
    ),
    new RouteConfig(
      Routes.classSection,
      lazyPage(() => import('@/page/lesson/LessonPage').then((m) => new m.LessonPage())),
    ),
    new RouteConfig(
      Routes.userCenter,
      lazyPage(() => import('@/page/user/UserCenter/UserCenterPage').then((m) => new m.UserCenterPage())),
    ),
    new RouteConfig(
      Routes.lessonDetail,
      lazyPage(() => import('@/page/lesson/detail/LessonDetailPage').then((m) => new m.LessonDetailPage())),
    ),
    new RouteConfig(
      Routes.lessonModuleBreakthrough,
      lazyPage(() =>
        import('@/page/lesson/module/breakthrough/BreakthroughPage').then((m) => new m.BreakthroughPage()),
      ),
    ),
    new RouteConfig(
      Routes.lessonModuleDescribeWrite,
      lazyPage(() => import('@/page/lesson/module/DescribeWritePage').then((m) => new m.DescribeWritePage())),
    ),
    new RouteConfig(
      Routes.lessonModuleFollowWrite,
      lazyPage(() => import('@/page/lesson/module/FollowWritePage').then((m) => new m.FollowWritePage())),
    ),
    new RouteConfig(
      Routes.lessonModuleTeacherComment,
      lazyPage(() => import('@/page/lesson/module/TeacherCommentPage').then((m) => new m.TeacherCommentPage())),
      'none',
      'portrait',
    ),
    new RouteConfig(
      Routes.userBindMobile,
      lazyPage(() => import('@/page/user/UserBindMobilePage').then((m) => new m.UserBindMobilePage())),
    ),
    new RouteConfig(
      Routes.userVerifyCode,
      lazyPage(() => import('@/page/user/UserVerifyCodePage').then((m) => new m.UserVerifyCodePage())),
    ),
    new RouteConfig(
      Routes.userBirthday,
      lazyPage(() => import('@/page/user/UserBirthdayPage').then((m) => new m.UserBirthdayPage())),
    ),
    new RouteConfig(
      Routes.userNickname,
      lazyPage(() => import('@/page/user/UserNicknamePage').then((m) => new m.UserNicknamePage())),
    ),
    new RouteConfig(
      Routes.lessonModuleHomework,
      lazyPage(() => import('@/page/lesson/module/homework/HomeworkPage').then((m) => new m.HomeworkPage())),
      'none',
      'portrait',
    ),
    new RouteConfig(
      Routes.userLicense,
      lazyPage(() => import('@/page/user/UserLicensePage').then((m) => new m.UserLicensePage())),
    ),
    new RouteConfig(
      Routes.lessonModuleAnimateTheater,
      lazyPage(() => import('@/page/lesson/module/animate/AnimateTheaterPage').then((m) => new m.AnimateTheaterPage())),
    ),
    new RouteConfig(
      Routes.takePhoto,
      lazyPage(() => import('@/page/lesson/module/homework/TakePhotoPage').then((m) => new m.TakePhotoPage())),
      'none',
      'portrait',
    ),
    new RouteConfig(
      Routes.uploadHomework,
      lazyPage(() =>
        import('@/page/lesson/module/homework/UploadHomeworkPage').then((m) => new m.UploadHomeworkPage()),
      ),
      'none',
      'portrait',
    ),
    new RouteConfig(
      Routes.uploadHomeworkSuccess,
      lazyPage(() =>
        import('@/page/lesson/module/homework/UploadHomeworkSuccessPage').then(
          (m) => new m.UploadHomeworkSuccessPage(),
        ),
      ),
      'none',
      'portrait',
    ),
  ];
  return configs;
}

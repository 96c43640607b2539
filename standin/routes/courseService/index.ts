// The course service, under the gateway path "/writeService", one module per endpoint group. Every
// answer is built from the fixtures and the signed-in user's progress.
import type { StandinApp, StandinContext } from '../../context';
import { appSwitchRoutes } from './appSwitches';
import { userRoute } from './common';
import { courseListRoutes } from './courses';
import { practiceReviews, practiceRoutes } from './practice';
import { uploadTokenRoutes } from './uploadToken';
import { userRoutes } from './user';
import { videoRoutes } from './video';

export { COURSE_BASE, fillTemplates } from './common';
export { PRACTICE_REVIEW_PATH, REVIEWED_CODE } from './practice';
export { makeUploadToken, readUploadToken } from './uploadToken';
export { starsFor } from './video';

export function courseServiceRoutes(app: StandinApp, ctx: StandinContext): void {
  const route = userRoute(app, ctx);
  const reviews = practiceReviews(ctx);
  appSwitchRoutes(app, ctx);
  uploadTokenRoutes(route, ctx);
  courseListRoutes(route, ctx, reviews);
  videoRoutes(route, ctx);
  practiceRoutes(app, route, ctx, reviews);
  userRoutes(route, ctx);
}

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

export {
  BAD_PARAMS_CODE,
  BAD_PARAMS_MESSAGE,
  COURSE_BASE,
  fillTemplates,
  NOT_FOUND_CODE,
  NOT_FOUND_MESSAGE,
  TOKEN_INVALID_CODE,
  TOKEN_INVALID_MESSAGE,
} from './common';
export { HOMEWORK_STARS, PRACTICE_REVIEW_PATH, REVIEWED_CODE, REVIEWED_MESSAGE } from './practice';
export { makeUploadToken, readUploadToken, type UploadPolicy } from './uploadToken';
export { starsFor, VIDEO_STARS } from './video';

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

// The course service, under the gateway path "/writeService".
import type { StandinApp, StandinContext } from '../context';
import { serviceRoute } from '../service';

export const COURSE_BASE = '/writeService';

export function courseServiceRoutes(app: StandinApp, ctx: StandinContext): void {
  serviceRoute(app, ctx, 'GET', `${COURSE_BASE}/app/isPure`, () => ({ data: { pure: ctx.state.pure } }));
}

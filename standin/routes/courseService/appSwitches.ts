// The two switches that the splash asks before any sign-in, with the token "null": they check no token.
import type { StandinApp, StandinContext } from '../../context';
import { serviceRoute } from '../../service';
import { COURSE_BASE, fillTemplates, originOf } from './common';

export function appSwitchRoutes(app: StandinApp, ctx: StandinContext): void {
  const { state } = ctx;
  serviceRoute(app, ctx, 'GET', `${COURSE_BASE}/app/isPure`, () => ({ data: { pure: state.pure } }));
  serviceRoute(app, ctx, 'GET', `${COURSE_BASE}/app/getLeastVersion`, (request) => ({
    data: fillTemplates(state.version, originOf(request)),
  }));
}

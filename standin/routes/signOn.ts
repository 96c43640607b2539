// The single-sign-on service, under "/openapi".
import type { StandinApp, StandinContext } from '../context';

export function signOnRoutes(_app: StandinApp, _ctx: StandinContext): void {}

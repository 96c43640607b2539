// Pictures, GIFs, sounds and videos that the course service's records point at.
import type { StandinApp, StandinContext } from '../context';

export function mediaRoutes(_app: StandinApp, _ctx: StandinContext): void {}

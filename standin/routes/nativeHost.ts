// The native host's settings that a browser build reads at run time.
import type { StandinApp, StandinContext } from '../context';

export function nativeHostRoutes(_app: StandinApp, _ctx: StandinContext): void {}

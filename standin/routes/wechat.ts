// The WeChat web authorisation page.
import type { StandinApp, StandinContext } from '../context';

export function wechatRoutes(_app: StandinApp, _ctx: StandinContext): void {}

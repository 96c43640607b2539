// What every endpoint group of the course service shares: the gateway path, the answers that refuse
// a request, the templates of fixture addresses, the readers of query and body values, and the
// route of a signed-in user. Addresses in the fixtures are templates ("{origin}", "{host}", and
// "{storage}" for the cloud storage's download origin) filled with this server's own origins, so
// they work on whatever port it runs.
import type { StandinApp, StandinContext, StandinRequest } from '../../context';
import type { JsonRecord } from '../../fixtures';
import { APP_HOST, appOrigin, storageOrigin } from '../../origins';
import type { ServiceAnswer } from '../../service';
import { serviceRoute } from '../../service';
import type { UserState } from '../../state';

export const COURSE_BASE = '/writeService';

export const TOKEN_INVALID_CODE = 10002;
export const TOKEN_INVALID_MESSAGE = '登录已失效，请重新登录';
export const BAD_PARAMS_CODE = 400;
export const BAD_PARAMS_MESSAGE = '参数错误';
export const NOT_FOUND_CODE = 404;
export const NOT_FOUND_MESSAGE = '内容不存在';

export const MODULE_VIDEO = 1;
export const MODULE_HOMEWORK = 2;
export const MODULE_COMMENT = 3;
export const NODE_QUESTION = 4;

export const TOKEN_INVALID: ServiceAnswer = { code: TOKEN_INVALID_CODE, message: TOKEN_INVALID_MESSAGE };
export const BAD_PARAMS: ServiceAnswer = { code: BAD_PARAMS_CODE, message: BAD_PARAMS_MESSAGE };
export const NOT_FOUND: ServiceAnswer = { code: NOT_FOUND_CODE, message: NOT_FOUND_MESSAGE };
export const DONE: ServiceAnswer = {};

// Templates ----------------------------------------------------------------------------------------

export interface Origin {
  origin: string;
  host: string;
  storage: string;
}

export function originOf(request: StandinRequest): Origin {
  const port = request.raw.socket.localPort ?? 0;
  return { origin: appOrigin(port), host: `${APP_HOST}:${port}`, storage: storageOrigin(port) };
}

/** A deep copy with the templates filled in every string; only fixture values go through it. */
export function fillTemplates<T>(value: T, { origin, host, storage }: Origin): T {
  const fill = (item: unknown): unknown => {
    if (typeof item === 'string') {
      return item.replaceAll('{origin}', origin).replaceAll('{host}', host).replaceAll('{storage}', storage);
    }
    if (Array.isArray(item)) return item.map(fill);
    if (typeof item === 'object' && item !== null) {
      return Object.fromEntries(Object.entries(item).map(([key, inner]) => [key, fill(inner)]));
    }
    return item;
  };
  return fill(value) as T;
}

// Request reading ----------------------------------------------------------------------------------

const WHOLE_NUMBER = /^\d{1,15}$/;

/** A query value that is one non-negative whole number in decimal; null for anything else. */
export function queryInt(request: StandinRequest, key: string): number | null {
  const query = request.query;
  const value = typeof query === 'object' && query !== null ? Reflect.get(query, key) : undefined;
  return typeof value === 'string' && WHOLE_NUMBER.test(value) ? Number(value) : null;
}

export function bodyOf(request: StandinRequest): JsonRecord | null {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonRecord) : null;
}

/** A JSON integer of the body: a form body's text "12" is refused like any other wrong type. */
export function bodyInt(body: JsonRecord, key: string): number | null {
  const value = body[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function headerText(request: StandinRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

// Routes -------------------------------------------------------------------------------------------

export type UserHandler = (request: StandinRequest, user: UserState) => ServiceAnswer;
export type UserRoute = (method: 'GET' | 'POST', path: string, handler: UserHandler) => void;

/** Every call but the two that the app makes before anyone signs in needs a token of a user. */
export function userRoute(app: StandinApp, ctx: StandinContext): UserRoute {
  return (method, path, handler) =>
    serviceRoute(app, ctx, method, `${COURSE_BASE}${path}`, (request) => {
      const user = ctx.state.userForToken(headerText(request, 'access-token'));
      return user === null ? TOKEN_INVALID : handler(request, user);
    });
}

// What every route module of one stand-in server shares.
import type { Server } from 'node:https';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';
import type { FaultTable } from './faults';
import type { RequestLog } from './requestLog';
import type { StandinState } from './state';

export type StandinApp = FastifyInstance<Server>;
export type StandinRequest = FastifyRequest<RouteGenericInterface, Server>;
export type StandinReply = FastifyReply<RouteGenericInterface, Server>;

export interface StandinContext {
  state: StandinState;
  log: RequestLog;
  faults: FaultTable;
  testMode: boolean;
  /** Aborted when the server closes, so that delayed answers give up at once. */
  closing: AbortSignal;
  /** Exact paths of the web-pages origin: on the app origin they are a 404, not the SPA page. */
  webPaths: Set<string>;
  /** Exact paths whose answers are JSON data, which `noData` and `wrongType` faults change. */
  dataPaths: Set<string>;
  /** What a test reset empties besides the state, the log and the faults (stored objects, say). */
  resets: (() => void)[];
}

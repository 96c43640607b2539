// The fault switches of tests, for every route of the server: one hook runs before each handler and
// plays the faults that take the place of an answer (a dropped connection, a delay, an HTTP error, an
// error code) the same way on every path, and hands the faults that change an answer's data (no data,
// a field of the wrong type) to the routes that answer data. Control requests take no faults.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyContextConfig } from 'fastify';
import type { StandinApp, StandinContext, StandinReply, StandinRequest } from './context';
import { envelope } from './envelope';
import { type Fault, gatewayErrorPage } from './faults';
import { pathOf } from './requestLog';
import { isControlPath } from './routes/testControl';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Headers that every answer of the route carries, fault answers too (CORS, say). */
    answerHeaders?: Record<string, string>;
  }
}

/** What a route puts into its `config` for the fault answers on its path. */
export type FaultConfig = FastifyContextConfig;

const JSON_TYPE = 'application/json; charset=utf-8';

const dataFaults = new WeakMap<StandinRequest, Fault>();

/** The `noData` or `wrongType` fault that hit this request, for the route to apply to its data. */
export function dataFaultOf(request: StandinRequest): Fault | undefined {
  return dataFaults.get(request);
}

function dropConnection(request: StandinRequest, reply: StandinReply): StandinReply {
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}

/** Waits out a delay fault; false when the client or the server went away meanwhile. */
async function waitOut(fault: Fault, ctx: StandinContext, reply: StandinReply): Promise<boolean> {
  const gone = new AbortController();
  const onClose = () => gone.abort();
  reply.raw.once('close', onClose);
  try {
    await sleep(fault.delayMs, undefined, { signal: AbortSignal.any([ctx.closing, gone.signal]) });
    return true;
  } catch {
    return false;
  } finally {
    reply.raw.off('close', onClose);
  }
}

function answerHeaders(request: StandinRequest): Record<string, string> {
  const config: FaultConfig | undefined = request.routeOptions.config;
  return config?.answerHeaders ?? {};
}

export function installFaults(app: StandinApp, ctx: StandinContext): void {
  app.addHook('preHandler', async (request, reply) => {
    const url = request.raw.url ?? request.url;
    if (isControlPath(url)) return;
    const fault = ctx.faults.take(request.method, pathOf(url));
    if (fault === undefined) return;
    const answer = () => reply.headers(answerHeaders(request)).header('cache-control', 'no-store');

    switch (fault.kind) {
      case 'drop':
        return dropConnection(request, reply);
      case 'delay':
        if (!(await waitOut(fault, ctx, reply))) return dropConnection(request, reply);
        return;
      case 'code':
        return answer()
          .type(JSON_TYPE)
          .send(envelope(fault.code ?? 500, fault.message, undefined, ctx.state.now()));
      case 'http': {
        const status = fault.status ?? 502;
        if (fault.code === undefined) return answer().code(status).type('text/html').send(gatewayErrorPage(status));
        return answer()
          .code(status)
          .type(JSON_TYPE)
          .send(envelope(fault.code, fault.message, undefined, ctx.state.now()));
      }
      default:
        dataFaults.set(request, fault);
        return;
    }
  });
}

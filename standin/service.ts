// Every course-service (and later sign-on) endpoint goes through `serviceRoute`: it answers the
// envelope, marks the reply uncacheable, and lets the fault switches of tests take over.
import { setTimeout as sleep } from 'node:timers/promises';
import type { StandinApp, StandinContext, StandinReply, StandinRequest } from './context';
import { envelope, SUCCESS, SUCCESS_MESSAGE } from './envelope';
import { type Fault, gatewayErrorPage, withWrongType } from './faults';
import { pathOf } from './requestLog';

export interface ServiceAnswer {
  code?: number;
  message?: string;
  data?: unknown;
}

export type ServiceHandler = (request: StandinRequest) => ServiceAnswer | Promise<ServiceAnswer>;

const JSON_TYPE = 'application/json; charset=utf-8';

function drop(request: StandinRequest, reply: StandinReply): StandinReply {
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

export function serviceRoute(
  app: StandinApp,
  ctx: StandinContext,
  method: 'GET' | 'POST',
  url: string,
  handler: ServiceHandler,
): void {
  app.route({
    method,
    url,
    constraints: { origin: 'app' },
    handler: async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const fault = ctx.faults.take(request.method, pathOf(request.url));
      const now = () => ctx.state.now();

      switch (fault?.kind) {
        case 'drop':
          return drop(request, reply);
        case 'delay':
          if (!(await waitOut(fault, ctx, reply))) return drop(request, reply);
          break;
        case 'code':
          return reply.type(JSON_TYPE).send(envelope(fault.code ?? 500, fault.message, undefined, now()));
        case 'http': {
          const status = fault.status ?? 502;
          if (fault.code === undefined) {
            return reply.code(status).type('text/html').send(gatewayErrorPage(status));
          }
          return reply
            .code(status)
            .type(JSON_TYPE)
            .send(envelope(fault.code, fault.message, undefined, now()));
        }
        default:
          break;
      }

      const answer = await handler(request);
      const code = answer.code ?? SUCCESS;
      const message = answer.message ?? (code === SUCCESS ? SUCCESS_MESSAGE : undefined);
      let data = answer.data;
      if (fault?.kind === 'noData') data = undefined;
      if (fault?.kind === 'wrongType') data = withWrongType(data, fault);
      return reply.type(JSON_TYPE).send(envelope(code, message, data, now()));
    },
  });
}

// Every course-service and sign-on endpoint goes through `serviceRoute`: it answers the envelope,
// marks the reply uncacheable, and applies the fault switches that change an answer's data (the
// others take the place of the answer before the handler runs; see faultHook.ts).
import type { StandinApp, StandinContext, StandinRequest } from './context';
import { envelope, SUCCESS, SUCCESS_MESSAGE } from './envelope';
import { dataFaultOf } from './faultHook';
import { withWrongType } from './faults';

export interface ServiceAnswer {
  code?: number;
  message?: string;
  data?: unknown;
}

export type ServiceHandler = (request: StandinRequest) => ServiceAnswer | Promise<ServiceAnswer>;

const JSON_TYPE = 'application/json; charset=utf-8';

export function serviceRoute(
  app: StandinApp,
  ctx: StandinContext,
  method: 'GET' | 'POST',
  url: string,
  handler: ServiceHandler,
): void {
  ctx.dataPaths.add(url);
  app.route({
    method,
    url,
    constraints: { origin: 'app' },
    handler: async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const answer = await handler(request);
      const code = answer.code ?? SUCCESS;
      const message = answer.message ?? (code === SUCCESS ? SUCCESS_MESSAGE : undefined);
      const fault = dataFaultOf(request);
      let data = answer.data;
      if (fault?.kind === 'noData') data = undefined;
      if (fault?.kind === 'wrongType') data = withWrongType(data, fault);
      return reply.type(JSON_TYPE).send(envelope(code, message, data, ctx.state.now()));
    },
  });
}

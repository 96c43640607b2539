// Endpoints through which tests read the request log and set faults and the clock. They exist only
// in test mode; otherwise these paths are plain 404s like any unknown service path. Every control
// request must carry CONTROL_HEADER: a page of another site can post a form here, but it cannot add a
// header of its own without a CORS preflight, which the stand-in never grants.
import type { StandinApp, StandinContext } from '../context';
import { DATA_FAULT_KINDS, type Fault, parseFault } from '../faults';
import { parseSwitches } from '../state';

export const CONTROL_BASE = '/__standin';
/** The header (lower case, as Node reads it) and value that every control request sends. */
export const CONTROL_HEADER = 'x-standin-control';
export const CONTROL_HEADER_VALUE = '1';

/** A mobile number as the sign-on service takes it. */
const MOBILE = /^1\d{10}$/;

export function isControlPath(url: string): boolean {
  return url.startsWith(`${CONTROL_BASE}/`);
}

/** Why a fault may not be set, or null. A fault that could never hit an answer is a test bug, not a no-op. */
export function faultRefusal(fault: Fault, ctx: StandinContext): string | null {
  if (isControlPath(fault.path)) return `"${fault.path}" is a control path; control requests take no faults`;
  if (DATA_FAULT_KINDS.includes(fault.kind) && !ctx.dataPaths.has(fault.path)) {
    return `a "${fault.kind}" fault needs a path whose answer is JSON data; "${fault.path}" is none`;
  }
  return null;
}

export function testControlRoutes(app: StandinApp, ctx: StandinContext): void {
  if (!ctx.testMode) return;
  const on = { constraints: { origin: 'app' } };

  app.addHook('onRequest', async (request, reply) => {
    if (!isControlPath(request.url)) return;
    reply.header('cache-control', 'no-store');
    if (request.headers[CONTROL_HEADER] !== CONTROL_HEADER_VALUE) {
      return reply
        .code(403)
        .send({ error: `control requests need the header ${CONTROL_HEADER}: ${CONTROL_HEADER_VALUE}` });
    }
  });

  app.get(`${CONTROL_BASE}/log`, on, async () => ctx.log.list());
  app.delete(`${CONTROL_BASE}/log`, on, async (_request, reply) => {
    ctx.log.clear();
    return reply.code(204).send();
  });

  app.post(`${CONTROL_BASE}/reset`, on, async (_request, reply) => {
    ctx.state.reset();
    ctx.log.clear();
    ctx.faults.clear();
    for (const reset of ctx.resets) reset();
    return reply.code(204).send();
  });

  app.get(`${CONTROL_BASE}/faults`, on, async () => ctx.faults.list());
  app.post(`${CONTROL_BASE}/faults`, on, async (request, reply) => {
    const fault = parseFault(request.body);
    if ('error' in fault) return reply.code(400).send(fault);
    const refusal = faultRefusal(fault, ctx);
    if (refusal !== null) return reply.code(400).send({ error: refusal });
    ctx.faults.add(fault);
    return reply.code(201).send(fault);
  });
  app.delete(`${CONTROL_BASE}/faults`, on, async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });

  // {"now": ms} fixes the envelope time stamps; {"now": null} returns to the real clock.
  app.post(`${CONTROL_BASE}/clock`, on, async (request, reply) => {
    const now =
      typeof request.body === 'object' && request.body !== null ? Reflect.get(request.body, 'now') : undefined;
    if (now !== null && !(typeof now === 'number' && Number.isInteger(now) && now >= 0)) {
      return reply.code(400).send({ error: '"now" must be a time in ms or null' });
    }
    ctx.state.fixedNow = now;
    return reply.code(204).send();
  });

  // {"pure"?, "needUpgrade"?, "forceUpdate"?}: the app switches until the next reset; answers all three.
  app.post(`${CONTROL_BASE}/state`, on, async (request, reply) => {
    const switches = parseSwitches(request.body);
    if ('error' in switches) return reply.code(400).send(switches);
    return reply.send(ctx.state.setSwitches(switches));
  });

  // {"phone"}: the account of that number signed in, as a code sign-in leaves it (an unknown number gets
  // a new account), answered with its access token, for a test that starts from a stored sign-in.
  app.post(`${CONTROL_BASE}/session`, on, async (request, reply) => {
    const phone =
      typeof request.body === 'object' && request.body !== null ? Reflect.get(request.body, 'phone') : undefined;
    if (typeof phone !== 'string' || !MOBILE.test(phone)) {
      return reply.code(400).send({ error: '"phone" must be an 11-digit mobile number' });
    }
    const user = ctx.state.userByPhone(phone) ?? ctx.state.createUser(phone);
    return reply.code(201).send({ accessToken: ctx.state.issueToken(user.userId) });
  });
}

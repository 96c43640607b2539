// The sign-on web pages on the web-pages origin: the captcha page that guards every SMS code request,
// and the user terms and privacy pages. They include the bridge script, as the real pages do, and may
// be framed only by the app's origin.
//
// The captcha page plays the captcha vendor. `window._zq_oauth.nc()` asks the page's backend what to
// run: a no-trace check (a short "安全检测中…", then "nvcCallback" with a fresh value), or, once the
// sign-on service has answered a value with 400 or 800, the slide bar for it ("ncCallback" when
// dragged to the end; a tap beside it posts "clickNcMaskCallback"). The sign-on service asks
// `captchaVerdicts(ctx)` whether a value needs the slide; its answers feed the same record.
import type { StandinApp, StandinContext, StandinReply, StandinRequest } from '../context';
import { appOrigin } from '../origins';
import { pathOf } from '../requestLog';
import { CONTROL_BASE } from './testControl';
import { bridgeInclude } from './webPages';

export const CAPTCHA_PATH = '/tindlet/sso-auth';
export const CAPTCHA_CHECK_PATH = '/tindlet/sso-auth/check';
export const TERMS_PATH = '/tindlet/term';
export const PRIVACY_PATH = '/tindlet/privacy';
export const DOWNLOAD_PATH = '/download/app-latest.apk';
export const CAPTCHA_CONTROL_PATH = `${CONTROL_BASE}/captcha`;

/** How the next no-trace check ends: a value that passes, one the service sends to the slide, or a time-out. */
export type CheckVerdict = 'pass' | 'slide' | 'timeout';
const VERDICTS: readonly CheckVerdict[] = ['pass', 'slide', 'timeout'];

/** The vendor's memory of its values, per server; a reset of the stand-in empties it. */
export class CaptchaVerdicts {
  /** No-trace values issued, and whether the vendor judged them risky. */
  private readonly issued = new Map<string, boolean>();
  /** Values the sign-on service sent to the slide: the page shows the slide bar for them. */
  private readonly slideFor = new Set<string>();
  private nextCheck: CheckVerdict = 'pass';
  private count = 0;

  reset(): void {
    this.issued.clear();
    this.slideFor.clear();
    this.nextCheck = 'pass';
  }

  setNextCheck(verdict: CheckVerdict): void {
    this.nextCheck = verdict;
  }

  /** The next no-trace check: a time-out, or a new value with its verdict. */
  check(): { timeout: true } | { timeout: false; nvcVal: string } {
    const verdict = this.nextCheck;
    this.nextCheck = 'pass';
    if (verdict === 'timeout') return { timeout: true };
    this.count += 1;
    const nvcVal = `nvc-${this.count}-${Math.random().toString(36).slice(2, 10)}`;
    this.issued.set(nvcVal, verdict === 'slide');
    return { timeout: false, nvcVal };
  }

  /** Whether the service must ask for the slide captcha for this value. */
  isRisky(nvcVal: string): boolean {
    return this.issued.get(nvcVal) === true;
  }

  /** The service answered the value with 400 or 800. */
  requireSlide(nvcVal: string): void {
    this.slideFor.add(nvcVal);
  }

  /** Taken once: the slide bar shows for a value the service sent to the slide. */
  takeSlide(nvcVal: string | null): boolean {
    return nvcVal !== null && this.slideFor.delete(nvcVal);
  }
}

const verdictsByServer = new WeakMap<StandinContext, CaptchaVerdicts>();

export function captchaVerdicts(ctx: StandinContext): CaptchaVerdicts {
  let verdicts = verdictsByServer.get(ctx);
  if (!verdicts) {
    verdicts = new CaptchaVerdicts();
    verdictsByServer.set(ctx, verdicts);
  }
  return verdicts;
}

const CAPTCHA_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>安全验证</title>
<script src="/bridge.js"></script>
<style>
html, body { margin: 0; height: 100%; background: transparent; font-family: sans-serif; color: #53372b; }
[hidden] { display: none !important; }
#checking { position: fixed; left: 50%; top: 50%; transform: translate(-50%, -50%); padding: 14px 28px;
  border-radius: 24px; background: rgba(0, 0, 0, 0.6); color: #fff; font-size: 16px; }
#nc-mask { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.45); }
#nc-card { position: fixed; left: 50%; top: 50%; transform: translate(-50%, -50%); width: 340px; padding: 24px;
  border-radius: 16px; background: #fff; box-shadow: 0 8px 24px rgba(0, 0, 0, 0.2); text-align: center; }
#nc-card h1 { margin: 0 0 16px; font-size: 18px; }
#nc-track { position: relative; height: 44px; border-radius: 22px; background: #f3ede6; overflow: hidden; }
#nc-fill { position: absolute; left: 0; top: 0; bottom: 0; width: 0; background: #ffe7a8; }
#nc-hint { position: absolute; inset: 0; line-height: 44px; font-size: 14px; color: #9a8676; pointer-events: none; }
#nc-handle { position: absolute; left: 0; top: 0; width: 44px; height: 44px; border-radius: 22px; background: #ffcd59;
  box-shadow: 0 2px 6px rgba(0, 0, 0, 0.25); font-size: 20px; line-height: 44px; cursor: grab; touch-action: none;
  user-select: none; }
#nc-report { margin-top: 14px; font-size: 12px; color: #9a8676; background: none; border: 0; text-decoration: underline; }
</style>
</head>
<body>
<div id="checking" hidden>安全检测中…</div>
<div id="nc" hidden>
  <div id="nc-mask" title="关闭"></div>
  <div id="nc-card" role="dialog" aria-label="滑动验证">
    <h1>请完成安全验证</h1>
    <div id="nc-track">
      <div id="nc-fill"></div>
      <div id="nc-hint">请按住滑块，拖动到最右边</div>
      <div id="nc-handle" aria-label="滑块">»</div>
    </div>
    <button id="nc-report" type="button">验证遇到问题？</button>
  </div>
</div>
<script>
(function () {
  var CHECK_MS = 400;
  var seq = 0;
  var last = null;
  var sessionId = null;
  var checking = document.getElementById('checking');
  var nc = document.getElementById('nc');
  var handle = document.getElementById('nc-handle');
  var fill = document.getElementById('nc-fill');
  var track = document.getElementById('nc-track');

  function post(type, data) {
    var channel = window._zq_app_oauth;
    if (!channel) return;
    seq += 1;
    channel.postMessage(JSON.stringify({ id: String(seq), type: type, data: data }));
  }

  function random() {
    var bytes = new Uint8Array(12);
    crypto.getRandomValues(bytes);
    return Array.prototype.map.call(bytes, function (b) { return ('0' + b.toString(16)).slice(-2); }).join('');
  }

  function place(x) {
    handle.style.left = x + 'px';
    fill.style.width = (x + 22) + 'px';
  }

  function showSlide(id) {
    sessionId = id;
    place(0);
    nc.hidden = false;
  }

  function runCheck(step) {
    checking.hidden = false;
    setTimeout(function () {
      checking.hidden = true;
      if (step.timeout) {
        last = null;
        post('nvcCallback', { timeout: true });
      } else {
        last = step.nvcVal;
        post('nvcCallback', { timeout: false, nvcVal: step.nvcVal });
      }
    }, CHECK_MS);
  }

  window._zq_oauth = {
    nc: function () {
      fetch('${CAPTCHA_CHECK_PATH}', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ last: last }),
      })
        .then(function (response) { return response.json(); })
        .then(function (step) {
          if (step.step === 'slide') showSlide(step.sessionId);
          else runCheck(step);
        })
        .catch(function () {
          post('errorCallback', { errorMessage: '安全验证加载失败，请稍后再试', exception: 'check request failed' });
        });
      return 'started';
    },
  };

  var dragging = null;
  handle.addEventListener('pointerdown', function (event) {
    dragging = { pointer: event.pointerId, startX: event.clientX };
    handle.setPointerCapture(event.pointerId);
  });
  handle.addEventListener('pointermove', function (event) {
    if (!dragging || event.pointerId !== dragging.pointer) return;
    var max = track.clientWidth - handle.offsetWidth;
    place(Math.max(0, Math.min(max, event.clientX - dragging.startX)));
  });
  function release(event) {
    if (!dragging || event.pointerId !== dragging.pointer) return;
    dragging = null;
    var max = track.clientWidth - handle.offsetWidth;
    if (handle.offsetLeft >= max - 2) {
      nc.hidden = true;
      last = null;
      post('ncCallback', { sessionId: sessionId, sig: random(), token: random(), scene: 'nc_message_h5' });
    } else {
      place(0);
    }
  }
  handle.addEventListener('pointerup', release);
  handle.addEventListener('pointercancel', release);

  document.getElementById('nc-mask').addEventListener('click', function () {
    nc.hidden = true;
    post('clickNcMaskCallback', {});
  });
  document.getElementById('nc-report').addEventListener('click', function () {
    post('errorCallback', { errorMessage: '验证服务繁忙，请稍后再试', exception: 'reported by the user' });
  });
})();
</script>
</body>
</html>
`;

function agreementPage(title: string, sections: readonly [string, string][], other: { path: string; title: string }) {
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2><p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<script src="/bridge.js"></script>
<style>
body { margin: 0; padding: 120px 48px 48px; font-family: sans-serif; color: #53372b; background: #fffbef; line-height: 1.7; }
h1 { font-size: 28px; } h2 { font-size: 20px; margin-top: 28px; } a { color: #f0a93a; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
<p><a href="${other.path}">查看${other.title}</a></p>
</body>
</html>
`;
}

const TERMS_PAGE = agreementPage(
  '用户协议',
  [
    ['一、服务内容', '本应用为儿童提供汉字书写课程、练习与作业点评服务。家长可通过手机号或微信登录并管理孩子的资料。'],
    ['二、账号', '请妥善保管登录设备。验证码仅用于本次登录，请勿告知他人。'],
    ['三、课程与作业', '作业照片仅用于老师点评，不会公开展示。'],
  ],
  { path: PRIVACY_PATH, title: '隐私政策' },
);

const PRIVACY_PAGE = agreementPage(
  '隐私政策',
  [
    ['一、我们收集的信息', '手机号（用于登录）、孩子的昵称、性别和生日（用于推荐课程），以及您上传的作业照片。'],
    ['二、信息的使用', '信息仅用于提供课程服务，不会出售给任何第三方。'],
    ['三、您的权利', '您可以在个人中心修改孩子的资料，或联系客服注销账号。'],
  ],
  { path: TERMS_PATH, title: '用户协议' },
);

/** A page only the app may frame, with the bridge told which app origin it serves. */
function framedPage(request: StandinRequest, reply: StandinReply, page: string): StandinReply {
  const app = appOrigin(request.raw.socket.localPort ?? 0);
  return reply
    .header('cache-control', 'no-store')
    .header('content-security-policy', `frame-ancestors ${app}`)
    .type('text/html; charset=utf-8')
    .send(page.replace('<script src="/bridge.js"></script>', bridgeInclude(app)));
}

function readLast(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const last: unknown = Reflect.get(body, 'last');
  return typeof last === 'string' ? last : null;
}

export function ssoPageRoutes(app: StandinApp, ctx: StandinContext): void {
  const web = { constraints: { origin: 'web' } };
  const verdicts = captchaVerdicts(ctx);

  for (const path of [CAPTCHA_PATH, CAPTCHA_CHECK_PATH, TERMS_PATH, PRIVACY_PATH]) ctx.webPaths.add(path);
  app.get(CAPTCHA_PATH, web, async (request, reply) => framedPage(request, reply, CAPTCHA_PAGE));
  app.get(TERMS_PATH, web, async (request, reply) => framedPage(request, reply, TERMS_PAGE));
  app.get(PRIVACY_PATH, web, async (request, reply) => framedPage(request, reply, PRIVACY_PAGE));

  // What nc() runs: the slide bar for a value the service sent to the slide, else a no-trace check.
  app.post(CAPTCHA_CHECK_PATH, web, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (verdicts.takeSlide(readLast(request.body))) {
      return { step: 'slide', sessionId: `nc-session-${Math.random().toString(36).slice(2, 12)}` };
    }
    return { step: 'check', ...verdicts.check() };
  });

  // Where the update alert sends a person: a stand-in for the package download.
  app.get(DOWNLOAD_PATH, { constraints: { origin: 'app' } }, async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .header('content-disposition', 'attachment; filename="app-latest.apk"')
      .type('application/vnd.android.package-archive')
      .send('stand-in update package\n'),
  );

  if (!ctx.testMode) return;
  const on = { constraints: { origin: 'app' } };
  // {"nextCheck": "pass" | "slide" | "timeout"}: how the next no-trace check ends.
  app.post(CAPTCHA_CONTROL_PATH, on, async (request, reply) => {
    const verdict: unknown =
      typeof request.body === 'object' && request.body !== null ? Reflect.get(request.body, 'nextCheck') : undefined;
    if (typeof verdict !== 'string' || !(VERDICTS as readonly string[]).includes(verdict)) {
      return reply.code(400).send({ error: `"nextCheck" must be one of ${VERDICTS.join(', ')}` });
    }
    verdicts.setNextCheck(verdict as CheckVerdict);
    return reply.code(204).send();
  });
  // A reset of the stand-in also forgets the captcha's values.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && pathOf(request.url) === `${CONTROL_BASE}/reset`) verdicts.reset();
  });
}

// The writing site on the web-pages origin: the describe-writing and follow-writing pages of a video
// node ("/course/write", "/course/follow") and the teacher's evaluation page ("/evaluate"). Each
// includes the app's bridge and offers a visible button for every bridge call, so a person can try
// them in `npm start` and a browser test can press them. The site's own small API tells a page who is
// signed in and records a finished writing node with its stars, as the real site's server would.
//
// Each page links to a page of another site, played by the storage origin (the one other origin the
// stand-in has): it includes the bridge and names the app as its parent, as a hostile page could, and
// tries the same calls; the app must not answer any of them.
import type { StandinApp, StandinContext, StandinReply, StandinRequest } from '../context';
import { envelope, SUCCESS } from '../envelope';
import { appOrigin, storageOrigin, webOrigin } from '../origins';
import { bridgeInclude, webPage } from './webPages';

/** The page of another site that the writing pages link to (on the storage origin). */
export const OUTSIDE_PAGE = '/outside/writing-tips.html';
/**
 * The page script fetches this once its getAccessToken callback has delivered a token, and shows
 * the nickname when the body's code is 200. Without a token it shows the signed-out text and sends
 * no request.
 */
export const SESSION_API = '/course/api/session';
/**
 * The star button posts here first and sends showStarForReward to the app only when that request
 * has settled. A failed request is swallowed, so the bridge call still goes out.
 */
export const FINISH_API = '/course/api/finish';

const TOKEN_INVALID = 10002;
const BAD_PARAMS = 10001;
const NOT_FOUND = 10004;
/**
 * Only nodes of these types can be finished through FINISH_API; a node of another type is answered
 * like one that does not exist.
 */
const WRITING_NODE_TYPES = new Set([2, 3]);
/**
 * The star list in pageHtml is written out by hand as 1, 2 and 3, so a change here has to be made
 * there too.
 */
const MAX_STARS = 3;

type PageKind = 'describe' | 'follow' | 'evaluate';

/**
 * Each entry of methods is a bridge method name followed by its button label. The order of the
 * entries is the order of the buttons.
 */
interface PageText {
  title: string;
  hint: string;
  methods: readonly [string, string][];
}

// Every bridge method a page of the writing site may send, on its own button.
const WRITE_METHODS: readonly [string, string][] = [
  ['getAccessToken', '获取令牌'],
  ['showStarForReward', '领取星星'],
  ['goBackVideo', '回到视频'],
  ['playTryAgainAudio', '再试一次'],
  ['loginOut', '退出登录'],
  ['back', '返回'],
];

/**
 * The page script has actions of its own for getAccessToken, showStarForReward and
 * shareWorkPractice; any other method listed here is sent with null params and its reply is shown.
 * A further method without parameters therefore needs only a row here.
 */
const PAGES: Readonly<Record<PageKind, PageText>> = {
  describe: { title: '描一描', hint: '在田字格里描一描，写好了就领取星星。', methods: WRITE_METHODS },
  follow: { title: '跟我写', hint: '跟着老师一笔一画写一写，写好了就领取星星。', methods: WRITE_METHODS },
  evaluate: {
    title: '老师点评',
    hint: '老师看过你的作业啦，把你的作品晒给大家看看吧！',
    methods: [
      ['getAccessToken', '获取令牌'],
      ['shareWorkPractice', '分享作品'],
      ['loginOut', '退出登录'],
      ['back', '返回'],
    ],
  },
};

/**
 * The ampersand has to be replaced first. Done later, it would escape the ampersands of the
 * entities just written, and a less-than sign would show up on the page as the text of its entity.
 */
function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
}

/**
 * Shared by the writing pages and the outside page. On the board, touch-action none keeps a finger
 * stroke from scrolling the page, which would cancel the pointer and break off the line.
 */
const STYLE = `
body { margin: 0; font-family: sans-serif; background: #fff8ec; color: #53372b; }
header { display: flex; align-items: center; gap: 16px; padding: 12px 20px; background: #ffcd59; }
header h1 { margin: 0; font-size: 28px; }
main { padding: 16px 20px; display: flex; gap: 24px; flex-wrap: wrap; }
button { font-size: 18px; padding: 8px 16px; border-radius: 20px; border: 2px solid #53372b; background: #fff; color: #53372b; }
button:active { background: #ffe7a8; }
.board { position: relative; width: 300px; height: 300px; background: #fff; border: 3px solid #b07a4f; touch-action: none; }
.board canvas { position: absolute; inset: 0; }
.grid { position: absolute; inset: 0; background:
  linear-gradient(#e7c9a9, #e7c9a9) center / 100% 1px no-repeat,
  linear-gradient(#e7c9a9, #e7c9a9) center / 1px 100% no-repeat; }
.panel { display: flex; flex-direction: column; gap: 10px; min-width: 320px; }
.buttons { display: flex; flex-wrap: wrap; gap: 10px; }
#replies { margin: 0; padding-left: 20px; font-size: 16px; }
`;

/**
 * Builds the whole page for one kind; app is the origin that the bridge is configured for, and
 * outside is the full address of the linked page. PAGE_SCRIPT is declared further down, which
 * works because it is read when a request calls this function, after the module has loaded.
 */
function pageHtml(kind: PageKind, app: string, outside: string): string {
  const text = PAGES[kind];
  // The script finds these buttons by data-method and sends that value as the method name, so the
  // attribute must hold the exact bridge name. The label is for people only.
  const buttons = text.methods
    .map(
      ([method, label]) =>
        `<button type="button" data-method="${escapeHtml(method)}">${escapeHtml(label)} <small>${escapeHtml(method)}</small></button>`,
    )
    .join('\n');
  // The canvas is 300 by 300 in its attributes and in the style of its box, so pointer offsets are
  // canvas pixels without scaling. It comes after the grid, which puts it on top to receive the
  // strokes. The evaluation page has no canvas, and the script then skips the drawing code.
  const board =
    kind === 'evaluate'
      ? `<p id="comment">字写得很工整，横平竖直，继续加油！</p>`
      : `<div class="board"><div class="grid"></div><canvas id="board" width="300" height="300"></canvas></div>`;
  // The showStarForReward action reads this list, so a page that offers that method must have it.
  // Choosing 3 posts stars 3 to FINISH_API and then sends the app the params [3].
  const stars =
    kind === 'evaluate'
      ? ''
      : `<label>星星 <select id="stars"><option>1</option><option selected>2</option><option>3</option></select></label>`;
  // The script stands at the end of the body because it looks up the buttons, the canvas and the
  // session text as soon as it runs. It reads data-page and then asks for the token by itself, so
  // with the app's channel present the first message has the id getAccessToken-1, and a click
  // after that gets number 2.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text.title)}</title>
${bridgeInclude(app)}
<style>${STYLE}</style>
</head>
<body data-page="${kind}">
<header><h1>${escapeHtml(text.title)}</h1><span id="session" aria-live="polite">正在确认登录…</span></header>
<main>
${board}
<div class="panel">
<p>${escapeHtml(text.hint)}</p>
${stars}
<div class="buttons">
${buttons}
<button type="button" id="clear"${kind === 'evaluate' ? ' hidden' : ''}>擦掉重写</button>
</div>
<ul id="replies" aria-label="replies"></ul>
<a id="outside" href="${escapeHtml(outside)}">写字小贴士（另一个网站）</a>
</div>
</main>
<script>
${PAGE_SCRIPT}
</script>
</body>
</html>
`;
}

/**
 * The pages' script: every call goes through the app's channel with an id of its own and a callback
 * under that id; replies are shown as text. The token is kept, never shown, and used only towards
 * this site's own API.
 */
const PAGE_SCRIPT = `(function () {
  'use strict';
  var query = new URLSearchParams(location.search);
  var kind = document.body.getAttribute('data-page');
  var token = null;
  var seq = 0;

  function show(text) {
    var item = document.createElement('li');
    item.textContent = text;
    document.getElementById('replies').appendChild(item);
  }

  function call(method, params, onReply) {
    var channel = window.zqAppChannel;
    if (!channel || typeof channel.postMessage !== 'function') {
      show('不在App里，' + method + ' 没有发出');
      return;
    }
    seq += 1;
    var id = method + '-' + seq;
    window.callbacks[id] = function (data) {
      delete window.callbacks[id];
      if (onReply) onReply(String(data));
      return 'ok';
    };
    channel.postMessage(JSON.stringify({ id: id, method: method, params: params }));
    show('发出 ' + method);
  }

  function checkSession() {
    var session = document.getElementById('session');
    if (token === null) {
      session.textContent = '未登录';
      return;
    }
    fetch('${SESSION_API}', { headers: { 'Access-Token': token } })
      .then(function (reply) { return reply.json(); })
      .then(function (body) {
        session.textContent = body.code === 200 ? '已登录：' + body.data.nickname : '登录已失效';
      })
      .catch(function () { session.textContent = '无法确认登录'; });
  }

  function askToken() {
    call('getAccessToken', null, function (data) {
      token = data === 'null' || data === '' ? null : data;
      show('getAccessToken 收到' + (token === null ? '：未登录' : '令牌'));
      checkSession();
    });
  }

  function recordFinish(stars) {
    var node = Number(query.get('moduleVideoId'));
    if (token === null || !Number.isInteger(node)) return Promise.resolve();
    return fetch('${FINISH_API}', {
      method: 'POST',
      headers: { 'Access-Token': token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ moduleVideoId: node, stars: stars }),
    }).catch(function () {});
  }

  var actions = {
    getAccessToken: askToken,
    showStarForReward: function () {
      var stars = Number(document.getElementById('stars').value);
      recordFinish(stars).then(function () {
        call('showStarForReward', [stars], function (data) { show('showStarForReward 收到 ' + data); });
      });
    },
    shareWorkPractice: function () { call('shareWorkPractice', null); },
  };

  Array.prototype.forEach.call(document.querySelectorAll('button[data-method]'), function (button) {
    var method = button.getAttribute('data-method');
    button.addEventListener('click', function () {
      var action = actions[method];
      if (action) action();
      else call(method, null, function (data) { show(method + ' 收到 ' + data); });
    });
  });

  var canvas = document.getElementById('board');
  if (canvas) {
    var pen = canvas.getContext('2d');
    pen.lineWidth = 12;
    pen.lineCap = 'round';
    pen.strokeStyle = '#53372b';
    var drawing = false;
    canvas.addEventListener('pointerdown', function (event) {
      drawing = true;
      pen.beginPath();
      pen.moveTo(event.offsetX, event.offsetY);
    });
    canvas.addEventListener('pointermove', function (event) {
      if (!drawing) return;
      pen.lineTo(event.offsetX, event.offsetY);
      pen.stroke();
    });
    ['pointerup', 'pointerleave', 'pointercancel'].forEach(function (name) {
      canvas.addEventListener(name, function () { drawing = false; });
    });
    document.getElementById('clear').addEventListener('click', function () {
      pen.clearRect(0, 0, canvas.width, canvas.height);
    });
  }

  if (kind) askToken();
})();`;

/** The other site's page: it has the bridge and names the app as its parent, and tries every call. */
function outsidePageHtml(web: string, app: string): string {
  // These names are fixed text without special characters, so they go into the markup unescaped.
  const methods = ['getAccessToken', 'loginOut', 'showStarForReward', 'goBackVideo', 'back', 'shareWorkPractice'];
  // The bridge is loaded by its full address because this page is served from the storage origin,
  // while the script belongs to the web origin. Its callbacks stay registered after a reply,
  // unlike those of the writing pages, so each answer that arrives adds a line to the list, where
  // a test can see it.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>写字小贴士</title>
<meta name="zq-bridge-origins" content="${escapeHtml(app)}">
<script src="${escapeHtml(web)}/bridge.js"></script>
<style>${STYLE}</style>
</head>
<body data-page="outside">
<header><h1>写字小贴士</h1><span>另一个网站的页面</span></header>
<main>
<div class="panel">
<p>坐姿要端正，握笔要轻松。这个页面不属于写字课网站，App 不会回应它。</p>
<div class="buttons">
${methods.map((method) => `<button type="button" data-method="${method}">${method}</button>`).join('\n')}
</div>
<ul id="replies" aria-label="replies"></ul>
</div>
</main>
<script>
(function () {
  'use strict';
  var seq = 0;
  function show(text) {
    var item = document.createElement('li');
    item.textContent = text;
    document.getElementById('replies').appendChild(item);
  }
  Array.prototype.forEach.call(document.querySelectorAll('button[data-method]'), function (button) {
    button.addEventListener('click', function () {
      var method = button.getAttribute('data-method');
      var channel = window.zqAppChannel;
      if (!channel) { show('没有 App 通道'); return; }
      seq += 1;
      var id = 'outside-' + seq;
      window.callbacks[id] = function (data) { show(method + ' 收到 ' + data); return 'ok'; };
      channel.postMessage(JSON.stringify({ id: id, method: method, params: [3] }));
      show('发出 ' + method);
    });
  });
})();
</script>
</body>
</html>
`;
}

/**
 * The origins are worked out from the port the request came in on, so each server names its own. A
 * socket that is already closed has no local port, and 0 stands in for it.
 */
function portOf(request: StandinRequest): number {
  return request.raw.socket.localPort ?? 0;
}

/**
 * The page must already contain its bridge configuration, as nothing is inserted here. Pass the
 * same app origin that pageHtml was given, so that the one origin allowed to frame the page is
 * also the one its bridge serves.
 */
function sendPage(reply: StandinReply, app: string, page: string): StandinReply {
  return reply
    .header('cache-control', 'no-store')
    .header('content-security-policy', `frame-ancestors ${app}`)
    .type('text/html; charset=utf-8')
    .send(page);
}

/**
 * Node stores header names in lower case, so name has to be given that way. A value that is not a
 * single string counts as absent.
 */
function headerText(request: StandinRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export function writingSiteRoutes(app: StandinApp, ctx: StandinContext): void {
  const { state } = ctx;
  const answer = (reply: StandinReply, code: number, data?: unknown) =>
    reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(envelope(code, code === SUCCESS ? 'success' : undefined, data, state.now()));

  const pages: [string, PageKind][] = [
    ['/course/write', 'describe'],
    ['/course/follow', 'follow'],
    ['/evaluate', 'evaluate'],
  ];
  for (const [path, kind] of pages) {
    // webPage serves the path on the web origin only and enters it in ctx.webPaths itself. The
    // routes below are registered directly on the app, so they have to add their paths on their
    // own.
    webPage(app, ctx, path, (request, reply) => {
      const port = portOf(request);
      return sendPage(reply, appOrigin(port), pageHtml(kind, appOrigin(port), `${storageOrigin(port)}${OUTSIDE_PAGE}`));
    });
  }

  ctx.webPaths.add(SESSION_API);
  app.get(SESSION_API, { constraints: { origin: 'web' } }, async (request, reply) => {
    const user = state.userForToken(headerText(request, 'access-token'));
    if (user === null) return answer(reply, TOKEN_INVALID);
    // A nickname the user has edited wins over the one in the profile. The final null keeps the
    // field in the JSON, where undefined would be dropped.
    const nickname = user.edits.nickname ?? user.profile.nickname ?? null;
    return answer(reply, SUCCESS, { nickname });
  });

  ctx.webPaths.add(FINISH_API);
  app.post(FINISH_API, { constraints: { origin: 'web' } }, async (request, reply) => {
    const user = state.userForToken(headerText(request, 'access-token'));
    if (user === null) return answer(reply, TOKEN_INVALID);
    const body: unknown = request.body;
    // A missing body or one that is not an object becomes an empty record, so both fields are
    // undefined and the check below answers BAD_PARAMS instead of throwing.
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const { moduleVideoId, stars } = fields;
    // Nothing is converted: the text "2" is refused by its type, 1.5 by the integer test, and 0
    // and 4 by the range. Everything is checked before the user is touched, so a refused post
    // changes nothing.
    if (
      typeof moduleVideoId !== 'number' ||
      !Number.isSafeInteger(moduleVideoId) ||
      typeof stars !== 'number' ||
      !Number.isInteger(stars) ||
      stars < 1 ||
      stars > MAX_STARS
    ) {
      return answer(reply, BAD_PARAMS);
    }
    // The search covers the nodes of every video module, as the post names no module. The type is
    // part of the match, so a question node such as 90202 ends up as NOT_FOUND.
    const node = state.course.videoModules
      .flatMap((video) => video.nodes)
      .find((entry) => entry.id === moduleVideoId && WRITING_NODE_TYPES.has(entry.nodeType));
    if (!node) return answer(reply, NOT_FOUND);
    // The user object is shared state, so the app sees both changes in its next node list and user
    // info.
    user.finishedNodes.add(node.id);
    user.starAmount += stars;
    // The answer holds the new total, not the stars just added: a user with 5 stars who posts 2
    // gets 7 back.
    return answer(reply, SUCCESS, { starAmount: user.starAmount });
  });

  // Another site's page, framed by whoever likes: it sends no framing rule of its own.
  ctx.webPaths.add(OUTSIDE_PAGE);
  // Registered for the storage origin alone, so the same path on the web origin is a 404. That
  // keeps the page on a different origin from the writing pages that link to it.
  app.get(OUTSIDE_PAGE, { constraints: { origin: 'storage' } }, async (request, reply) => {
    const port = portOf(request);
    return reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(outsidePageHtml(webOrigin(port), appOrigin(port)));
  });
}

// The web-pages origin: the bridge script that every page includes, a placeholder start page, and in
// test mode the pages that the browser tests of the web view load (bridge, slow page, broken picture).
// Every page may be framed by the app's origin only ("frame-ancestors"), and tells its bridge that the
// app's origin is the one it serves, so a page of another site can neither show nor drive it.
import { readFile } from 'node:fs/promises';
import { PassThrough } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { StandinApp, StandinContext, StandinReply, StandinRequest } from '../context';
import { appOrigin } from '../origins';

/** The app's own bridge script, so that the pages here run exactly what the app serves. */
export const BRIDGE_FILE = fileURLToPath(new URL('../../public/static/bridge/zq-bridge.js', import.meta.url));

/** Channels a page may find; the bridge test page lists those that exist. */
const KNOWN_CHANNELS = ['zqAppChannel', '_zq_app_oauth'];

/** Where the bridge is included; `bridgeInclude` puts the page's configuration before it. */
const BRIDGE_TAG = '<script src="/bridge.js"></script>';

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** The bridge with the app origin the page serves, as a page of the real site configures it. */
export function bridgeInclude(app: string): string {
  return `<meta name="zq-bridge-origins" content="${escapeAttribute(app)}">${BRIDGE_TAG}`;
}

const PLACEHOLDER_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>stand-in web pages</title>${BRIDGE_TAG}</head>
<body><p>stand-in web pages</p></body>
</html>
`;

/**
 * Posts the text of its input on the channel named by ?channel= (default zqAppChannel), keeps a
 * callback under the message's id that lists each reply, and offers window._zq_oauth.nc to the app.
 * Everything from the app is shown as text, never as markup.
 */
const BRIDGE_TEST_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>bridge test</title>
${BRIDGE_TAG}
</head>
<body>
<p id="channels"></p>
<label>message <input id="message" size="60" value='{"id":"1","method":"echo","params":{"text":"你好"}}'></label>
<button id="send" type="button">send</button>
<ul id="replies" aria-label="replies"></ul>
<script>
(function () {
  var channelName = new URLSearchParams(location.search).get('channel') || 'zqAppChannel';
  var known = ${JSON.stringify(KNOWN_CHANNELS)};
  var present = known.filter(function (name) { return window[name] && typeof window[name].postMessage === 'function'; });
  document.getElementById('channels').textContent = 'channels: ' + (present.join(',') || 'none');

  function show(text) {
    var item = document.createElement('li');
    item.textContent = text;
    document.getElementById('replies').appendChild(item);
  }

  document.getElementById('send').addEventListener('click', function () {
    var text = document.getElementById('message').value;
    try {
      var id = JSON.parse(text).id;
      if (typeof id === 'string') {
        window.callbacks[id] = function (data) {
          show('reply ' + id + ': ' + data);
          return 'shown ' + id;
        };
      }
    } catch (_) {}
    var channel = window[channelName];
    if (!channel) {
      show('no channel ' + channelName);
      return;
    }
    channel.postMessage(text);
  });

  window._zq_oauth = {
    nc: function () {
      show('nc started');
      return 'nc-ok';
    },
  };
})();
</script>
</body>
</html>
`;

/** The start of a page whose answer never ends, so the frame never finishes loading it. */
const NEVER_LOADS_START = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>never loads</title>${BRIDGE_TAG}</head>
<body><p>loading…</p>
`;

const BROKEN_PICTURE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>broken picture</title>${BRIDGE_TAG}</head>
<body><p>a picture that is not there:</p><img src="/test/no-such-picture.png" alt="missing"></body>
</html>
`;

/** The app origin of the server that a request came to. */
function appOf(request: StandinRequest): string {
  return appOrigin(request.raw.socket.localPort ?? 0);
}

/** A page of the site: configured for the app origin, and framed by nothing else. */
function html(request: StandinRequest, reply: StandinReply, page: string | PassThrough): StandinReply {
  const app = appOf(request);
  const body = typeof page === 'string' ? page.replace(BRIDGE_TAG, bridgeInclude(app)) : page;
  return reply
    .header('cache-control', 'no-store')
    .header('content-security-policy', `frame-ancestors ${app}`)
    .type('text/html; charset=utf-8')
    .send(body);
}

export function webPage(
  app: StandinApp,
  ctx: StandinContext,
  path: string,
  send: (request: StandinRequest, reply: StandinReply) => StandinReply | Promise<StandinReply>,
): void {
  ctx.webPaths.add(path);
  app.get(path, { constraints: { origin: 'web' } }, async (request, reply) => send(request, reply));
}

function neverLoads(ctx: StandinContext, request: StandinRequest, reply: StandinReply): StandinReply {
  const body = new PassThrough();
  body.write(NEVER_LOADS_START.replace(BRIDGE_TAG, bridgeInclude(appOf(request))));
  // Ended by the client going away or by the server closing, never by the page being complete.
  const stop = (): void => {
    body.destroy();
  };
  ctx.closing.addEventListener('abort', stop, { once: true });
  reply.raw.once('close', () => {
    ctx.closing.removeEventListener('abort', stop);
    stop();
  });
  return html(request, reply, body);
}

export function webPageRoutes(app: StandinApp, ctx: StandinContext): void {
  webPage(app, ctx, '/', (request, reply) => html(request, reply, PLACEHOLDER_PAGE));
  webPage(app, ctx, '/bridge.js', async (_request, reply) => {
    // Read on every request: the file is the app's, and may be rebuilt while the stand-in runs.
    const script = await readFile(BRIDGE_FILE, 'utf8');
    return reply.header('cache-control', 'no-store').type('text/javascript; charset=utf-8').send(script);
  });

  if (!ctx.testMode) return;
  webPage(app, ctx, '/test/bridge.html', (request, reply) => html(request, reply, BRIDGE_TEST_PAGE));
  webPage(app, ctx, '/test/never-loads.html', (request, reply) => neverLoads(ctx, request, reply));
  webPage(app, ctx, '/test/broken-picture.html', (request, reply) => html(request, reply, BROKEN_PICTURE_PAGE));
}

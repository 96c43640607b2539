// The web-pages origin: the bridge script that every page includes, a placeholder start page, and in
// test mode the pages that the browser tests of the web view load (bridge, slow page, broken picture).
import { readFile } from 'node:fs/promises';
import { PassThrough } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { StandinApp, StandinContext, StandinReply } from '../context';

/** The app's own bridge script, so that the pages here run exactly what the app serves. */
export const BRIDGE_FILE = fileURLToPath(new URL('../../public/static/bridge/zq-bridge.js', import.meta.url));

/** Channels a page may find; the bridge test page lists those that exist. */
const KNOWN_CHANNELS = ['zqAppChannel', '_zq_app_oauth'];

const PLACEHOLDER_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>stand-in web pages</title><script src="/bridge.js"></script></head>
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
<script src="/bridge.js"></script>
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
<head><meta charset="utf-8"><title>never loads</title><script src="/bridge.js"></script></head>
<body><p>loading…</p>
`;

const BROKEN_PICTURE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>broken picture</title><script src="/bridge.js"></script></head>
<body><p>a picture that is not there:</p><img src="/test/no-such-picture.png" alt="missing"></body>
</html>
`;

function html(reply: StandinReply, body: string | PassThrough): StandinReply {
  return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);
}

export function webPage(
  app: StandinApp,
  ctx: StandinContext,
  path: string,
  send: (reply: StandinReply) => StandinReply | Promise<StandinReply>,
): void {
  ctx.webPaths.add(path);
  app.get(path, { constraints: { origin: 'web' } }, async (_request, reply) => send(reply));
}

function neverLoads(ctx: StandinContext, reply: StandinReply): StandinReply {
  const body = new PassThrough();
  body.write(NEVER_LOADS_START);
  // Ended by the client going away or by the server closing, never by the page being complete.
  const stop = (): void => {
    body.destroy();
  };
  ctx.closing.addEventListener('abort', stop, { once: true });
  reply.raw.once('close', () => {
    ctx.closing.removeEventListener('abort', stop);
    stop();
  });
  return html(reply, body);
}

export function webPageRoutes(app: StandinApp, ctx: StandinContext): void {
  webPage(app, ctx, '/', (reply) => html(reply, PLACEHOLDER_PAGE));
  webPage(app, ctx, '/bridge.js', async (reply) => {
    // Read on every request: the file is the app's, and may be rebuilt while the stand-in runs.
    const script = await readFile(BRIDGE_FILE, 'utf8');
    return reply.header('cache-control', 'no-store').type('text/javascript; charset=utf-8').send(script);
  });

  if (!ctx.testMode) return;
  webPage(app, ctx, '/test/bridge.html', (reply) => html(reply, BRIDGE_TEST_PAGE));
  webPage(app, ctx, '/test/never-loads.html', (reply) => neverLoads(ctx, reply));
  webPage(app, ctx, '/test/broken-picture.html', (reply) => html(reply, BROKEN_PICTURE_PAGE));
}

// Bridge between a web page and the app that shows it in a frame. Pages include it with a plain
// <script> tag before their own scripts, and say beforehand which app origins they serve:
//   <meta name="zq-bridge-origins" content="https://app.example capacitor://localhost">
//   <script src=".../zq-bridge.js"></script>
// The page's own configuration decides whom the bridge talks to, never the frame: whoever frames a
// page can give the frame any name it likes.
//
// The app names the frame "zq-bridge:" + JSON {"parent": <app origin>, "channels": [<channel name>]}.
// The frame's name is used rather than an address parameter or document.referrer: it needs no change
// to the page's address (pages may route on their query or hash), and it stays with the frame when
// the page navigates inside it, where the referrer would become the previous page. The parent it
// names must be one of the page's configured origins, or the bridge stays off.
//
// With that name the script defines window[channel].postMessage(text) for each channel, which
// forwards the text to the app at exactly the parent origin, and answers the app's structured messages:
//   {zqBridge: "reply", seq, id, data}  calls window.callbacks[id](data)
//   {zqBridge: "call", seq, call}       calls one of CALLABLE, a dotted path of a page function
// Each is answered with {zqBridge: "result", seq, value} or {zqBridge: "result", seq, error}.
// No text from the app is ever evaluated. Without that name (another host, or a native web view
// that brings its own channel), or with a parent the page does not serve, the script only makes sure
// window.callbacks exists.
(function () {
  'use strict';

  var NAME_PREFIX = 'zq-bridge:';
  var ORIGINS_META = 'meta[name="zq-bridge-origins"]';
  // Page functions the app may start, without the leading "window.".
  var CALLABLE = ['_zq_oauth.nc'];
  // http(s) in a browser; the app's own scheme (such as capacitor://localhost) when wrapped natively.
  var ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/;
  var IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

  window.callbacks = window.callbacks || {};

  // The app origins of the page's <meta name="zq-bridge-origins"> tags, each a whole origin.
  function servedOrigins() {
    if (typeof document === 'undefined' || typeof document.querySelectorAll !== 'function') return [];
    var origins = [];
    var tags = document.querySelectorAll(ORIGINS_META);
    for (var i = 0; i < tags.length; i += 1) {
      var content = tags[i].getAttribute('content');
      if (typeof content !== 'string') continue;
      content.split(/\s+/).forEach(function (origin) {
        if (ORIGIN.test(origin)) origins.push(origin);
      });
    }
    return origins;
  }

  function readConfig() {
    var name = typeof window.name === 'string' ? window.name : '';
    if (name.indexOf(NAME_PREFIX) !== 0) return null;
    try {
      var config = JSON.parse(name.slice(NAME_PREFIX.length));
      if (!config || typeof config.parent !== 'string' || !ORIGIN.test(config.parent)) return null;
      if (!Array.isArray(config.channels)) return null;
      var channels = config.channels.filter(function (channel) {
        return typeof channel === 'string' && IDENTIFIER.test(channel);
      });
      return { parent: config.parent, channels: channels };
    } catch (_) {
      return null;
    }
  }

  var config = window.parent !== window ? readConfig() : null;
  if (!config || servedOrigins().indexOf(config.parent) < 0) return;

  var host = window.parent;

  function send(message) {
    host.postMessage(message, config.parent);
  }

  function describe(error) {
    if (error && typeof error.message === 'string') return error.message;
    return String(error);
  }

  function answer(seq, run) {
    var value;
    try {
      value = run();
    } catch (error) {
      send({ zqBridge: 'result', seq: seq, error: describe(error) });
      return;
    }
    try {
      send({ zqBridge: 'result', seq: seq, value: value === undefined ? null : value });
    } catch (_) {
      // A result that cannot be copied to the app (a function, a DOM node) is reported as none.
      send({ zqBridge: 'result', seq: seq, value: null });
    }
  }

  function ownFunction(holder, key) {
    if (holder === null || holder === undefined) return null;
    if (!Object.prototype.hasOwnProperty.call(holder, key)) return null;
    return typeof holder[key] === 'function' ? holder[key] : null;
  }

  function runCallback(id, data) {
    var callbacks = window.callbacks;
    var callback = typeof id === 'string' ? ownFunction(callbacks, id) : null;
    if (!callback) throw new Error('no callback "' + id + '"');
    return callback.call(callbacks, data);
  }

  function runCall(path) {
    if (typeof path !== 'string' || CALLABLE.indexOf(path) < 0) throw new Error('not callable: ' + path);
    var parts = path.split('.');
    var holder = window;
    for (var i = 0; i < parts.length - 1; i += 1) {
      holder = holder === null || holder === undefined ? undefined : holder[parts[i]];
    }
    var fn = holder === null || holder === undefined ? null : holder[parts[parts.length - 1]];
    if (typeof fn !== 'function') throw new Error('not a function: ' + path);
    return fn.call(holder);
  }

  config.channels.forEach(function (channel) {
    // Never over a name the window already has, the browser's own (location, parent) included.
    if (channel in window) return;
    window[channel] = {
      postMessage: function (text) {
        send({ zqBridge: 'message', channel: channel, text: String(text) });
      },
    };
  });

  window.addEventListener('message', function (event) {
    if (event.source !== host || event.origin !== config.parent) return;
    var message = event.data;
    if (!message || typeof message !== 'object' || typeof message.seq !== 'number') return;
    if (message.zqBridge === 'reply') {
      answer(message.seq, function () {
        return runCallback(message.id, message.data);
      });
    } else if (message.zqBridge === 'call') {
      answer(message.seq, function () {
        return runCall(message.call);
      });
    }
  });

  // Pictures, scripts and styles of the page that fail to load, as a native web view reports them.
  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (!target || target === window || typeof target.tagName !== 'string') return;
      var url = [target.currentSrc, target.src, target.href].filter(function (value) {
        return typeof value === 'string' && value !== '';
      })[0];
      send({ zqBridge: 'resourceError', url: url || '', tag: target.tagName.toLowerCase() });
    },
    true,
  );

  send({ zqBridge: 'hello', href: location.href });
})();

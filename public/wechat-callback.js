// Where the WeChat authorisation page sends the browser back: hands the reply in the address to the
// app window that opened this popup, addressed to the app's own origin only, and closes.
(() => {
  const params = new URLSearchParams(window.location.search);
  const reply = {
    type: 'wechat-auth',
    code: params.get('code'),
    state: params.get('state'),
    error: params.get('error'),
  };
  // The code is a secret: keep it out of this window's history and address bar.
  window.history.replaceState(null, '', window.location.pathname);
  if (window.opener) {
    window.opener.postMessage(reply, window.location.origin);
    window.close();
  }
})();

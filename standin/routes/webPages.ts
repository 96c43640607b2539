// The web-pages origin. The captcha, writing and terms pages come later; for now a placeholder page
// and the bridge script that every page will include.
import type { StandinApp, StandinContext, StandinReply } from '../context';

const PLACEHOLDER_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>stand-in web pages</title><script src="/bridge.js"></script></head>
<body><p>stand-in web pages</p></body>
</html>
`;

const BRIDGE_PLACEHOLDER = `// Bridge between a page and the app that hosts it; filled in with the pages that use it.
window.callbacks = window.callbacks || {};
`;

export function webPage(
  app: StandinApp,
  ctx: StandinContext,
  path: string,
  send: (reply: StandinReply) => StandinReply,
): void {
  ctx.webPaths.add(path);
  app.get(path, { constraints: { origin: 'web' } }, async (_request, reply) => send(reply));
}

export function webPageRoutes(app: StandinApp, ctx: StandinContext): void {
  webPage(app, ctx, '/', (reply) => reply.header('cache-control', 'no-store').type('text/html').send(PLACEHOLDER_PAGE));
  webPage(app, ctx, '/bridge.js', (reply) =>
    reply.header('cache-control', 'no-store').type('text/javascript').send(BRIDGE_PLACEHOLDER),
  );
}

// The built app on the app origin: files from dist/, and index.html for any other page path so that
// a reload on a route of the app still opens the app. Every page of the build carries the app's
// Content-Security-Policy (appPagePolicy.ts).
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { appPagePolicy } from '../appPagePolicy';
import type { StandinApp, StandinContext } from '../context';
import { requestOrigin, SERVICE_PREFIXES } from '../origins';
import { pathOf } from '../requestLog';

export async function appStaticRoutes(app: StandinApp, ctx: StandinContext, distDir: string): Promise<void> {
  const indexFile = path.join(distDir, 'index.html');

  // Registered before the static files so that their misses land here.
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request.url);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      requestOrigin(request.raw) === 'app' &&
      !SERVICE_PREFIXES.some((prefix) => urlPath.startsWith(prefix)) &&
      !ctx.webPaths.has(urlPath) &&
      !path.posix.basename(urlPath).includes('.');
    if (!isPage) return reply.code(404).type('text/plain').send('Not Found');
    // Checked every time: sendFile of a missing file would come straight back here.
    if (!existsSync(indexFile)) {
      return reply.code(404).type('text/plain').send(`The app is not built: ${indexFile} is missing.`);
    }
    return reply.sendFile('index.html');
  });

  await app.register(fastifyStatic, {
    root: distDir,
    constraints: { origin: 'app' },
    suppressWarning: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      // Vite names the files under assets/ by content hash; everything else may change per build.
      const hashed = filePath.startsWith(path.join(distDir, 'assets') + path.sep);
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (filePath.endsWith('.html')) {
        reply.header('content-security-policy', appPagePolicy(reply.request.raw.socket.localPort ?? 0));
      }
    },
  });
}

import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NO_BUILD_PAGE = `<!doctype html><html lang="ru"><meta charset="utf-8"><title>Mivalo</title>
<body style="font-family: system-ui; padding: 32px"><h1>Нет веб-сборки</h1>
<p>Соберите приложение: <code>npm run build:web</code>, затем перезапустите симулятор (или запустите <code>npm run demo</code>).</p></body></html>`;

const isApiPath = (urlPath: string) => urlPath === '/api' || urlPath.startsWith('/api/') || urlPath.startsWith('/__sim');

/**
 * The exported web build at "/", and the app's index.html for every other page address that is
 * not a file, so links such as /chat/17 or /balance/success open the app on that route.
 */
export async function webRoutes(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const root = webRoot === null ? null : path.resolve(webRoot);
  const hasBuild = root !== null && existsSync(path.join(root, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: root!,
      prefix: '/',
      index: ['index.html'],
      list: false,
      dotfiles: 'ignore',
      setHeaders: (res, filePath) => {
        // Asset names carry their hash; the page that names them must always be fresh.
        if (filePath.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(urlPath);
    // A missing asset (a name with an extension) stays a 404 instead of turning into the page.
    if (!isPage || /\.[a-z0-9]+$/i.test(urlPath)) return reply.code(404).send({ message: 'Не найдено.' });
    if (!hasBuild) return reply.code(503).type('text/html; charset=utf-8').send(NO_BUILD_PAGE);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}

import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NO_BUILD_PAGE = `<!doctype html><html lang="ru"><meta charset="utf-8"><title>Mivalo</title>
<body style="font-family: system-ui; padding: 32px"><h1>Нет веб-сборки</h1>
<p>Соберите приложение: <code>npm run build:web</code>, затем перезапустите симулятор (или запустите <code>npm run demo</code>).</p></body></html>`;

const isApiPath = (urlPath: string) => urlPath === '/api' || urlPath.startsWith('/api/') || urlPath.startsWith('/__sim');

// The export names scripts "name-<hash>.js" and assets "name.<hash>.png": such a file never changes.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const COMPRESSIBLE = /\.(js|html|css|json|wasm|svg|ttf|otf|map|txt)$/i;

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) => promisify(brotliCompress)(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

// Shared by every server in the process (the journeys start many): each file is compressed once, off
// the event loop, the first time someone asks for it.
const compressed = new Map<string, Promise<Buffer>>();

function compressedFile(file: string, stat: { mtimeMs: number; size: number }, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}\0${file}\0${stat.mtimeMs}\0${stat.size}`;
  let made = compressed.get(key);
  if (!made) {
    made = readFile(file).then(compressors[encoding]);
    made.catch(() => compressed.delete(key));
    compressed.set(key, made);
  }
  return made;
}

/** The best encoding the request takes: brotli, then gzip, then none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const offered = new Map(
    String(header ?? '')
      .split(',')
      .map((part) => {
        const [name, ...params] = part.trim().toLowerCase().split(';');
        const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
        return [name, q === undefined ? 1 : Number(q.slice(2)) || 0] as const;
      }),
  );
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * The exported web build at "/", and the app's index.html for every other page address that is
 * not a file, so links such as /chat/17 or /balance/success open the app on that route. Text and the
 * database engine go out compressed when the browser takes it; hashed files may be kept for a year.
 */
export async function webRoutes(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const root = webRoot === null ? null : path.resolve(webRoot);
  const hasBuild = root !== null && existsSync(path.join(root, 'index.html'));
  const served = new WeakMap<object, { file: string; stat: { mtimeMs: number; size: number } }>();
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: root!,
      prefix: '/',
      index: ['index.html'],
      list: false,
      dotfiles: 'ignore',
      // Set below, per file.
      cacheControl: false,
      setHeaders: (res, filePath, stat) => {
        served.set(res, { file: filePath, stat });
        // The page that names the hashed files must always be fresh; the rest is asked again each time.
        res.setHeader('Cache-Control', HASHED.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache');
        if (COMPRESSIBLE.test(filePath)) res.setHeader('Vary', 'Accept-Encoding');
      },
    });
    app.addHook('onSend', async (request, reply, payload) => {
      const file = served.get(reply.raw);
      if (!file || reply.statusCode !== 200 || !COMPRESSIBLE.test(file.file)) return payload;
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      if (!encoding) return payload;
      const body = await compressedFile(file.file, file.stat, encoding);
      (payload as { destroy?: () => void } | null)?.destroy?.();
      const etag = reply.getHeader('etag');
      // Another representation, so another tag: a stored copy of one encoding never stands for the other.
      if (typeof etag === 'string') reply.header('ETag', etag.replace(/"$/, `-${encoding}"`));
      reply.header('Content-Encoding', encoding);
      reply.header('Content-Length', body.length);
      return body;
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

import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SimContext } from './context';
import { createCustomerBot } from './customer';
import { hasSchema, openDb, setSetting } from './db';
import type { FaultSwitches } from './faults';
import { registerFaults } from './faults';
import { HttpError } from './http';
import { applicationRoutes } from './routes/applications';
import { authRoutes } from './routes/auth';
import { balanceRoutes, paymentPageRoutes } from './routes/balance';
import { chatRoutes } from './routes/chats';
import { favoriteRoutes } from './routes/favorites';
import { UPLOAD_LIMIT_BYTES, fileRoutes } from './routes/files';
import { geoRoutes } from './routes/geo';
import { broadcastingRoutes, miscRoutes } from './routes/misc';
import { profileRoutes } from './routes/profile';
import { specialistRoutes } from './routes/specialists';
import { taskRoutes } from './routes/tasks';
import { DEMO, seed } from './seed';
import { webRoutes } from './web';

export const REPO_ROOT = path.resolve(__dirname, '..');

export type SimOptions = {
  /** A database file, or ":memory:" (the default). A file without the schema is seeded. */
  dbFile?: string;
  /** Where seeded and uploaded files live; a fresh temporary folder by default. */
  dataDir?: string;
  /** The exported web build served at "/"; null serves none. Default: the repository's dist/. */
  webRoot?: string | null;
  /** Recreate the database from the seed even when it has data. */
  reset?: boolean;
  /** How long a seeded customer takes to answer; null keeps them silent. Default 3000. */
  replyDelayMs?: number | null;
  now?: () => Date;
  /** Fastify's logger option; off by default. The logger never sees bodies or headers. */
  logger?: boolean | { level: string };
  /** The /__sim/ switches; on by default. */
  faults?: boolean;
};

export type SimHandle = {
  ctx: SimContext;
  /** Back to the seed: data, pending customer answers and fault switches. */
  reset: () => void;
  faults: FaultSwitches | null;
  demo: typeof DEMO;
};

declare module 'fastify' {
  interface FastifyInstance {
    sim: SimHandle;
  }
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Same-origin pages need nothing; the Expo dev server on another local port gets CORS. */
function allowLocalOrigins(app: FastifyInstance) {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}

/** Deeper JSON than any request of the app's: refused before parsing, so no reader recurses into it. */
export const JSON_DEPTH_LIMIT = 64;

/** Whether the brackets of a JSON text, outside its strings, nest deeper than `limit`. */
export function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) depth -= 1;
  }
  return false;
}

function parseJsonBodies(app: FastifyInstance) {
  // Fastify's own parser, which refuses "__proto__" and "constructor" keys, after the depth check.
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (nestsDeeper(text, JSON_DEPTH_LIMIT)) {
      return done(new HttpError(400, `Вложенность JSON глубже ${JSON_DEPTH_LIMIT} уровней.`), undefined);
    }
    parse(request, text, done);
  });
}

const BAD_JSON = 'Некорректный JSON в теле запроса.';

// Fastify's own refusals are in English; the backend answers in Russian.
const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: BAD_JSON,
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Пустое тело запроса при типе application/json.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Тело запроса больше 1 МБ.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Неподдерживаемый тип тела запроса.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Длина тела не совпадает с заголовком Content-Length.',
};

const MESSAGES_BY_STATUS: Record<number, string> = {
  400: 'Некорректный запрос.',
  403: 'Недостаточно прав.',
  404: 'Не найдено.',
  405: 'Метод не поддерживается.',
  413: 'Тело запроса слишком большое.',
  415: 'Неподдерживаемый тип тела запроса.',
};

function sendErrors(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        error instanceof SyntaxError
          ? BAD_JSON
          : (FASTIFY_MESSAGES[error.code] ?? MESSAGES_BY_STATUS[status] ?? 'Запрос отклонён.');
      return reply.code(status).send({ message });
    }
    request.log.error({ err: error, url: request.url.split('?')[0] }, 'request failed');
    return reply.code(500).send({ message: 'Внутренняя ошибка симулятора.' });
  });
}

export async function buildServer(options: SimOptions = {}): Promise<FastifyInstance> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'mivalo-sim-'));
  const filesDir = path.join(dataDir, 'files');
  const now = options.now ?? (() => new Date());
  const db = openDb(options.dbFile ?? ':memory:');
  if (options.reset || !hasSchema(db)) seed(db, filesDir, now());

  const bot = createCustomerBot(db, now, options.replyDelayMs === undefined ? 3000 : options.replyDelayMs);
  const ctx: SimContext = {
    db,
    filesDir,
    now,
    telegramCode: DEMO.telegramCode,
    callTo: DEMO.callTo,
    customerWillAnswer: bot.willAnswer,
  };

  const app = Fastify({
    logger: options.logger ?? false,
    // The payment page's form and the realtime client's channel authorisation post forms.
    bodyLimit: 1024 * 1024,
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.addHook('onSend', async (_request, reply) => {
    // expo-sqlite's web worker needs a cross-origin isolated page.
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'credentialless');
    // Uploaded files are served with the type their name gives; a browser must not guess another.
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  allowLocalOrigins(app);
  parseJsonBodies(app);
  sendErrors(app);

  const reset = () => {
    bot.stop();
    seed(db, filesDir, now());
    faults?.clear();
  };
  const faults =
    options.faults === false ? null : registerFaults(app, { reset, setSetting: (key, value) => setSetting(db, key, value) });

  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10 } });

  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      profileRoutes(api, ctx);
      taskRoutes(api, ctx);
      applicationRoutes(api, ctx);
      favoriteRoutes(api, ctx);
      specialistRoutes(api, ctx);
      chatRoutes(api, ctx);
      balanceRoutes(api, ctx);
      miscRoutes(api, ctx);
      await fileRoutes(api, ctx);
    },
    { prefix: '/api/dusmek' },
  );
  await app.register(
    async (root) => {
      geoRoutes(root, ctx);
      broadcastingRoutes(root, ctx, randomBytes(32).toString('hex'));
    },
    { prefix: '/api' },
  );
  await app.register(async (pages) => paymentPageRoutes(pages, ctx));
  await webRoutes(app, options.webRoot === undefined ? path.join(REPO_ROOT, 'dist') : options.webRoot);

  app.decorate('sim', { ctx, reset, faults, demo: DEMO });
  app.addHook('onClose', async () => {
    bot.stop();
    db.close();
    if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}

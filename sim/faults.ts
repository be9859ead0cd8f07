/**
 * Switches for tests, under /__sim/: make the next answers of a path fail or lag, and put the
 * data back to the seed. They exist only in the simulator.
 *
 *   POST   /__sim/faults  { path, kind: "html502" | "json" | "slow", times?, method?, status?, body?, delayMs? }
 *          path is the full request path, e.g. "/api/dusmek/tasks" (a trailing "*" takes a prefix);
 *          one that no route answers is refused with 400.
 *   DELETE /__sim/faults
 *   POST   /__sim/reset
 *   PUT    /__sim/settings/:key   (the JSON body becomes the setting, e.g. "mobile_version")
 *
 * Every one of them needs the header `X-Mivalo-Sim: 1`, and a body, when there is one, in JSON: a web
 * page elsewhere can post a form to any address, but cannot add a header of its own without the
 * server's consent (which the CORS answer never gives for this one).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, badRequest, bodyOf } from './http';

export const SIM_HEADER = 'x-mivalo-sim';

export type FaultKind = 'html502' | 'json' | 'slow';

export type Fault = {
  /** A request path without its query; a trailing "*" matches every path that starts with the rest. */
  path: string;
  kind: FaultKind;
  /** How many of the next matching requests it hits. */
  times: number;
  method?: string;
  /** For "json": the status (default 500; 200 to 599) and the body (default a `message`). */
  status?: number;
  body?: unknown;
  /** For "slow": the delay before the answer goes on as usual. */
  delayMs?: number;
};

export const BAD_GATEWAY_PAGE =
  '<!DOCTYPE html>\n<html>\n<head><title>502 Bad Gateway</title></head>\n<body>\n<center><h1>502 Bad Gateway</h1></center>\n<hr><center>nginx</center>\n</body>\n</html>\n';

const KINDS: FaultKind[] = ['html502', 'json', 'slow'];

function readFault(raw: unknown): Fault {
  const body = bodyOf(raw);
  const { path, kind, times = 1, method, status = 500, delayMs = 1000 } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('path: путь запроса, начинающийся с «/».');
  if (!KINDS.includes(kind as FaultKind)) throw badRequest(`kind: одно из ${KINDS.join(', ')}.`);
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) throw badRequest('times: целое число от 1.');
  if (method !== undefined && typeof method !== 'string') throw badRequest('method: строка.');
  // 2xx too, so a test can hand the app a well-formed answer with hostile content.
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) throw badRequest('status: от 200 до 599.');
  if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120000) throw badRequest('delayMs: от 0 до 120000.');
  return {
    path,
    kind: kind as FaultKind,
    times,
    method: method?.toUpperCase(),
    status,
    body: body.body ?? { message: 'Сбой, заданный тестом.' },
    delayMs,
  };
}

const pathOf = (url: string) => url.split('?')[0];

/** The route patterns of the server, as paths a switch may name: "/:id" matches one segment. */
function routeTable() {
  const patterns = new Set<string>();
  const regexes: RegExp[] = [];
  return {
    add(url: string) {
      // The web build's catch-all would match anything and make every switch look valid.
      if (url === '/' || url === '/*' || patterns.has(url)) return;
      patterns.add(url);
      const source = url
        .split('/')
        .map((part) => (part.startsWith(':') ? '[^/]+' : part === '*' ? '.*' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
        .join('/');
      regexes.push(new RegExp(`^${source}$`));
    },
    /** Whether some request a route answers has this path, or with a trailing "*" starts with it. */
    answers(path: string): boolean {
      if (!path.endsWith('*')) return regexes.some((regex) => regex.test(path));
      const prefix = path.slice(0, -1);
      return [...patterns].some((pattern) => pattern.startsWith(prefix)) || regexes.some((regex) => regex.test(`${prefix}1`));
    },
  };
}

function matches(fault: Fault, request: FastifyRequest): boolean {
  if (fault.method && fault.method !== request.method) return false;
  const path = pathOf(request.url);
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

export type FaultSwitches = { clear: () => void; list: () => Fault[] };

export function registerFaults(
  app: FastifyInstance,
  hooks: { reset: () => void; setSetting: (key: string, value: unknown) => void },
): FaultSwitches {
  let faults: Fault[] = [];
  const routes = routeTable();
  app.addHook('onRoute', (route) => routes.add(route.url));

  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!request.url.startsWith('/__sim/')) return;
    if (request.headers[SIM_HEADER] !== '1') {
      throw new HttpError(403, 'Переключатели симулятора принимают только запросы с заголовком X-Mivalo-Sim: 1.');
    }
    const type = request.headers['content-type'];
    const hasBody = Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined;
    if ((hasBody || type !== undefined) && !/^application\/json\s*(;|$)/i.test(type ?? '')) {
      throw new HttpError(415, 'Переключатели симулятора принимают только JSON (Content-Type: application/json).');
    }
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith('/__sim/') || request.method === 'OPTIONS') return;
    const fault = faults.find((candidate) => matches(candidate, request));
    if (!fault) return;
    fault.times -= 1;
    faults = faults.filter((candidate) => candidate.times > 0);
    if (fault.kind === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return;
    }
    if (fault.kind === 'html502') return reply.code(502).type('text/html').send(BAD_GATEWAY_PAGE);
    return reply.code(fault.status ?? 500).send(fault.body);
  });

  app.post('/__sim/faults', async (request, reply) => {
    const fault = readFault(request.body);
    if (!routes.answers(fault.path)) {
      throw badRequest(`path: ни один маршрут не отвечает на «${fault.path}»; нужен полный путь, например /api/dusmek/tasks.`);
    }
    faults.push(fault);
    return reply.code(201).send({ faults });
  });
  app.get('/__sim/faults', async () => ({ faults }));
  app.delete('/__sim/faults', async () => {
    faults = [];
    return { faults };
  });
  app.post('/__sim/reset', async () => {
    faults = [];
    hooks.reset();
    return { success: true };
  });
  app.put<{ Params: { key: string } }>('/__sim/settings/:key', async (request) => {
    if (!/^[a-z_]{1,40}$/.test(request.params.key)) throw badRequest('key: строчные латинские буквы и «_».');
    hooks.setSetting(request.params.key, request.body ?? null);
    return { success: true };
  });

  return { clear: () => (faults = []), list: () => faults };
}

/**
 * A stand-in for the backend: a fake global `fetch` that answers by method and path
 * and records every request, so tests assert exactly what went over the wire.
 *
 *   const api = installFakeApi();
 *   api.on('GET', '/tasks', [makeTask()]);                 // "/tasks" means "/api/dusmek/tasks"
 *   api.on('POST', '/chats/:id/messages', (req) => ({ status: 201, json: { id: 9 } }));
 *   api.on('GET', '/api/geo/detect', { city: 'Москва' });  // root namespace: write the whole path
 *   ...
 *   expect(api.requests('POST', '/chats/1/messages')[0].json).toEqual({ text: 'hi' });
 */

export type RecordedRequest = {
  method: string;
  url: string;
  /** Path without the origin and without the query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
  /** The body parsed as JSON when it is a JSON text, else undefined. */
  json: unknown;
  params: Record<string, string>;
};

/** An answer record; any other value a handler gives is sent as its JSON body with status 200. */
export type FakeAnswer = {
  status?: number;
  json?: unknown;
  text?: string;
  delay?: number;
  error?: Error;
  headers?: Record<string, string>;
};

type Handler = (request: RecordedRequest) => unknown;

type Route = { method: string; pattern: string; regex: RegExp; keys: string[]; handler: Handler; once: boolean };

const isAnswer = (value: unknown): value is FakeAnswer =>
  !!value &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.keys(value).length > 0 &&
  Object.keys(value).every((key) => ['status', 'json', 'text', 'delay', 'error', 'headers'].includes(key));

/** Paths outside "/api/…" are taken as paths of the dusmek namespace. */
const fullPath = (path: string) => (path.startsWith('/api/') || path === '/api' ? path : `/api/dusmek${path}`);

function compile(pattern: string) {
  pattern = fullPath(pattern);
  const keys: string[] = [];
  const source = pattern
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        keys.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), keys };
}

export type FakeApi = ReturnType<typeof createFakeApi>;

export function createFakeApi() {
  const routes: Route[] = [];
  const log: RecordedRequest[] = [];

  /**
   * Answer `method path` (":name" matches one segment). The answer is a JSON value, an
   * answer record `{ status, json | text, headers, delay, error }`, or a function of the request
   * giving either. Later registrations win over earlier ones.
   */
  function on(method: string, pattern: string, answer: Handler | unknown, options: { once?: boolean } = {}) {
    const handler: Handler = typeof answer === 'function' ? (answer as Handler) : () => answer;
    routes.unshift({ method: method.toUpperCase(), pattern, ...compile(pattern), handler, once: !!options.once });
    return api;
  }

  const once = (method: string, pattern: string, answer: Handler | unknown) => on(method, pattern, answer, { once: true });

  async function fetchImpl(input: unknown, init: { method?: string; headers?: unknown; body?: unknown } = {}) {
    const url = typeof input === 'string' ? input : String((input as { url?: string })?.url ?? input);
    const parsed = new URL(url);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = {};
    const rawHeaders = init.headers as Record<string, string> | undefined;
    if (rawHeaders) for (const [key, value] of Object.entries(rawHeaders)) headers[key] = String(value);
    let json: unknown;
    if (typeof init.body === 'string') {
      try {
        json = JSON.parse(init.body);
      } catch {
        json = undefined;
      }
    }
    const request: RecordedRequest = {
      method,
      url,
      path: decodeURI(parsed.pathname),
      query: parsed.searchParams,
      headers,
      body: init.body,
      json,
      params: {},
    };
    log.push(request);

    const index = routes.findIndex((route) => route.method === method && route.regex.test(parsed.pathname));
    if (index < 0) return respond({ status: 404, json: { message: `No fake for ${method} ${parsed.pathname}` } });
    const route = routes[index];
    if (route.once) routes.splice(index, 1);
    const match = route.regex.exec(parsed.pathname)!;
    route.keys.forEach((key, i) => {
      request.params[key] = decodeURIComponent(match[i + 1]);
    });
    const produced = await route.handler(request);
    return respond(isAnswer(produced) ? produced : { json: produced });
  }

  async function respond(answer: FakeAnswer) {
    if (answer.delay) await new Promise((resolve) => setTimeout(resolve, answer.delay));
    if (answer.error) throw answer.error;
    const status = answer.status ?? 200;
    const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: {
        get: (name: string) =>
          Object.entries(answer.headers ?? {}).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1] ?? null,
      },
      text: async () => text,
      json: async () => JSON.parse(text),
    };
  }

  const fetch = jest.fn(fetchImpl);

  function requests(method?: string, path?: string) {
    return log.filter(
      (request) => (!method || request.method === method.toUpperCase()) && (!path || request.path === fullPath(path)),
    );
  }

  function reset() {
    routes.length = 0;
    log.length = 0;
    fetch.mockClear();
  }

  const api = { on, once, fetch, requests, reset, log };
  return api;
}

/** Install a fresh fake as the global `fetch` for the current test file. */
export function installFakeApi(): FakeApi {
  const api = createFakeApi();
  beforeEach(() => {
    api.reset();
    global.fetch = api.fetch as unknown as typeof fetch;
  });
  return api;
}

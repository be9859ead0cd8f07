/*
 * Pins down how the HTTP layer builds addresses and headers, keeps the token, and turns an answer
 * into a value or a message. Requests go to a fake API: a test sets the answer for a method and
 * path, makes the call, then looks at the outcome or at the recorded request. Tables cover the
 * known cases, and fast-check properties cover arbitrary bodies and values.
 */
import fc from 'fast-check';
import { URL as NodeURL } from 'url';

import { cutText } from '@/lib/format';
import { fileUrl } from '@/lib/fileUrl';
import { installFakeApi } from '@test/fakeApi';

import {
  API_BASE,
  apiFetch,
  apiUploadFile,
  errorMessage,
  getToken,
  htmlErrorMessage,
  isTransportFailure,
  resolveApiUrl,
  setToken,
} from './api';
import { endpoints } from './endpoints';

const api = installFakeApi();

describe('resolveApiUrl', () => {
  // Only 'root' drops the dusmek prefix; an unknown namespace such as 'other' is treated like the
  // default. A leading slash makes no difference.
  it.each([
    ['tasks', undefined, '/api/dusmek/tasks'],
    ['/tasks', undefined, '/api/dusmek/tasks'],
    ['tasks', 'root', '/api/tasks'],
    ['/tasks?q=a', 'other', '/api/dusmek/tasks?q=a'],
  ])('%s in %s', (path, namespace, expected) => {
    expect(resolveApiUrl(path, namespace)).toBe(API_BASE + expected);
  });
});

describe('apiFetch answers', () => {
  // An empty body is null whatever the success status, and falsy JSON such as false comes back as
  // it is instead of turning into null.
  it.each([
    [204, '', null],
    [200, '', null],
    [200, '{"a":1}', { a: 1 }],
    [200, '[1,2]', [1, 2]],
    [200, '"text"', 'text'],
    [201, 'false', false],
  ])('%i %j gives %j', async (status, text, expected) => {
    api.on('GET', '/x', { status, text });
    await expect(apiFetch('/x')).resolves.toEqual(expected);
  });

  // A body that is not JSON fails even with status 200. For JSON errors the order is a text or
  // list `detail`, then a text `message`, then `errors`, then the bare status. An empty `message`
  // still counts as a text, so it wins over "HTTP 400".
  it.each([
    [500, '', 'HTTP 500'],
    [200, '<!DOCTYPE html><html><body>hi</body></html>', 'Ошибка API HTTP 200'],
    [502, '<HTML>\n<body>Bad gateway</body></HTML>', 'Сервер вернул ошибку. Проверьте API/миграции и повторите.'],
    [404, '<html lang="ru">x</html>', 'Ошибка API HTTP 404'],
    [400, '<b>Плохо</b>', 'Плохо'],
    [500, '<p></p>', 'HTTP 500'],
    [200, '{"truncated": ', '{"truncated":'],
    [503, 'Service   down\n now', 'Service down now'],
    [422, '{"detail":[{"msg":"a"},{"msg":"b"}]}', 'a, b'],
    [422, '{"detail":[{"msg":"a"},{"loc":["x"]}]}', 'a, {"loc":["x"]}'],
    [422, '{"errors":{"phone":["x"],"email":["y",""]}}', 'x, y'],
    [422, '{"errors":{"a":[null,false,0],"b":"z"}}', 'z'],
    [422, '{"errors":{}}', 'HTTP 422'],
    [422, '{"errors":["Неверный телефон"]}', 'Неверный телефон'],
    [422, '{"errors":[["a","b"],"",null,"c"]}', 'a, b, c'],
    [422, '{"errors":[]}', 'HTTP 422'],
    [422, '{"errors":"Неверный телефон"}', 'HTTP 422'],
    [401, '{"detail":"d","message":"m"}', 'd'],
    [400, '{"message":""}', ''],
    [400, '{"detail":5,"message":"m"}', 'm'],
    [400, '[1,2]', 'HTTP 400'],
    [400, '"oops"', 'HTTP 400'],
    [400, 'null', 'HTTP 400'],
    // A long error body is cut to 300 characters, the last of them "…".
    [500, 'x'.repeat(5000), `${'x'.repeat(299)}…`],
    [422, `{"message":"${'я'.repeat(301)}"}`, `${'я'.repeat(299)}…`],
    [422, `{"message":"${'я'.repeat(300)}"}`, 'я'.repeat(300)],
  ])('%i %j fails with %j', async (status, text, message) => {
    api.on('GET', '/x', { status, text });
    await expect(apiFetch('/x')).rejects.toThrow(new Error(message));
  });

  it.each([
    ['Network request failed', new TypeError('Network request failed')],
    ['Failed to fetch', new TypeError('Failed to fetch')],
    ['an abort', Object.assign(new Error('The operation was aborted'), { name: 'AbortError' })],
  ])('turns a transport failure (%s) into the Russian offline text, told apart from a refusal', async (_, failure) => {
    api.on('GET', '/x', { error: failure });
    // The failure is caught as a value because two things are checked on it: its text and its
    // class.
    const thrown = await apiFetch('/x').catch((error: unknown) => error);
    expect(thrown).toEqual(new Error('Нет подключения к интернету'));
    expect(isTransportFailure(thrown)).toBe(true);

    // A 503 is still an answer, so callers must be able to tell it from a lost connection.
    api.on('GET', '/y', { status: 503, json: { message: 'Техработы' } });
    const refused = await apiFetch('/y').catch((error: unknown) => error);
    expect(isTransportFailure(refused)).toBe(false);
  });

  it('gives up after its time-out as if no answer had come, and only when one is asked for', async () => {
    jest.useFakeTimers();
    try {
      // The answer comes after 60 s. The first call gives up at 5 s; the second has no limit and
      // gets its answer after the other 55 s.
      api.on('GET', '/slow', { delay: 60_000, json: { ok: true } });
      // The catch is attached right away, so the rejection is already handled when it happens
      // while the clock is being advanced.
      const timed = apiFetch('/slow', { timeoutMs: 5000 }).catch((error: unknown) => error);
      const untimed = apiFetch('/slow');
      await jest.advanceTimersByTimeAsync(5000);
      expect(isTransportFailure(await timed)).toBe(true);
      await jest.advanceTimersByTimeAsync(55_000);
      await expect(untimed).resolves.toEqual({ ok: true });
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // moves.
      jest.useRealTimers();
    }
  });

  it('fails uploads without an answer with the same text', async () => {
    // Without a token the upload is refused before any request, and the transport failure would
    // never be reached.
    await setToken('t');
    api.on('POST', '/uploads', { error: new TypeError('Network request failed') });
    await expect(apiUploadFile('file:///a.jpg')).rejects.toThrow('Нет подключения к интернету');
  });
});

describe('apiFetch headers', () => {
  it('sends Accept, Content-Type with a body, and the stored token', async () => {
    await setToken('t1');
    api.on('POST', '/x', {});
    await apiFetch('/x', { method: 'POST', body: '{"a":1}' });
    expect(api.requests('POST', '/x')[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer t1',
    });
  });

  it('goes without Authorization when no token is stored, and never reads it with auth false', async () => {
    const secureStore = require('expo-secure-store');
    api.on('GET', '/x', {});
    await apiFetch('/x');
    expect(api.requests()[0].headers).toEqual({ Accept: 'application/json' });
    // The first call did look for a token; clearing the record leaves only what the call with auth
    // false does.
    secureStore.getItemAsync.mockClear();
    await apiFetch('/x', { auth: false });
    expect(secureStore.getItemAsync).not.toHaveBeenCalled();
  });

  it('keeps headers the caller gave', async () => {
    api.on('GET', '/x', {});
    // The lower-case name matters: header names are compared without regard to case, so no second
    // Accept is added beside it.
    await apiFetch('/x', { headers: { accept: 'text/plain' } });
    expect(api.requests()[0].headers).toEqual({ accept: 'text/plain' });
  });
});

describe('tokens', () => {
  it('stores, reads and deletes the token', async () => {
    await setToken('abc');
    expect(await getToken()).toBe('abc');
    // An empty text takes the deletion path, the same as null.
    await setToken('');
    expect(await getToken()).toBeNull();
  });

  it('ignores a failing deletion', async () => {
    // Fails one deletion only; setToken swallows it, so signing out goes through.
    require('expo-secure-store').deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(setToken(null)).resolves.toBeUndefined();
  });
});

describe('apiUploadFile', () => {
  it('refuses without a token before any request', async () => {
    await expect(apiUploadFile('file:///a.jpg')).rejects.toThrow('Нужно войти в аккаунт');
    // The refusal comes from the missing token, so not even a failed request may be recorded.
    expect(api.log).toHaveLength(0);
  });

  it('posts one "file" part with only the Authorization header', async () => {
    await setToken('t');
    api.on('POST', '/uploads', { path: 'uploads/1.jpg' });
    await expect(apiUploadFile('file:///a.png', 'image/png', 'avatar.jpg')).resolves.toEqual({ path: 'uploads/1.jpg' });
    const [request] = api.requests('POST', '/uploads');
    // No Content-Type may be set here: fetch writes the multipart one itself, with the boundary
    // that separates the parts.
    expect(request.headers).toEqual({ Authorization: 'Bearer t' });
    expect(request.body).toBeInstanceOf(FormData);
  });

  it('judges the answer as apiFetch does', async () => {
    await setToken('t');
    // Uploads share the reading of answers with apiFetch, so the server's own message comes
    // through here too.
    api.on('POST', '/uploads', { status: 413, text: '{"message":"Слишком большой файл"}' });
    await expect(apiUploadFile('file:///a.jpg')).rejects.toThrow('Слишком большой файл');
  });
});

describe('fileUrl', () => {
  const files = `${API_BASE}/api/dusmek/files/avatars/1.jpg`;
  // Every spelling of a stored path ends at the same address, while blob addresses and those of
  // other hosts stay untouched. In an object a null `url` gives way to `path`, but a `url` of 5
  // does not and the result is null.
  it.each([
    ['avatars/1.jpg', files],
    ['/avatars/1.jpg', files],
    ['///avatars/1.jpg', files],
    ['/api/files/avatars/1.jpg', files],
    ['/api/dusmek/files/avatars/1.jpg', files],
    [{ url: null, path: 'avatars/1.jpg' }, files],
    [{ thumbnail: 'avatars/1.jpg' }, files],
    [{ url: 5, path: 'avatars/1.jpg' }, null],
    ['', null],
    [null, null],
    [42, null],
    [{}, null],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    [`${API_BASE}/api/files/avatars/1.jpg`, files],
  ])('%j gives %j', (value, expected) => {
    expect(fileUrl(value)).toBe(expected);
  });

  it('never throws and gives a text or nothing', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const url = fileUrl(value);
        return url === null || typeof url === 'string';
      }),
    );
  });
});

describe('message helpers never throw', () => {
  it('errorMessage and htmlErrorMessage give a text for any input', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), fc.integer({ min: 100, max: 599 }), (json, text, status) => {
        return typeof errorMessage(json, status) === 'string' && typeof htmlErrorMessage(text, status) === 'string';
      }),
    );
  });
});

describe('apiFetch on any answer', () => {
  // Mixes valid JSON, damaged JSON, plain text and HTML. JSON without its last character may still
  // parse, as 12 becomes 1, so the test below parses each body instead of assuming which kind it
  // got.
  const bodies = fc.oneof(
    fc.constant(''),
    fc.json(),
    fc.json().map((text) => text.slice(0, -1)),
    fc.string(),
    fc.string().map((text) => `<!DOCTYPE html><html><body>${text}</body></html>`),
    fc.string().map((text) => `<p>${text}</p>`),
  );

  it('gives the parsed answer or the message its rules make, and fails in no other way', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, fc.integer({ min: 200, max: 599 }), async (text, status) => {
        // Many runs share this one test, so each starts from a reset fake and sets its own answer
        // for the same route.
        api.reset();
        api.on('GET', '/x', { status, text });
        let parsed: unknown = null;
        let json = true;
        try {
          // JSON.parse fails on an empty text, while apiFetch takes an empty body for null, so it
          // is set apart here.
          parsed = text === '' ? null : JSON.parse(text);
        } catch {
          json = false;
        }
        // A body that does not parse fails at any status. One that parses is the answer below 300
        // and an error from there on. Messages are cut to 300 characters, as ApiError does.
        const expected = !json
          ? { message: cutText(htmlErrorMessage(text, status), 300) }
          : status < 300
            ? { answer: parsed }
            : { message: cutText(errorMessage(parsed, status), 300) };
        // A rejection with something other than an Error becomes `thrown`, which matches neither
        // expected shape and fails the property.
        const outcome = await apiFetch('/x').then(
          (answer) => ({ answer }),
          (failure: unknown) => (failure instanceof Error ? { message: failure.message } : { thrown: failure }),
        );
        expect(outcome).toEqual(expected);
      }),
    );
  });
});

describe('endpoints', () => {
  it('keeps an id inside its resource', () => {
    // The slash is encoded, so the id stays one path segment and cannot lead to the balance
    // address.
    expect(endpoints.chat('../balance')).toBe('/chats/..%2Fbalance');
    expect(endpoints.pushLoginApprove('a/b?c')).toBe('/auth/push-login/a%2Fb%3Fc/approve');
  });

  // As the HTTP layer resolves the address: dot segments, also percent-encoded ones, climb the path.
  it.each(['../balance', '..', '.', '%2e%2e', '.%2E', 'a/b?c#d', '..\\balance'])(
    'a chat id %j reaches no resource but its chat',
    (chatId) => {
      // The URL parser resolves dot segments just as a real request would, which comparing the raw
      // text would miss.
      const { pathname } = new NodeURL(resolveApiUrl(endpoints.chatMessages(chatId)));
      const segments = pathname.split('/');
      // The six are the empty one before the first slash, api, dusmek, chats, the id and messages.
      // An id of ".." that climbed would leave /api/dusmek/messages, which has four.
      expect(segments).toHaveLength(6);
      expect(segments.slice(0, 4)).toEqual(['', 'api', 'dusmek', 'chats']);
      expect(segments[5]).toBe('messages');
    },
  );
});

/*
 * Runs the simulator as a black box: tests send it HTTP requests and judge status, body and
 * headers. One server serves the whole run; before each test it is put back to its seed and a new
 * token is signed in, so a test may leave changed data or unused fault switches behind. The web
 * build suite starts a second server over a temporary folder. The last suite replaces fixed
 * examples with generated bodies, ids and queries, and asks only that each gets a JSON answer
 * below 500.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';

import { BAD_GATEWAY_PAGE } from './faults';
import { encodePng } from './png';
import { DEMO } from './seed';
import { api, call, signIn, startSim } from './testSupport';

/**
 * Shared by the suites, so nothing a test does to it may outlive the reset in beforeEach. A test
 * that closed it would break those after it.
 */
let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await startSim();
});
beforeEach(async () => {
  app.sim.reset();
  token = await signIn(app);
});
// Closing runs the server's onClose hook, which stops the pending customer answers and closes the
// database.
afterAll(() => app.close());

describe('refusals', () => {
  it.each([
    ['GET', '/auth/me'],
    ['GET', '/tasks'],
    ['POST', '/chats/1/messages'],
    ['GET', '/balance'],
    ['POST', '/uploads'],
  ] as const)('%s %s needs a valid token', async (method, path) => {
    // Three ways to fail: no header, a Bearer token nobody was given, and the real token without
    // its "Bearer " scheme. The last shows that a known token is not enough when the header has
    // the wrong form.
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }, { authorization: token }] as Record<string, string>[]) {
      const answer = await call(app, method, api(path), { headers });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ message: expect.any(String) });
    }
  });

  it('answers open calls without a token', async () => {
    expect((await call(app, 'GET', api('/mobile-version'))).json).toMatchObject({ is_active: true, latest_build: 1 });
    expect((await call(app, 'GET', api('/site-settings'))).status).toBe(200);
    // Geo routes are registered under /api, not /api/dusmek, so this path is written out instead
    // of going through api().
    expect((await call(app, 'GET', '/api/geo/detect')).json).toMatchObject({ city: 'Москва' });
  });

  // The enclosing object adds a level to the arrays: nested(65) reaches depth 66 and is refused by
  // the limit of 64, while nested(60) reaches 61 and is parsed.
  const nested = (depth: number) => `{"phone":${'['.repeat(depth)}${']'.repeat(depth)}}`;
  // The cases stop at different stages. The array is valid JSON and is refused only after parsing,
  // the deep texts before it. The large body is 1,048,576 digits plus 13 characters of JSON around
  // them, so it passes the 1 MB limit by 13 bytes.
  it.each([
    ['malformed JSON', 'application/json', '{"phone": ', 400],
    ['a JSON array', 'application/json', '[1, 2]', 400],
    ['an empty JSON body', 'application/json', '', 400],
    ['JSON nested 5000 levels', 'application/json', nested(5000), 400],
    ['JSON nested 65 levels', 'application/json', nested(65), 400],
    ['a prototype key', 'application/json', '{"__proto__": {"role": "customer"}}', 400],
    ['a body over 1 MB', 'application/json', `{"phone": "${'1'.repeat(1024 * 1024)}"}`, 413],
    ['a body of an unknown type', 'application/xml', '<phone/>', 415],
  ])('answers %s with its status and a Russian message, and keeps serving', async (_name, type, payload, status) => {
    // Injected as a raw string, because the malformed and empty payloads must reach the parser
    // exactly as written.
    const answer = await app.inject({
      method: 'POST',
      url: api('/auth/specialist/login'),
      headers: { 'content-type': type },
      payload,
    });
    expect(answer.statusCode).toBe(status);
    // A Cyrillic letter must come before the first Latin one, so "Некорректный JSON" passes and an
    // English text fails. Ё and ё are listed apart because they lie outside the А-я range.
    expect(answer.json()).toEqual({ message: expect.stringMatching(/^[^A-Za-z]*[А-Яа-яЁё][^]*$/) });
    // A refused body must not harm later requests, so a full login and an authorised call follow
    // it.
    expect((await call(app, 'GET', api('/auth/me'), { token: await signIn(app) })).status).toBe(200);
  });

  // The second payload holds 200 opening brackets and 100 escaped quotes inside one string. The
  // depth check must skip the character after each backslash; if it took \" for the end of the
  // string, it would start counting those brackets.
  it.each([
    ['nested as deep as any real request', nested(60)],
    ['with brackets inside its texts', `{"phone":"${'[{\\"'.repeat(100)}"}`],
  ])('reads JSON %s', async (_case, payload) => {
    const answer = await app.inject({
      method: 'POST',
      url: api('/auth/specialist/login'),
      headers: { 'content-type': 'application/json' },
      payload,
    });
    // 422 means the body was parsed and the login then rejected its contents; the depth check
    // would have answered 400.
    expect(answer.statusCode).toBe(422);
  });

  // Malformed ids get the same 404 and text as unknown ones, not a 400. The valid token matters:
  // without it the refusal could be a 401 and would say nothing about the lookup.
  it.each([
    ['an unknown task', '/tasks/9999', 'Задача не найдена.'],
    ['an id that is no number', '/tasks/abc', 'Задача не найдена.'],
    ['an id with a sign', '/tasks/-1', 'Задача не найдена.'],
    ['an unknown chat', '/chats/9999/messages', 'Чат не найден.'],
    ['a chat id that is no number', '/chats/abc', 'Чат не найден.'],
    ['a customer asked for as a specialist', '/specialists/2', 'Мастер не найден.'],
    ['a specialist id that is no number', '/specialists/x/reviews', 'Мастер не найден.'],
    ['an unknown path', '/no/such/call', 'Не найдено.'],
  ])('answers %s with a JSON 404', async (_name, path, message) => {
    const answer = await call(app, 'GET', api(path), { token });
    expect(answer).toMatchObject({ status: 404, json: { message } });
  });

  it("hides another pair's chat as if it did not exist", async () => {
    const customer = await signIn(app, DEMO.customer.phone, DEMO.customer.password);
    // This 200 shows that the account and the route work, so the 404 below is about chat 1 alone.
    // A 403 there would reveal that the chat exists.
    expect((await call(app, 'GET', api('/chats/2/messages'), { token: customer })).status).toBe(200);
    expect((await call(app, 'GET', api('/chats/1/messages'), { token: customer })).status).toBe(404);
  });
});

describe('fault switches', () => {
  // Returns the whole answer where signIn gives only a token, so a test can see the status a
  // switch forced on the login.
  const login = () =>
    call(app, 'POST', api('/auth/specialist/login'), { body: { phone: '+79000000001', password: 'mivalo123', channel: 'wcall' } });
  // Sends the header that the switch routes demand. A refused switch does not throw; a test that
  // ignores this answer notices it only through its later assertions.
  const addFault = (fault: Record<string, unknown>) =>
    call(app, 'POST', '/__sim/faults', { body: fault, headers: { 'x-mivalo-sim': '1' } });

  it('answers the next N requests of a path with an HTML 502, then normally again', async () => {
    // Two uses are granted: logins one and two get the page, and the third reaches the real route.
    await addFault({ path: '/api/dusmek/auth/specialist/login', kind: 'html502', times: 2 });
    for (let i = 0; i < 2; i++) {
      const { response } = await login();
      expect(response.statusCode).toBe(502);
      expect(response.body).toBe(BAD_GATEWAY_PAGE);
    }
    expect((await login()).status).toBe(200);
  });

  it('answers with a given JSON error, for one method and a path prefix', async () => {
    // The method is matched whatever its case. With no `times`, the switch is spent by one
    // matching request: the GET under the same prefix leaves it alone, the first login takes the
    // 404 and the second succeeds.
    await addFault({ path: '/api/dusmek/auth/*', method: 'post', kind: 'json', status: 404, body: { message: 'OTP registration disabled' } });
    expect((await call(app, 'GET', api('/auth/me'), { token })).status).toBe(200);
    expect(await login()).toMatchObject({ status: 404, json: { message: 'OTP registration disabled' } });
    expect((await login()).status).toBe(200);
  });

  it('delays an answer and then gives it as usual', async () => {
    await addFault({ path: '/api/dusmek/categories', kind: 'slow', delayMs: 300 });
    const started = Date.now();
    const answer = await call(app, 'GET', api('/categories'), { token });
    // The limit is 10 ms under the delay, because timers and Date.now round differently and an
    // exact 300 could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The real category list must still arrive; a slow switch delays the route's answer and does
    // not replace it.
    expect(answer.json.length).toBeGreaterThanOrEqual(12);
  });

  it('refuses a switch it cannot read', async () => {
    expect((await addFault({ path: 'auth', kind: 'html502' })).status).toBe(400);
    expect((await addFault({ path: '/x', kind: 'explode' })).status).toBe(400);
  });

  // A switch on a mistyped path would never fire, and the test relying on it would quietly check
  // nothing. A prefix may end inside an id: /api/dusmek/chats/1* is accepted because ids such as 1
  // or 17 fit it.
  it.each([
    ['an API path', '/api/dusmek/tasks', 201],
    ['an API path with an id', '/api/dusmek/tasks/5', 201],
    ['a prefix', '/api/dusmek/auth/*', 201],
    ['a prefix inside an id', '/api/dusmek/chats/1*', 201],
    ['the path without its API prefix', '/tasks', 400],
    ['a path no route answers', '/api/dusmek/taskz', 400],
    ['a prefix no route starts with', '/api/nothing/*', 400],
  ])('takes a switch for %s only when a route answers it', async (_case, path, status) => {
    const answer = await addFault({ path, kind: 'html502' });
    expect(answer.status).toBe(status);
    // The refusal has to name real paths, so that a slip like "taskz" can be corrected from the
    // message.
    if (status === 400) expect(answer.json.message).toContain('/api/dusmek/tasks');
  });

  it('answers with a hostile but well-formed 200', async () => {
    // The body is sent as given, even with an object where a name should be text. This lets a
    // client be tried against a successful answer of the wrong shape.
    await addFault({ path: '/api/dusmek/categories', kind: 'json', status: 200, body: [{ id: 1, name_ru: { ru: 'x' } }] });
    expect(await call(app, 'GET', api('/categories'), { token })).toMatchObject({ status: 200, json: [{ id: 1, name_ru: { ru: 'x' } }] });
  });

  // A page on any site can post a form here; only a caller that sets the header, with JSON, is heard.
  const FAULT = JSON.stringify({ path: '/api/dusmek/categories', kind: 'html502' });
  // The header is checked before the body type: a form without it gets 403, the same kind of form
  // with it 415. A browser must ask by preflight before sending a custom header across origins,
  // and the server's CORS list does not include this one.
  it.each([
    ['JSON without the header', { 'content-type': 'application/json' }, FAULT, 403],
    ['the header with another value', { 'content-type': 'application/json', 'x-mivalo-sim': 'yes' }, FAULT, 403],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'path=/api/dusmek/categories&kind=html502', 403],
    ['a form post with the header', { 'x-mivalo-sim': '1', 'content-type': 'application/x-www-form-urlencoded' }, 'path=x', 415],
    ['plain text with the header', { 'x-mivalo-sim': '1', 'content-type': 'text/plain' }, FAULT, 415],
    ['JSON with the header', { 'x-mivalo-sim': '1', 'content-type': 'application/json' }, FAULT, 201],
  ])('takes a switch sent as %s only with its header and JSON', async (_case, headers, payload, status) => {
    const answer = await app.inject({ method: 'POST', url: '/__sim/faults', headers, payload });
    expect(answer.statusCode).toBe(status);
    if (status !== 201) expect(answer.json().message).toMatch(/[А-Яа-я]/);
    // The status alone could mislead, so the effect is checked too: only the accepted switch may
    // turn the categories into a 502.
    expect((await call(app, 'GET', api('/categories'), { token })).status).toBe(status === 201 ? 502 : 200);
  });

  it.each(['/__sim/reset', '/__sim/faults'])('refuses %s without the header and changes nothing', async (url) => {
    await addFault({ path: '/api/dusmek/categories', kind: 'html502' });
    // The address decides the method: reset is a POST, while clearing the switches is a DELETE.
    const answer = await app.inject({ method: url.endsWith('reset') ? 'POST' : 'DELETE', url });
    expect(answer.statusCode).toBe(403);
    // The switch set above must still fire. Had either refused call gone through, it would have
    // been dropped and this would be a 200.
    expect((await call(app, 'GET', api('/categories'), { token })).status).toBe(502);
  });

  it('resets the data to the seed and drops the switches', async () => {
    // Makes a visible change to undo: without a working reset, the favourites below would lack
    // task 2.
    await call(app, 'DELETE', api('/favorites/2'), { token });
    await addFault({ path: '/api/dusmek/categories', kind: 'html502' });
    await call(app, 'POST', '/__sim/reset', { headers: { 'x-mivalo-sim': '1' } });
    // Signs in again instead of using the token issued before the data was replaced.
    const fresh = await signIn(app);
    expect((await call(app, 'GET', api('/tasks?favorites=1'), { token: fresh })).json.map((t: any) => t.id).sort()).toEqual([2, 7]);
    expect((await call(app, 'GET', api('/categories'), { token: fresh })).status).toBe(200);
  });
});

describe('uploads', () => {
  it('stores a multipart file and serves it back under /api/dusmek/files/', async () => {
    // Four pixels at three bytes each make the 12 bytes.
    const png = encodePng(2, 2, new Uint8Array(12).fill(200));
    const boundary = 'mivalo-boundary';
    // Built by hand to control every byte. The file name tries to climb out of its folder and
    // claims .jpg while the content is a PNG.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="../../avatar.jpg"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const uploaded = await call(app, 'POST', api('/uploads'), {
      token,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: payload,
    });
    expect(uploaded.status).toBe(201);
    // Nothing of the sent name survives: the folders are gone, the base name is generated and the
    // extension follows the PNG content.
    expect(uploaded.json.path).toMatch(/^uploads\/[0-9a-f-]+\.png$/);

    const served = await app.inject({ method: 'GET', url: `/api/dusmek/files/${uploaded.json.path}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Kept by the browser for good: the name is new for every upload.
    expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Compared as raw bytes, since reading a PNG as text would alter it.
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  // The bytes must fit the declared type, not just be some image: a GIF89a start is taken as
  // image/gif but refused as image/webp.
  it.each([
    ['an HTML page sent as a PNG', 'image/png', Buffer.from('<html><script>alert(1)</script></html>'), 415],
    ['text sent as a JPEG', 'image/jpeg', Buffer.from('not a photo'), 415],
    ['a GIF sent as a WebP', 'image/webp', Buffer.from('GIF89a....'), 415],
    ['a real GIF', 'image/gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 201],
    ['a PDF', 'application/pdf', Buffer.from('%PDF-1.4'), 201],
  ])('judges %s by its bytes', async (_case, type, content, status) => {
    // The name "x" has no extension, which leaves only the declared type and the bytes to judge
    // by.
    const payload = Buffer.concat([
      Buffer.from(`--b\r\nContent-Disposition: form-data; name="file"; filename="x"\r\nContent-Type: ${type}\r\n\r\n`),
      content,
      Buffer.from('\r\n--b--\r\n'),
    ]);
    const answer = await call(app, 'POST', api('/uploads'), { token, headers: { 'content-type': 'multipart/form-data; boundary=b' }, body: payload });
    expect(answer.status).toBe(status);
    if (status === 415) expect(answer.json.message).toBe('Файл не похож на изображение: ожидаются PNG, JPEG, WebP или GIF.');
  });

  it('refuses a request that is not multipart', async () => {
    // The server parses JSON elsewhere, so this 415 belongs to the upload route and not to the
    // body parser.
    expect((await call(app, 'POST', api('/uploads'), { token, body: { file: 'x' } })).status).toBe(415);
  });

  // Leaves the part open, with no closing boundary. Used alone it is the form cut short; the size
  // case adds the ending itself.
  const filePart = (content: Buffer | string) =>
    Buffer.concat([
      Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n'),
      Buffer.from(content),
    ]);
  // The large file is 10,485,761 bytes, one over the limit. Its message also shows that the upload
  // limit answers here, not the 1 MB limit on ordinary bodies.
  it.each([
    ['a form without its boundary', 'multipart/form-data', Buffer.from('x'), 400, 'Не удалось прочитать файл из запроса.'],
    ['a form cut short', 'multipart/form-data; boundary=b', filePart('abc'), 400, 'Не удалось прочитать файл из запроса.'],
    [
      'a file over 10 MB',
      'multipart/form-data; boundary=b',
      Buffer.concat([filePart(Buffer.alloc(10 * 1024 * 1024 + 1, 1)), Buffer.from('\r\n--b--\r\n')]),
      413,
      'Файл больше 10 МБ.',
    ],
  ])('answers %s with a message of its own', async (_name, contentType, payload, status, message) => {
    const answer = await call(app, 'POST', api('/uploads'), { token, headers: { 'content-type': contentType }, body: payload });
    expect(answer).toMatchObject({ status, json: { message } });
  });

  it('keeps file paths inside the files folder', async () => {
    // The slashes are encoded so that ".." reaches the route; plain "../" would be folded away
    // while the URL is parsed. Which refusal comes back does not matter, so any status from 400 up
    // passes.
    const answer = await app.inject({ method: 'GET', url: '/api/dusmek/files/..%2f..%2fsim.db' });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
  });
});

describe('the web build', () => {
  // The file-level beforeEach resets `app`, not this server, so these tests share its state and
  // must only read.
  let web: FastifyInstance;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'mivalo-web-'));
    mkdirSync(path.join(webRoot, '_expo'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    // Started after the folder is filled, so the files are there whenever the web routes look for
    // them.
    web = await startSim({ webRoot });
  });
  afterAll(async () => {
    // The server closes before its folder goes. It removes only a data folder it made itself, so
    // the web root has to be deleted here.
    await web.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // The last two addresses match no file in the folder. They must get index.html as well, so that
  // reloading a screen inside the app works.
  it.each(['/', '/chat/17', '/balance/success'])('serves the app at %s, cross-origin isolated', async (url) => {
    const page = await web.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<div id="root">');
    // Browsers isolate a page only when both headers are present, so losing either one breaks it.
    expect(page.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(page.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  it('serves assets, and a missing one or an API call stays a 404', async () => {
    expect((await web.inject({ method: 'GET', url: '/_expo/app.js' })).body).toBe('console.log(1)');
    // Falling back to index.html here would hand the browser HTML where it expects a script.
    expect((await web.inject({ method: 'GET', url: '/_expo/missing.js' })).statusCode).toBe(404);
    const apiMiss = await web.inject({ method: 'GET', url: '/api/dusmek/nothing' });
    expect(apiMiss.statusCode).toBe(404);
    expect(apiMiss.headers['content-type']).toMatch(/json/);
  });

  it('lets local dev servers call the API across origins, and no one else', async () => {
    // No token is sent: browsers leave it out of a preflight, so the onRequest hook must answer
    // before any sign-in check.
    const preflight = await web.inject({
      method: 'OPTIONS',
      url: api('/auth/me'),
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const foreign = await web.inject({ method: 'GET', url: api('/mobile-version'), headers: { origin: 'https://evil.example' } });
    // A foreign origin is not refused by status. The missing header is what makes the browser
    // withhold the answer from the page.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('whatever a request holds', () => {
  // Every call the app makes that reads a body, with the field names those bodies use.
  const WRITES: [string, string][] = [
    ['POST', '/api/dusmek/auth/specialist/login'],
    ['POST', '/api/dusmek/auth/specialist/phone/send-otp'],
    ['POST', '/api/dusmek/auth/specialist/phone/verify-otp'],
    ['POST', '/api/dusmek/auth/specialist/register-phone'],
    ['POST', '/api/dusmek/auth/phone/change/send-otp'],
    ['POST', '/api/dusmek/auth/phone/verify-otp'],
    ['POST', '/api/dusmek/auth/push-tokens'],
    ['DELETE', '/api/dusmek/auth/push-tokens'],
    ['PATCH', '/api/dusmek/auth/profile'],
    ['POST', '/api/dusmek/identity-verification'],
    ['POST', '/api/dusmek/tasks'],
    ['POST', '/api/dusmek/tasks/1/applications'],
    ['POST', '/api/dusmek/chats/2/messages'],
    ['POST', '/api/dusmek/chats/2/typing'],
    ['POST', '/api/dusmek/balance/deposit'],
    ['POST', '/api/dusmek/balance/deposit/report'],
    ['POST', '/api/address/save'],
    ['POST', '/api/broadcasting/auth'],
  ];
  // Random keys would almost never hit a name the routes read, so generated objects draw their
  // keys from here.
  const FIELDS = [
    'phone', 'password', 'role', 'purpose', 'channel', 'code', 'otp_id', 'email', 'name', 'token', 'platform',
    'device_id', 'city', 'bio', 'avatar', 'services', 'portfolio', 'passport_main_photo', 'passport_registration_photo',
    'passport_selfie_photo', 'title', 'description', 'category', 'category_id', 'address', 'lat', 'lng', 'budget',
    'budget_type', 'budget_min', 'budget_max', 'photos', 'details', 'message', 'price', 'text', 'type', 'metadata',
    'is_typing', 'amount', 'payment_method', 'source', 'deposit_id', 'socket_id', 'channel_name',
  ];
  const READS = [
    '/api/dusmek/tasks',
    '/api/dusmek/tasks/{id}',
    '/api/dusmek/tasks/{id}/applications/preview',
    '/api/dusmek/tasks/{id}/specialist-info',
    '/api/dusmek/chats/{id}/messages',
    '/api/dusmek/specialists/{id}/reviews',
    '/api/geo/reverse',
    '/api/addresses/search',
  ];
  const QUERY = ['q', 'city', 'category', 'category_id', 'budget_min', 'budget_max', 'lat', 'lng', 'sort', 'sw_lat', 'sw_lng',
    'ne_lat', 'ne_lng', 'favorites', 'accuracy', 'query', 'count'];

  // Values the routes accept mixed with ones they must refuse, so a body gets past the first check now and then.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom(DEMO.specialist.phone, DEMO.specialist.password, DEMO.telegramCode, 'wcall', 'telegram', 'specialist',
      'login', 'register', 'text', 'manual', 'uploads/a.jpg', 'private-dusmek.chat.2', '', '  ', 0, 1, 2, -1, 150.5, 500,
      1e308, true, false, null, [], {}, ['a', 'b'], [1, null]),
  );
  // Either an object of up to ten known fields or any JSON at all, including bare numbers, null
  // and arrays.
  const body = fc.oneof(fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 10 }), fc.jsonValue());
  // A 4xx counts as answered. An HTML page or an answer without a content type fails even below
  // 500. The thrown text carries the request, so the failure fast-check reports can be repeated.
  const expectAnswered = (answer: { statusCode: number; headers: Record<string, unknown> }, what: string) => {
    if (answer.statusCode >= 500 || !String(answer.headers['content-type']).includes('json')) {
      throw new Error(`${what} answered ${answer.statusCode} ${String(answer.headers['content-type'])}`);
    }
  };

  it.each(WRITES)('%s %s answers any JSON body without a server error', async (method, url) => {
    // Each route gets 40 bodies with no reset between them, so data written by one body is there
    // for the next, and a failure may depend on what came before.
    await fc.assert(
      fc.asyncProperty(body, async (payload) => {
        const answer = await app.inject({
          method: method as 'POST',
          url,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          payload: JSON.stringify(payload),
        });
        expectAnswered(answer, `${method} ${url} with ${JSON.stringify(payload)}`);
      }),
      { numRuns: 40 },
    );
  });

  it('answers any path id and query without a server error', async () => {
    // The 300 runs are spread over eight paths, roughly 37 each. The fixed values aim at number
    // parsing: 1e400 becomes Infinity, and the twenty-digit id is beyond exact integers.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...READS),
        fc.oneof(fc.string(), fc.constantFrom('0', '1', '2', '-1', '1e3', '99999999999999999999', '1.5')),
        fc.dictionary(fc.constantFrom(...QUERY), fc.oneof(fc.string(), fc.constantFrom('0', '-1', 'NaN', 'Infinity', '1e400'))),
        async (template, id, query) => {
          // Encoding keeps a generated "/" or "?" inside the id, where it would otherwise lead to
          // another route. It also escapes "$", which replace() would treat as a pattern. Paths
          // without {id} stay as they are.
          const url = `${template.replace('{id}', encodeURIComponent(id))}?${new URLSearchParams(query)}`;
          const answer = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
          expectAnswered(answer, `GET ${url}`);
        },
      ),
      { numRuns: 300 },
    );
  });
});

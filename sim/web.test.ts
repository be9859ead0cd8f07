/*
 * Writes a tiny web build into a temporary folder, serves it through the simulator and checks
 * compression, cache headers and tags on the answers. The last table calls acceptedEncoding
 * directly, with no server involved. The build must be on disk before the simulator starts, and
 * the server is closed before the folder goes.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { startSim } from './testSupport';
import { acceptedEncoding } from './web';

/**
 * Highly repetitive on purpose, so that compression gets far below the quarter size demanded
 * later.
 */
const SCRIPT = `console.log(${JSON.stringify('Заказы рядом. '.repeat(200))});`;
/**
 * The 32 hex digits before the extension are what makes the server treat the name as hashed. The
 * same string serves as address and as path under webRoot.
 */
const HASHED_SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let web: FastifyInstance;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'mivalo-web-'));
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(webRoot, HASHED_SCRIPT), SCRIPT);
  writeFileSync(path.join(webRoot, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Comes after the writes because the server looks for index.html once, while its routes are
  // being registered.
  web = await startSim({ webRoot });
});

afterAll(async () => {
  await web.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the web build is sent', () => {
  // In the third row br has weight 0, which means refused, so the choice falls to gzip with weight
  // 1. The last two rows name no usable encoding and get the plain bytes.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])('to a browser that takes %p with encoding %p, the same text', async (accepts, encoding, decode) => {
    const answer = await web.inject({ method: 'GET', url: HASHED_SCRIPT, headers: { 'accept-encoding': accepts } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on plain answers too, since a cache must know that the header decides which body is
    // sent.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(decode(answer.rawPayload).toString()).toBe(SCRIPT);
    // The static file's own length would be wrong once the body is compressed, so it has to be
    // replaced.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    if (encoding) expect(answer.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
  });

  it('gives hashed files a year in the cache, and has the page and unhashed files asked again', async () => {
    const cacheOf = async (url: string) => (await web.inject({ method: 'GET', url })).headers['cache-control'];
    // 31536000 seconds is 365 days of 86400 seconds.
    expect(await cacheOf(HASHED_SCRIPT)).toBe('public, max-age=31536000, immutable');
    expect(await cacheOf('/')).toBe('no-cache');
    // No such file exists, so this goes through the not-found handler, which answers with
    // index.html.
    expect(await cacheOf('/chat/17')).toBe('no-cache');
    expect(await cacheOf('/favicon.ico')).toBe('no-cache');
  });

  it('tags each encoding apart, so a kept copy of one never answers for another', async () => {
    const tagOf = async (accepts: string) =>
      (await web.inject({ method: 'GET', url: HASHED_SCRIPT, headers: { 'accept-encoding': accepts } })).headers.etag;
    // The encoding is added inside the closing quote, so a tag "abc" becomes "abc-br" or
    // "abc-gzip", while the plain file keeps "abc".
    const tags = [await tagOf('br'), await tagOf('gzip'), await tagOf('identity')];
    expect(new Set(tags).size).toBe(3);
  });

  it('leaves pictures as they are', async () => {
    // Brotli is offered, yet .ico is not among the extensions the server compresses.
    const answer = await web.inject({ method: 'GET', url: '/favicon.ico', headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload).toEqual(Buffer.from([0, 0, 1, 0]));
  });
});

// Weights only say yes or no here: br at 0.5 still beats gzip at 0.8. A star stands in for names
// not listed, so '*;q=0, gzip' rules out br but leaves gzip its own weight of 1.
it.each([
  ['br;q=0.5, gzip;q=0.8', 'br'],
  ['*', 'br'],
  ['*;q=0, gzip', 'gzip'],
  ['deflate', null],
  [undefined, null],
])('a request taking %p gets %p', (header, expected) => {
  expect(acceptedEncoding(header)).toBe(expected);
});

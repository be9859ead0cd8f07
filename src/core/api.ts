import { API_BASE } from '@/lib/fileUrl';
import { FAILURE_MESSAGE_LIMIT, OFFLINE_MESSAGE } from '@/lib/errors';
import { cutText } from '@/lib/format';
import { plainText } from '@/lib/html';
import { isRecord, present } from '@/lib/read';

import { endpoints } from './endpoints';
import { secureStorage } from './secureStorage';
import { appendFile } from './uploadPart';

export { API_BASE };

const TOKEN_KEY = 'dusmek_jwt';

export type ApiNamespace = 'dusmek' | 'root';

export type ApiOptions = {
  auth?: boolean;
  namespace?: ApiNamespace | string;
  method?: string;
  headers?: Record<string, string>;
  /** A JSON text the caller has already serialised. */
  body?: string;
  /** Give up waiting after this long; the call then fails as if no answer had come. */
  timeoutMs?: number;
};

export function resolveApiUrl(path: string, namespace: string = 'dusmek'): string {
  // Any namespace except 'root' falls back to the dusmek prefix, so "tasks" becomes
  // /api/dusmek/tasks.
  const prefix = namespace === 'root' ? '/api' : '/api/dusmek';
  return API_BASE + prefix + (path.startsWith('/') ? path : `/${path}`);
}

export async function getToken(): Promise<string | null> {
  // An empty stored string also becomes null, so callers have one signed-out case to test.
  return (await secureStorage.get(TOKEN_KEY)) || null;
}

/**
 * A falsy token means delete. A failed write reaches the caller, while a failed deletion does not.
 */
export async function setToken(token: string | null | undefined): Promise<void> {
  if (token) {
    await secureStorage.set(TOKEN_KEY, token);
    return;
  }
  try {
    await secureStorage.remove(TOKEN_KEY);
  } catch {
    // A key that cannot be deleted is as good as absent for the next sign-in.
  }
}

export function htmlErrorMessage(text: string, status: number): string {
  const lower = text.toLowerCase();
  if (/<html[\s>]/.test(lower) || lower.includes('<!doctype html')) {
    return status >= 500 ? 'Сервер вернул ошибку. Проверьте API/миграции и повторите.' : `Ошибка API HTTP ${status}`;
  }
  return plainText(text, false) || `HTTP ${status}`;
}

export function errorMessage(answer: unknown, status: number): string {
  if (isRecord(answer)) {
    const { detail, message, errors } = answer;
    if (typeof detail === 'string') return detail;
    if (Array.isArray(detail)) {
      return detail
        .map((item) => {
          const msg = isRecord(item) ? item.msg : undefined;
          if (present(msg)) return String(msg);
          return JSON.stringify(item) ?? String(item);
        })
        .join(', ');
    }
    if (typeof message === 'string') return message;
    if (isRecord(errors) || Array.isArray(errors)) {
      const pieces = Object.values(errors)
        .flatMap((value) => (Array.isArray(value) ? value : [value]))
        .filter((value) => value !== '' && value !== null && value !== undefined && value !== false && value !== 0)
        .map((value) => (typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value))));
      if (pieces.length > 0) return pieces.join(', ');
    }
  }
  return `HTTP ${status}`;
}

/** The server answered, and the answer says no; its text is cut to what a screen can show. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(cutText(message, FAILURE_MESSAGE_LIMIT));
    this.name = 'ApiError';
  }
}

/** Whether a failure is the backend's answer that the record asked for does not exist. */
export const isNotFound = (failure: unknown): boolean => failure instanceof ApiError && failure.status === 404;

/**
 * No answer came at all: no network, a refused connection, a time-out. The request may still have
 * reached the server; only the answer is missing.
 */
export class TransportError extends Error {
  constructor() {
    super(OFFLINE_MESSAGE);
    this.name = 'TransportError';
  }
}

export const isTransportFailure = (failure: unknown): failure is TransportError => failure instanceof TransportError;

const noAnswerListeners = new Set<() => void>();

/** Hears of every request that got no answer at all. Returns the removal. */
export function onNoAnswer(listener: () => void): () => void {
  noAnswerListeners.add(listener);
  return () => noAnswerListeners.delete(listener);
}

function noAnswer(): Promise<never> {
  noAnswerListeners.forEach((listener) => listener());
  return Promise.reject(new TransportError());
}

// The platform's own text for these is English ("Failed to fetch", "Network request failed").
async function send(url: string, init: RequestInit, timeoutMs?: number): Promise<Response> {
  if (!timeoutMs) return fetch(url, init).catch(noAnswer);
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expiredAlready = false;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expiredAlready = true;
      controller?.abort();
      noAnswer().catch(reject);
    }, timeoutMs);
  });
  try {
    return await Promise.race([
      // The abort of an expired wait is not a second missing answer.
      fetch(url, { ...init, signal: controller?.signal }).catch(() =>
        expiredAlready ? Promise.reject(new TransportError()) : noAnswer(),
      ),
      expired,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function readAnswer(response: Response): Promise<unknown> {
  // A connection that breaks in the middle of the body is as good as no answer.
  const text = await response.text().catch(() => Promise.reject(new TransportError()));
  let answer: unknown = null;
  if (text !== '') {
    try {
      answer = JSON.parse(text);
    } catch {
      throw new ApiError(htmlErrorMessage(text, response.status), response.status);
    }
  }
  if (response.status >= 200 && response.status < 300) return answer;
  throw new ApiError(errorMessage(answer, response.status), response.status);
}

/**
 * Header names ignore case but record keys do not, so a plain key lookup would miss `accept`.
 */
const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());

type RejectedListener = (token: string) => void;
const rejectedListeners = new Set<RejectedListener>();

/**
 * Hears of every 401 answered to a call that carried the stored token, with that token, so the
 * session can end. Returns the removal.
 */
export function onStoredTokenRejected(listener: RejectedListener): () => void {
  rejectedListeners.add(listener);
  return () => rejectedListeners.delete(listener);
}

function noteRejection(response: Response, sentToken: string | null) {
  if (response.status === 401 && sentToken) rejectedListeners.forEach((listener) => listener(sentToken));
}

export async function apiFetch<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  return (await readAnswer(await request(path, options))) as T;
}

/** A reload's outcome: the server's copy is the one held (`unchanged`), or a new answer with its tag. */
export type Reloaded<T> = { unchanged: true } | { unchanged: false; answer: T; etag: string | null };

/**
 * A GET of something the caller already holds under the tag `etag` (the `ETag` of its last answer).
 * The server then answers 304 without a body while nothing changed. With no tag (none held, or a
 * server that sends none) it is a plain GET.
 */
export async function apiFetchIfChanged<T = unknown>(path: string, etag: string | null, options: ApiOptions = {}): Promise<Reloaded<T>> {
  const headers = etag ? { ...options.headers, 'If-None-Match': etag } : options.headers;
  const response = await request(path, { ...options, headers });
  if (etag && response.status === 304) {
    // Empty, but read, so the connection is free for the next call.
    await response.text().catch(() => '');
    return { unchanged: true };
  }
  const answer = (await readAnswer(response)) as T;
  return { unchanged: false, answer, etag: response.headers?.get('ETag') ?? null };
}

async function request(path: string, options: ApiOptions): Promise<Response> {
  const { auth = true, namespace = 'dusmek', method = 'GET', body, timeoutMs } = options;
  const headers: Record<string, string> = { ...options.headers };
  if (!hasHeader(headers, 'Accept')) headers.Accept = 'application/json';
  if (body !== undefined && body !== null && !hasHeader(headers, 'Content-Type')) {
    headers['Content-Type'] = 'application/json';
  }
  // A caller's own Authorization (a link's token being checked) is neither replaced nor stored.
  let sentToken: string | null = null;
  if (auth && !hasHeader(headers, 'Authorization')) {
    sentToken = await getToken();
    if (sentToken) headers.Authorization = `Bearer ${sentToken}`;
  }
  const response = await send(resolveApiUrl(path, namespace), { method, headers, body }, timeoutMs);
  noteRejection(response, sentToken);
  return response;
}

export async function apiUploadFile<T = { path?: string }>(
  uri: string,
  type = 'image/jpeg',
  name = 'upload.jpg',
): Promise<T> {
  const token = await getToken();
  if (!token) throw new Error('Нужно войти в аккаунт');
  const form = new FormData();
  await appendFile(form, uri, type, name);
  const response = await send(resolveApiUrl(endpoints.uploads), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  noteRejection(response, token);
  return (await readAnswer(response)) as T;
}

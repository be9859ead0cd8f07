/**
 * Errors and input checks shared by the route files. Every refusal is an HttpError, which the
 * server's error handler turns into the backend's JSON error body.
 */

export type ErrorBody = { message: string; errors?: Record<string, string[]> };

export class HttpError extends Error {
  readonly status: number;
  readonly body: Record<string, unknown>;

  constructor(status: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.body = { message, ...extra };
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = () => new HttpError(401, 'Требуется авторизация.');
export const forbidden = (message = 'Недостаточно прав.') => new HttpError(403, message);
export const notFound = (message = 'Не найдено.') => new HttpError(404, message);

/** A 422 in the backend's validation form: `message` plus `errors` keyed by field. */
export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

/**
 * Ids in paths are positive whole numbers written plainly; anything else names nothing, and is
 * answered with the same `notFoundMessage` as an unknown id.
 */
export function parseId(raw: unknown, notFoundMessage = 'Не найдено.'): number {
  const text = typeof raw === 'string' ? raw : String(raw ?? '');
  if (!/^[1-9]\d{0,15}$/.test(text)) throw notFound(notFoundMessage);
  const id = Number(text);
  if (!Number.isSafeInteger(id)) throw notFound(notFoundMessage);
  return id;
}

export type Body = Record<string, unknown>;

/** The JSON body as an object; requests without a body read as an empty one. */
export function bodyOf(raw: unknown): Body {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('Тело запроса должно быть JSON-объектом.');
  return raw as Body;
}

export function optionalText(body: Body, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(field, `Поле ${field} должно быть строкой.`);
  return value;
}

export function requiredText(body: Body, field: string, message = `Поле ${field} обязательно.`): string {
  const value = optionalText(body, field);
  if (value === undefined || value.trim() === '') throw invalid(field, message);
  return value;
}

/** Text caps of the backend's forms: a longer text is refused, not cut. */
export const TEXT_LIMITS = { title: 200, description: 5000, message: 5000, name: 100, city: 100, address: 300, bio: 2000 };

export function within<T extends string | undefined>(field: string, value: T, max: number): T {
  if (value !== undefined && value.length > max) throw invalid(field, `Не длиннее ${max} символов.`);
  return value;
}

/**
 * A picture field: a file the server stores (the path an upload answered with) or an http(s) address;
 * nothing a browser would run or read from elsewhere (`javascript:`, `data:`, `file:`).
 */
export function pictureAddress(field: string, value: string): string {
  if (/^(uploads|seed)\/[\w.-]+$/.test(value) && !value.includes('..')) return value;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    throw invalid(field, 'Нужен адрес http(s) или путь загруженного файла.');
  }
  return value;
}

/** The backend's only phone form: "+7" and ten digits of a mobile number. */
export function requiredPhone(body: Body, field = 'phone'): string {
  const value = optionalText(body, field);
  if (value === undefined || value === '') throw invalid(field, 'Укажите номер телефона.');
  if (!/^\+79\d{9}$/.test(value)) throw invalid(field, 'Некорректный номер телефона. Формат: +79XXXXXXXXX.');
  return value;
}

export const isEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());

/** A non-negative whole number from JSON (a number or a text of digits), or null when absent. */
export function optionalWholeNumber(body: Body, field: string): number | null {
  const value = body[field];
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 0) {
    throw invalid(field, `Поле ${field} должно быть целым неотрицательным числом.`);
  }
  return number;
}

/** A query parameter that must be a finite number when present. */
export function queryNumber(query: Record<string, unknown>, name: string): number | undefined {
  const value = query[name];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || value.trim() === '' || !Number.isFinite(Number(value))) {
    throw invalid(name, `Параметр ${name} должен быть числом.`);
  }
  return Number(value);
}

export function queryText(query: Record<string, unknown>, name: string): string | undefined {
  const value = query[name];
  if (typeof value === 'string') return value;
  // A repeated parameter: the first one counts, as in most form decoders.
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

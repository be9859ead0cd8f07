import { fileUrl } from './fileUrl';
import { translate } from '@/i18n/strings';

import { formatRub, formatRuNumber, toFiniteNumber } from './format';
import { isRecord, readField, readFlag, readIdField, readList, readNumberField, withFields, type Raw } from './read';

export type Id = string | number;

/** A photo as the backend sends it: a full or blob: URL, a server file path, or a record. */
export type PhotoRef = string | { url?: string | null; path?: string | null; thumbnail?: string | null } | null | undefined;

/** A customer task as GET /tasks and GET /tasks/{id} return it; any field may be missing. */
export type Task = {
  id: Id;
  title?: string | null;
  description?: string | null;
  category_id?: Id | null;
  category?: Id | null;
  city?: string | null;
  address?: string | null;
  photos?: PhotoRef[] | null;
  budget_label?: string | null;
  budget_type?: string | null;
  budget?: number | string | null;
  budget_min?: number | string | null;
  budget_max?: number | string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  status?: string | null;
  is_closed?: boolean | null;
  has_applied?: boolean | null;
  is_favorite?: boolean | null;
  distance_km?: number | null;
  created_at?: string | null;
  // Read only by the task page.
  customer_id?: Id | null;
  customer_name?: string | null;
  customer_avatar?: unknown;
  work_title?: string | null;
  work?: { title?: string | null; name?: string | null } | null;
  details?: unknown;
  ai_answers?: unknown;
  answers?: unknown;
};

export type Category = {
  id: Id;
  name_ru?: string | null;
};

export const CLOSED_TASK_STATUSES: readonly string[] = ['cancelled', 'closed', 'done', 'completed'];

const isEmptyId = (value: unknown) => value === undefined || value === null || value === 0 || value === '';

const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Milliseconds since the epoch of a backend or local time stamp, or null. ISO 8601 and the
 * space-separated SQL form are read by hand: engines differ on microseconds and on the space, and
 * a stamp without a zone is the server's UTC, not the phone's local time.
 */
export function parseTimestamp(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const m = TIMESTAMP.exec(text);
  if (!m) {
    const parsed = Date.parse(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  let time = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
    time -= sign * offset * 60000;
  }
  return Number.isFinite(time) ? time : null;
}

/** How long ago a time stamp was, in words ("5 мин назад"); the empty text when there is none. */
export function timeAgo(timestamp: string | number | null | undefined, lang: string, now: number = Date.now()): string {
  if (timestamp === null || timestamp === undefined || timestamp === '') return '';
  const time = parseTimestamp(timestamp);
  if (time === null) return '';
  const seconds = (now - time) / 1000;
  if (!(seconds >= 60)) return translate(lang, 'just_now');
  if (seconds < 3600) return `${Math.floor(seconds / 60)} ${translate(lang, 'ago_minutes')}`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)} ${translate(lang, 'ago_hours')}`;
  return `${Math.floor(seconds / 86400)} ${translate(lang, 'ago_days')}`;
}

const positive = (value: unknown): number | null => {
  const n = toFiniteNumber(value);
  return n !== null && n > 0 ? n : null;
};

/** The budget text of a task or of a bare amount; null when there is no budget to show. */
export function formatTaskBudget(value: Task | number | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    const amount = positive(value);
    return amount === null ? null : formatRub(amount);
  }
  if (!isRecord(value)) return null;
  if (typeof value.budget_label === 'string' && value.budget_label.trim() !== '') return value.budget_label;
  if (value.budget_type !== 'range') {
    const amount = positive(value.budget);
    return amount === null ? null : formatRub(amount);
  }
  const min = toFiniteNumber(value.budget_min);
  const max = toFiniteNumber(value.budget_max);
  if (min === null) return null;
  if (max === null) return `от ${formatRub(min)}`;
  return `от ${formatRuNumber(min)} до ${formatRub(max)}`;
}

/** The price of one response: "бесплатно", or the fee as its plain number ("1500 ₽"). */
export function formatResponseFeeMdl(fee: number | string | null | undefined): string {
  const amount = positive(fee);
  return amount === null ? 'бесплатно' : `${amount} ₽`;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function resolvePhotoUrl(ref: unknown): string | null {
  if (typeof ref === 'string') {
    if (ref === '') return null;
    if (ref.startsWith('http') || ref.startsWith('blob:')) return ref;
    return fileUrl(ref);
  }
  if (!isRecord(ref)) return null;
  if (nonEmptyText(ref.url)) return ref.url;
  if (nonEmptyText(ref.path)) return fileUrl(ref.path);
  return null;
}

export function resolveTaskPhotos(photos: unknown): string[] {
  if (!Array.isArray(photos)) return [];
  return photos.map(resolvePhotoUrl).filter((url): url is string => !!url);
}

/** The category id a task refers to: `category_id`, else `category`; null when it names none. */
export function taskCategoryRef(task: Pick<Task, 'category_id' | 'category'> | null | undefined): string | null {
  if (!task) return null;
  if (!isEmptyId(task.category_id)) return String(task.category_id);
  if (!isEmptyId(task.category)) return String(task.category);
  return null;
}

export function findTaskCategory(
  task: Pick<Task, 'category_id' | 'category'> | null | undefined,
  categories: readonly Category[] | null | undefined,
): Category | undefined {
  const ref = taskCategoryRef(task);
  if (ref === null || !Array.isArray(categories)) return undefined;
  return categories.find((category) => isRecord(category) && String(category.id) === ref);
}

export function isTaskClosed(task: Pick<Task, 'is_closed' | 'status'> | null | undefined): boolean {
  if (!task) return false;
  return task.is_closed === true || CLOSED_TASK_STATUSES.includes(String(task.status ?? ''));
}

/** The task's position as numbers, or null when it has none (both must convert to finite numbers). */
export function taskPosition(task: Pick<Task, 'lat' | 'lng'> | null | undefined): { lat: number; lng: number } | null {
  if (!task) return null;
  const lat = toFiniteNumber(task.lat);
  const lng = toFiniteNumber(task.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

export function hasTaskPosition(task: Pick<Task, 'lat' | 'lng'> | null | undefined): boolean {
  return taskPosition(task) !== null;
}

const TASK_TEXTS = ['title', 'description', 'city', 'address', 'budget_label', 'budget_type', 'status', 'created_at', 'customer_name', 'work_title'];
const TASK_IDS = ['id', 'category_id', 'category', 'customer_id'];
const TASK_NUMBERS = ['budget', 'budget_min', 'budget_max', 'lat', 'lng', 'distance_km'];
const TASK_FLAGS = ['is_closed', 'has_applied', 'is_favorite'];

const readPhotos = (value: unknown) =>
  Array.isArray(value) ? value.filter((item) => typeof item === 'string' || isRecord(item)) : value === undefined ? value : null;

/** A task as the screens draw it, from any record the backend sends for one. */
export function readTask(raw: Raw): Task {
  let task = withFields(raw, TASK_TEXTS, readField);
  task = withFields(task, TASK_IDS, readIdField);
  task = withFields(task, TASK_NUMBERS, readNumberField);
  task = withFields(task, TASK_FLAGS, readFlag);
  task = withFields(task, ['photos'], readPhotos);
  task = withFields(task, ['work'], (work) =>
    isRecord(work) ? withFields(work, ['title', 'name'], readField) : work === undefined ? work : null,
  );
  return task as Task;
}

export const readCategory = (raw: Raw): Category =>
  withFields(withFields(raw, ['id'], readIdField), ['name_ru'], readField) as Category;

export const readTasks = (answer: unknown): Task[] => readList(answer, readTask);
export const readCategories = (answer: unknown): Category[] => readList(answer, readCategory);

import { formQuery, plainNumber } from './format';
import type { Id } from './tasks';
import { present } from './read';

/** The parameters of GET /tasks; every field is optional. */
export type TaskQuery = {
  category_id?: Id | null;
  category?: Id | null;
  q?: string | null;
  city?: string | null;
  budget_min?: string | number | null;
  budget_max?: string | number | null;
  lat?: number | null;
  lng?: number | null;
  sort?: string | null;
  sw_lat?: number | null;
  sw_lng?: number | null;
  ne_lat?: number | null;
  ne_lng?: number | null;
  favorites?: string | null;
};

/** The filter as it travels between the screens of the Home tab, in route parameters. */
export type TaskFilterParams = {
  category?: string;
  category_id?: string;
  q?: string;
  city?: string;
  budget_min?: string;
  budget_max?: string;
};

const text = (value: string | number) => (typeof value === 'number' ? plainNumber(value) : value);

/**
 * The number 0 counts as no id, while the text "0" counts as one.
 */
const isEmptyId = (value: unknown) => value === undefined || value === null || value === 0 || value === '';

/** Present, and a finite number when it is a number: NaN or Infinity would go out as text. */
const sendable = (value: string | number | null | undefined): value is string | number =>
  present(value) && !(typeof value === 'number' && !Number.isFinite(value));

const nonEmpty = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The query string for GET /tasks, without the "?"; the empty text when nothing applies. */
export function buildTaskQueryParams(query: TaskQuery = {}): string {
  const pairs: [string, string][] = [];
  if (!isEmptyId(query.category_id)) pairs.push(['category_id', text(query.category_id as Id)]);
  else if (!isEmptyId(query.category)) pairs.push(['category', text(query.category as Id)]);
  if (nonEmpty(query.q)) pairs.push(['q', query.q]);
  if (nonEmpty(query.city)) pairs.push(['city', query.city]);
  if (sendable(query.budget_min)) pairs.push(['budget_min', text(query.budget_min)]);
  if (sendable(query.budget_max)) pairs.push(['budget_max', text(query.budget_max)]);
  if (sendable(query.lat) && sendable(query.lng)) {
    pairs.push(['lat', text(query.lat)], ['lng', text(query.lng)]);
    if (nonEmpty(query.sort)) pairs.push(['sort', query.sort]);
  }
  const { sw_lat, sw_lng, ne_lat, ne_lng } = query;
  if (sendable(sw_lat) && sendable(sw_lng) && sendable(ne_lat) && sendable(ne_lng)) {
    pairs.push(['sw_lat', text(sw_lat)], ['sw_lng', text(sw_lng)], ['ne_lat', text(ne_lat)], ['ne_lng', text(ne_lng)]);
  }
  if (nonEmpty(query.favorites)) pairs.push(['favorites', query.favorites]);
  return formQuery(pairs);
}

/*
 * Turns task records into the plain points that the map page draws, and builds the texts shown
 * with them. The main path is `toYandexPoints`: a task without a position is skipped, its budget
 * becomes a label, its title and description lose their markup and its first photo becomes a URL.
 * Text in a point is not escaped; `pointBalloon` does that when it puts the text into HTML. The
 * page and the scripts that update it come from `mapPageScript` and are passed on from here.
 */
import { config } from '@/config';

import { formatRuNumber, toFiniteNumber } from './format';
import { plainText, removeElements } from './html';
import { buildYandexMapShellHtml, type MapPageColors, type MapPoint } from './mapPageScript';
import { taskPosition, type Task } from './tasks';

export {
  MOSCOW_CENTER,
  buildMapCenterScript,
  buildMapUpdateScript,
  buildYandexMapShellHtml,
  mapCenterMessage,
  mapUpdateMessage,
  parseMapMessage,
  type MapMessage,
  type MapPoint,
} from './mapPageScript';

export function yandexMapsApiKey(): string {
  return config.yandexMapsApiKey.trim();
}

/** The same page as `buildYandexMapShellHtml`: points always arrive later, by script. */
export function buildYandexMapHtml(_points: unknown, apiKey: string, colors: MapPageColors): string {
  return buildYandexMapShellHtml(apiKey, colors);
}

/**
 * Turns a server path into an address; null, undefined and the empty text all mean that there is
 * none.
 */
type FileUrl = (reference: string) => string | null | undefined;

const NEGOTIABLE = 'Цена договорная';

/**
 * White space alone passes here, which is why the server label below is also checked after
 * trimming.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The budget as the map shows it: unlike the card, a fixed sum reads "от", and no budget still reads. */
export function mapBudgetLabel(task: Task, formatNumber: (value: number) => string = formatRuNumber): string {
  if (nonEmpty(task.budget_label) && task.budget_label.trim() !== '') return task.budget_label;
  if (task.budget_type === 'range') {
    const min = toFiniteNumber(task.budget_min);
    const max = toFiniteNumber(task.budget_max);
    // Bounds are compared with null and not by truth, so 0 is a bound: 0 and 500 read "от 0 до 500
    // ₽". `task.budget` plays no part in a range.
    if (min !== null && max !== null) return `от ${formatNumber(min)} до ${formatNumber(max)} ₽`;
    if (min !== null) return `от ${formatNumber(min)} ₽`;
    if (max !== null) return `до ${formatNumber(max)} ₽`;
    return NEGOTIABLE;
  }
  const budget = toFiniteNumber(task.budget);
  if (budget !== null && budget > 0) return `от ${formatNumber(budget)} ₽`;
  return NEGOTIABLE;
}

function firstPhotoUrl(photos: unknown, toFileUrl: FileUrl | undefined): string | null {
  const first: unknown = Array.isArray(photos) ? photos[0] : undefined;
  let reference: unknown;
  if (typeof first === 'string') {
    if (first.startsWith('http')) return first;
    reference = first;
  } else if (typeof first === 'object' && first !== null) {
    const { url, path } = first as { url?: unknown; path?: unknown };
    if (nonEmpty(url)) return url;
    reference = path;
  }
  // Without a resolver a server path gives no photo. `|| null` folds the resolver's undefined and
  // empty text into null, the one value that means no photo in a point.
  return nonEmpty(reference) && toFileUrl ? toFileUrl(reference) || null : null;
}

export function toYandexPoints(tasks: readonly Task[] | null | undefined, toFileUrl?: FileUrl): MapPoint[] {
  if (!Array.isArray(tasks)) return [];
  const points: MapPoint[] = [];
  // Sums repeat across a list; each distinct one goes through the locale's formatter once, not once a point.
  const formatted = new Map<number, string>();
  const formatNumber = (value: number) => {
    let text = formatted.get(value);
    if (text === undefined) {
      text = formatRuNumber(value);
      formatted.set(value, text);
    }
    return text;
  };
  for (const task of tasks) {
    const position = taskPosition(task);
    if (!position) continue;
    const label = mapBudgetLabel(task, formatNumber);
    const category = task.category;
    points.push({
      id: String(task.id),
      title: stripHtml(task.title),
      description: stripHtml(task.description),
      price: label,
      priceLabel: label,
      city: task.city ?? '',
      address: task.address ?? '',
      category: category === null || category === undefined || category === '' ? null : String(category),
      photoUrl: firstPhotoUrl(task.photos, toFileUrl),
      lat: position.lat,
      lng: position.lng,
    });
  }
  return points;
}

// Any value at all may arrive here, including objects whose conversion to text throws.
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

// Most titles and descriptions are plain already: no markup, no entity, no white space to collapse or trim.
const NEEDS_STRIPPING = /[<&]|[^\S ]| {2}|^ | $/;
const HAS_ELEMENTS = /<s(?:cript|tyle)\b/i;

export function stripHtml(value: unknown): string {
  const text = asText(value);
  if (!NEEDS_STRIPPING.test(text)) return text;
  // Scripts and styles go first, together with their content: if just the tags were stripped, a
  // rule such as `p{color:red}` would be left as readable text.
  const markup = HAS_ELEMENTS.test(text) ? removeElements(removeElements(text, 'script'), 'style') : text;
  return plainText(markup, true);
}

/**
 * The ampersand has to be replaced first: the later steps add ampersands of their own, and `<`
 * would otherwise end as `&amp;lt;` instead of `&lt;`.
 */
export function escapeHtml(value: unknown): string {
  return asText(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

export function pointBalloon(point: Pick<MapPoint, 'title' | 'price' | 'address' | 'city'>): string {
  const line = (className: string, text: unknown) =>
    nonEmpty(text) ? `<div class="${className}">${escapeHtml(text)}</div>` : '';
  return (
    `<div class="balloon"><div class="title">${escapeHtml(point.title)}</div>` +
    `${line('price', point.price)}${line('meta', point.address)}${line('meta', point.city)}</div>`
  );
}

export function formatMapOrderCount(count: number, _lang?: string): string {
  // The sign and the fraction do not affect the word, while the text prints `count` as given. 21
  // ends in 1 and takes "заказ"; 111 ends in 1 too, but its last two digits are 11, so it stays
  // "заказов".
  const n = Math.abs(Math.trunc(count));
  const last = n % 10;
  const lastTwo = n % 100;
  let word = 'заказов';
  if (last === 1 && lastTwo !== 11) word = 'заказ';
  else if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) word = 'заказа';
  return `${count} ${word}`;
}

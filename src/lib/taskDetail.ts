/*
 * Decides what a task's page shows to the person looking at it: their role towards the task, the
 * buttons they get, and the texts of the budget, place, rank and application cards. Raw backend
 * records pass through the readers at the end, and the other functions work on the typed results.
 * Ids may be numbers or texts, so they are turned into text before being compared or passed on,
 * with an empty text meaning no id. Nothing here keeps state between calls.
 */
import { fileUrl } from '@/core/api';
import { translate } from '@/i18n/strings';

import { formatRuNumber, toFiniteNumber } from './format';
import { isRecord, readField, readFlag, readIdField, readNumberField, withFields, type Raw } from './read';
import { parseTimestamp, type Id, type Task } from './tasks';

export type TaskCustomer = {
  id?: Id | null;
  name?: string | null;
  avatar?: unknown;
  last_seen?: string | null;
};

export type SpecialistInfo = {
  has_applied?: boolean;
  chat_id?: Id | null;
  rank?: number | null;
  application_status?: string | null;
  customer?: TaskCustomer | null;
};

export type TaskApplication = {
  id: Id;
  specialist_id?: Id;
  specialist_name?: string | null;
  specialist_city?: string | null;
  status?: string;
  message?: string | null;
  price?: number | null;
  chat_id?: Id | null;
};

export type ViewerUser = { id?: Id | null; role?: string | null } | null | undefined;

export type ViewerKind = 'specialist' | 'owner' | 'other';

/**
 * Zero and false are not blank, so an id, a distance or a coordinate of 0 survives the checks
 * built on this.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

const text = (value: unknown) => (isBlank(value) ? '' : String(value));

/**
 * The role is tested first, so a specialist whose id equals the task's `customer_id` is still
 * 'specialist'. Ids are compared as text, which lets 7 match '7'. Both blank checks are needed:
 * without them a missing user id and a missing owner would both read "undefined" and make the
 * viewer an owner.
 */
export function viewerKind(user: ViewerUser, task: Pick<Task, 'customer_id'> | null | undefined): ViewerKind {
  if (user?.role === 'specialist') return 'specialist';
  if (
    user?.role === 'customer' &&
    !isBlank(user.id) &&
    !isBlank(task?.customer_id) &&
    String(task?.customer_id) === String(user.id)
  ) {
    return 'owner';
  }
  return 'other';
}

export const chatIdOf = (info: SpecialistInfo | null | undefined): string => text(info?.chat_id);

/**
 * Dashes go before the cut, so '0f8c2d4e-1b2a-…' gives '0F8C2D4E', while a short id such as 42
 * stays '42'. Ids that share their first eight characters give the same text, so it is for display
 * and not a key.
 */
export function orderNumber(taskId: Id | null | undefined): string {
  return text(taskId).replace(/-/g, '').slice(0, 8).toUpperCase();
}

/**
 * Indexed by `getMonth()`, which counts from 0, so the order matters: 2 gives 'марта'.
 */
const GENITIVE_MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** "5 марта": the day and the month in the genitive, in the device's time zone, without the year. */
export function dayMonthRu(timestamp: string | null | undefined): string {
  const time = parseTimestamp(timestamp);
  if (time === null) return '';
  const date = new Date(time);
  return `${date.getDate()} ${GENITIVE_MONTHS[date.getMonth()]}`;
}

export function rankText(rank: number | null | undefined): string {
  if (rank === 1) return translate('ru', 'rank_first');
  // A missing rank shows a dash in place of the number; a rank of 0 would show as 0.
  return translate('ru', 'rank_position').replace('{n}', isBlank(rank) ? '—' : String(rank));
}

export type BadgeVariant = 'default' | 'success' | 'warning' | 'muted';

export function statusBadgeVariant(status: string | null | undefined): BadgeVariant {
  switch (status) {
    case 'open':
      return 'default';
    case 'in_progress':
      return 'warning';
    case 'completed':
      return 'success';
    // Any status not named above, or none at all, gets the muted badge.
    default:
      return 'muted';
  }
}

export type BudgetCard = { kind: 'range'; min: string; max: string } | { kind: 'text'; text: string } | null;

/** What the budget card shows; `budgetText` is the task's budget label, or null for no card. */
export function budgetCard(task: Partial<Task>, budgetText: string | null | undefined): BudgetCard {
  if (!budgetText) return null;
  const min = toFiniteNumber(task.budget_min);
  const max = toFiniteNumber(task.budget_max);
  // The two-number card needs both bounds; a range with only a minimum falls back to the ready
  // label.
  if (task.budget_type === 'range' && min !== null && max !== null) {
    return { kind: 'range', min: formatRuNumber(min), max: formatRuNumber(max) };
  }
  return { kind: 'text', text: budgetText };
}

export const hasCoordinates = (task: Pick<Task, 'lat' | 'lng'>) => !isBlank(task.lat) && !isBlank(task.lng);

/** The place line of the status card: "Кишинёв, ул. Лесная 5 · 2.4 км". */
export function placeLine(task: Partial<Task>): string {
  const place = addressLine(task);
  // A distance of 0 is still shown, as '0 км' after the place.
  if (isBlank(task.distance_km)) return place;
  const distance = `${String(task.distance_km)} ${translate('ru', 'distance_km')}`;
  return place ? `${place} · ${distance}` : distance;
}

export const showsAddressCard = (task: Partial<Task>) => !!text(task.city) || !!text(task.address) || hasCoordinates(task);

export const addressLine = (task: Partial<Task>) => [text(task.city), text(task.address)].filter(Boolean).join(', ');

export const COLLAPSED_MAP_HEIGHT = 180;

/**
 * Half the window, but at least 320: 600 gives 320 instead of 300, and 1001 gives 501 because
 * 500.5 rounds up.
 */
export const expandedMapHeight = (windowHeight: number) => Math.max(320, Math.round(windowHeight / 2));

export type ActionButton = 'open_chat' | 'message_client' | 'chat_creating' | 'application_sent';

/** The buttons of the specialist's action bar, in order; an empty list means no bar. */
export function actionBarButtons(
  viewer: ViewerKind,
  taskStatus: string | null | undefined,
  info: SpecialistInfo | null | undefined,
): ActionButton[] {
  const chatId = chatIdOf(info);
  // On a task that is not open, an existing chat is the only thing that keeps the bar.
  if (viewer !== 'specialist' || (taskStatus !== 'open' && !chatId)) return [];
  const buttons: ActionButton[] = [];
  if (chatId) buttons.push('open_chat');
  // Only an explicit true counts as applied, so an open task whose `info` is still null offers
  // 'message_client'. Once applied, an existing chat leaves 'open_chat' alone; without one, the
  // last button tells an accepted response from a waiting one.
  if (info?.has_applied !== true) buttons.push('message_client');
  else if (!chatId) buttons.push(info.application_status === 'accepted' ? 'chat_creating' : 'application_sent');
  return buttons;
}

export const firstLetter = (name: string | null | undefined) => text(name).charAt(0);

/** The parameters of the customer page as the task page's customer row passes them. */
export function customerProfileParams(task: Partial<Task>, info: SpecialistInfo | null | undefined) {
  const customer = info?.customer;
  const chatId = chatIdOf(info);
  const customerName = text(customer?.name) || text(task.customer_name);
  const avatar = isBlank(customer?.avatar) ? task.customer_avatar : customer?.avatar;
  // Route parameters are texts; a file record travels as its address, which the page reads the same way.
  const customerAvatar = typeof avatar === 'string' ? avatar : fileUrl(avatar);
  // Chat, name and avatar are left out when empty, while `customerId` and `taskTitle` are always
  // present and may be empty texts.
  return {
    ...(chatId ? { chatId } : {}),
    customerId: text(customer?.id) || text(task.customer_id),
    ...(customerName ? { customerName } : {}),
    ...(customerAvatar ? { customerAvatar } : {}),
    taskTitle: text(task.title),
  };
}

export function applicationPriceText(price: number | null | undefined): string | null {
  // Written as `!(price > 0)` so that NaN is refused along with 0 and negative prices.
  if (typeof price !== 'number' || !(price > 0)) return null;
  return `${price} ${translate('ru', 'rub')}`;
}

export const canAcceptApplication = (taskStatus: string | null | undefined, application: TaskApplication) =>
  taskStatus === 'open' && application.status === 'pending';

/**
 * A chat id on an application that is not accepted is ignored, so such a card leads to no chat.
 */
export const applicationChatId = (application: TaskApplication): string =>
  application.status === 'accepted' ? text(application.chat_id) : '';

/**
 * A missing customer stays undefined and any other value that is not a record becomes null. Either
 * way `customerProfileParams` falls back to the task's own customer fields.
 */
const readCustomer = (value: unknown) =>
  isRecord(value)
    ? withFields(withFields(value, ['id'], readIdField), ['name', 'last_seen'], readField)
    : value === undefined
      ? value
      : null;

/** The specialist's standing on a task, from any record the backend sends for it. */
export function readSpecialistInfo(raw: Raw): SpecialistInfo {
  // Each step works on the result of the one before, and the final cast is not checked at run
  // time. A field added to `SpecialistInfo` therefore needs a place in one of these lists, or it
  // arrives unread.
  let info = withFields(raw, ['has_applied'], readFlag);
  info = withFields(info, ['chat_id'], readIdField);
  info = withFields(info, ['rank'], readNumberField);
  info = withFields(info, ['application_status'], readField);
  return withFields(info, ['customer'], readCustomer) as SpecialistInfo;
}

export function readApplication(raw: Raw): TaskApplication {
  let application = withFields(raw, ['id', 'specialist_id', 'chat_id'], readIdField);
  application = withFields(application, ['specialist_name', 'specialist_city', 'status', 'message'], readField);
  return withFields(application, ['price'], readNumberField) as TaskApplication;
}

import { formatRuNumber } from './format';
import { isTaskClosed, parseTimestamp } from './tasks';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export { LEDGER_LIMIT } from './limits';
/** A response that got nothing back in this time counts as unanswered. */
export const NO_ANSWER_MS = 48 * HOUR;
/** Outcomes are brought up to date for responses this recent. */
export const REFRESH_WINDOW_MS = 30 * DAY;
/** At most this many specialist-info requests per opening of the ledger. */
export const REFRESH_LIMIT = 20;
/** One task's specialist info is asked at most once in this time. */
export const REFRESH_GAP_MS = DAY;
export const BUDGET_WARNING_SHARE = 0.8;
/** The phone's clock and the server's never agree exactly; a reply this much "before" the response still follows it. */
const CLOCK_SLACK_MS = 60_000;
export const CHART_WEEKS = 12;
export const PERIODS = [7, 30, 90] as const;
export type Period = (typeof PERIODS)[number];

/** One response sent from this phone, as kept in the ledger. Times are ms since the epoch. */
export type LedgerEntry = {
  id: number;
  taskId: string;
  title: string;
  category: string;
  city: string;
  sentAt: number;
  isFree: boolean;
  /** The fee the form showed from the preview; 0 when it named none. */
  fee: number;
  balanceBefore: number | null;
  balanceAfter: number | null;
  /** The wallet's total spent before this response, when the summary was loaded. */
  spentBefore: number | null;
  chatId: string;
  repliedAt: number | null;
  chosenAt: number | null;
  closedAt: number | null;
  applicationStatus: string | null;
  checkedAt: number | null;
};

export type NewLedgerEntry = Omit<LedgerEntry, 'id' | 'repliedAt' | 'chosenAt' | 'closedAt' | 'applicationStatus' | 'checkedAt'>;

export type Outcome = 'chosen' | 'closed' | 'replied' | 'silent' | 'waiting';

export const OUTCOME_LABELS: Record<Outcome, string> = {
  chosen: 'Выбран',
  closed: 'Заказ закрыт',
  replied: 'Ответил',
  silent: 'Без ответа 48 ч',
  waiting: 'Ждёт ответа',
};

/** What the response cost: nothing when it was one of the day's free ones. */
export const spentOn = (entry: Pick<LedgerEntry, 'isFree' | 'fee'>): number => (entry.isFree ? 0 : Math.max(0, entry.fee));

export const isPaid = (entry: Pick<LedgerEntry, 'isFree' | 'fee'>): boolean => spentOn(entry) > 0;

/**
 * The one outcome shown for a response. Being chosen says the most, a closed task ends the lead even
 * after a reply, and a reply that came late still counts as one.
 */
export function outcomeOf(entry: LedgerEntry, now: number): Outcome {
  if (entry.chosenAt !== null) return 'chosen';
  if (entry.closedAt !== null) return 'closed';
  if (entry.repliedAt !== null) return 'replied';
  return now - entry.sentAt >= NO_ANSWER_MS ? 'silent' : 'waiting';
}

/** Nothing more can change what the entry shows, so its task is not asked about again. */
export const isSettled = (entry: LedgerEntry): boolean =>
  entry.chosenAt !== null || entry.closedAt !== null || entry.applicationStatus === 'rejected';

export const hasReply = (entry: LedgerEntry): boolean => entry.repliedAt !== null || entry.chosenAt !== null;

// ---- what the app reads becomes facts of the entries ----------------------------------------------

export type OutcomeFact =
  /** A customer message in the entry's chat, at that time. */
  | { kind: 'reply'; chatId: string; at: number }
  /** The task page's specialist info for the task. */
  | { kind: 'info'; taskId: string; applicationStatus: string | null; chatId: string; at: number }
  /** A task record with its status. */
  | { kind: 'task'; taskId: string; status: string | null | undefined; isClosed?: boolean | null; at: number }
  /** The ledger asked for the task's specialist info, whatever came of it. */
  | { kind: 'checked'; taskId: string; at: number };

export type EntryChange = Partial<Pick<LedgerEntry, 'repliedAt' | 'chosenAt' | 'closedAt' | 'applicationStatus' | 'checkedAt' | 'chatId'>>;

export const isClosedStatus = (status: string | null | undefined, isClosed?: boolean | null) =>
  status === 'archived' || isTaskClosed({ status, is_closed: isClosed });

/** What the fact changes in the entry; null when it changes nothing. Facts are only ever added. */
export function changeOf(entry: LedgerEntry, fact: OutcomeFact): EntryChange | null {
  const change: EntryChange = {};
  switch (fact.kind) {
    case 'reply':
      if (entry.chatId !== '' && entry.chatId === fact.chatId && entry.repliedAt === null && fact.at > entry.sentAt - CLOCK_SLACK_MS)
        change.repliedAt = fact.at;
      break;
    case 'info':
      if (entry.taskId !== fact.taskId) return null;
      if (fact.applicationStatus !== entry.applicationStatus && fact.applicationStatus !== null)
        change.applicationStatus = fact.applicationStatus;
      if (fact.applicationStatus === 'accepted' && entry.chosenAt === null) change.chosenAt = fact.at;
      if (entry.chatId === '' && fact.chatId !== '') change.chatId = fact.chatId;
      break;
    case 'task':
      if (entry.taskId === fact.taskId && entry.closedAt === null && isClosedStatus(fact.status, fact.isClosed))
        change.closedAt = fact.at;
      break;
    case 'checked':
      if (entry.taskId === fact.taskId) change.checkedAt = fact.at;
      break;
  }
  return Object.keys(change).length > 0 ? change : null;
}

type ChatLike = { id: unknown; unread_count?: unknown; updated_at?: string | null };
type MessageLike = { user_id: unknown; created_at?: string | null };

/**
 * Customer messages after a response, as the chat list (an unread message newer than the response)
 * and the loaded conversations show them. Only entries still waiting for a reply are looked at.
 */
export function replyFacts(
  entries: readonly LedgerEntry[],
  chats: readonly ChatLike[],
  messages: Readonly<Record<string, readonly MessageLike[] | undefined>>,
  ownId: string,
): OutcomeFact[] {
  const waiting = new Map<string, number>();
  for (const entry of entries) if (entry.chatId !== '' && entry.repliedAt === null) waiting.set(entry.chatId, entry.sentAt);
  if (waiting.size === 0) return [];
  const facts: OutcomeFact[] = [];
  for (const chat of chats) {
    const chatId = String(chat.id);
    const since = waiting.get(chatId);
    const at = parseTimestamp(chat.updated_at);
    if (since !== undefined && Number(chat.unread_count) > 0 && at !== null && at > since - CLOCK_SLACK_MS)
      facts.push({ kind: 'reply', chatId, at });
  }
  for (const [chatId, since] of waiting) {
    for (const message of messages[chatId] ?? []) {
      const at = parseTimestamp(message.created_at);
      if (String(message.user_id) !== ownId && at !== null && at > since - CLOCK_SLACK_MS) {
        facts.push({ kind: 'reply', chatId, at });
        break;
      }
    }
  }
  return facts;
}

/**
 * The tasks whose specialist info the ledger may ask for now: responses of the last 30 days that are
 * not settled and whose task was not asked about in the last day, newest first, at most 20.
 */
export function tasksToRefresh(entries: readonly LedgerEntry[], now: number, limit = REFRESH_LIMIT): string[] {
  const picked: string[] = [];
  const seen = new Set<string>();
  const newestFirst = [...entries].sort((a, b) => b.sentAt - a.sentAt);
  for (const entry of newestFirst) {
    if (picked.length >= limit) break;
    if (now - entry.sentAt > REFRESH_WINDOW_MS || seen.has(entry.taskId)) continue;
    seen.add(entry.taskId);
    if (isSettled(entry)) continue;
    if (entry.checkedAt !== null && now - entry.checkedAt < REFRESH_GAP_MS) continue;
    picked.push(entry.taskId);
  }
  return picked;
}

// ---- periods, weeks, totals ---------------------------------------------------------------------

/**
 * Minutes east of UTC at an instant: the device's zone, or a fixed one in tests. Every day and week
 * boundary goes through it, so a phone taken into another zone counts days there.
 */
export type UtcOffset = (time: number) => number;
export const deviceOffset: UtcOffset = (time) => -new Date(time).getTimezoneOffset();

const MINUTE = 60_000;

/** The wall clock at `time`, as a Date read with its UTC getters. */
const wallClock = (time: number, zone: UtcOffset) => new Date(time + zone(time) * MINUTE);

/** The instant a wall-clock time (held in a Date's UTC fields) names; across a clock change, the offset of that instant. */
function instantOf(wall: Date, zone: UtcOffset): number {
  const guess = wall.getTime() - zone(wall.getTime()) * MINUTE;
  return wall.getTime() - zone(guess) * MINUTE;
}

function localMidnight(time: number, zone: UtcOffset, daysBack = 0): number {
  const wall = wallClock(time, zone);
  wall.setUTCHours(0, 0, 0, 0);
  // By the calendar, not by 24 h steps: a clock change makes one day of the year 23 or 25 hours long.
  wall.setUTCDate(wall.getUTCDate() - daysBack);
  return instantOf(wall, zone);
}

/** Midnight, local time, of the day `time` falls on. */
export const dayStart = (time: number, zone: UtcOffset = deviceOffset): number => localMidnight(time, zone);

/** Midnight, local time, of the Monday of the week `time` falls on, `weeksBack` weeks earlier. */
export function weekStart(time: number, zone: UtcOffset = deviceOffset, weeksBack = 0): number {
  const sinceMonday = (wallClock(time, zone).getUTCDay() + 6) % 7;
  return localMidnight(time, zone, sinceMonday + 7 * weeksBack);
}

/** The start of the last `days` calendar days, today included. */
export const periodStart = (now: number, days: number, zone: UtcOffset = deviceOffset): number =>
  localMidnight(now, zone, days - 1);

export type Totals = {
  responses: number;
  paid: number;
  spent: number;
  replies: number;
  chosen: number;
  /** Null when there was no reply to divide by. */
  costPerReply: number | null;
  costPerChosen: number | null;
};

const emptyTotals = (): Totals => ({ responses: 0, paid: 0, spent: 0, replies: 0, chosen: 0, costPerReply: null, costPerChosen: null });

/** Totals of the last 7, 30 and 90 days, in one pass over the entries. */
export function ledgerTotals(entries: readonly LedgerEntry[], now: number, zone: UtcOffset = deviceOffset): Record<Period, Totals> {
  const starts = PERIODS.map((days) => periodStart(now, days, zone));
  const totals = PERIODS.map(emptyTotals);
  for (const entry of entries) {
    if (entry.sentAt > now) continue;
    const spent = spentOn(entry);
    const replied = hasReply(entry);
    const chosen = entry.chosenAt !== null;
    for (let i = 0; i < starts.length; i += 1) {
      if (entry.sentAt < starts[i]) continue;
      const sum = totals[i];
      sum.responses += 1;
      if (spent > 0) sum.paid += 1;
      sum.spent += spent;
      if (replied) sum.replies += 1;
      if (chosen) sum.chosen += 1;
    }
  }
  for (const sum of totals) {
    sum.costPerReply = sum.replies > 0 ? sum.spent / sum.replies : null;
    sum.costPerChosen = sum.chosen > 0 ? sum.spent / sum.chosen : null;
  }
  return { 7: totals[0], 30: totals[1], 90: totals[2] };
}

export type WeekSpend = { start: number; spent: number };

/** The spend of each of the last `weeks` weeks (Monday to Sunday, local time), oldest first; the last is this week. */
export function weeklySpend(
  entries: readonly LedgerEntry[],
  now: number,
  zone: UtcOffset = deviceOffset,
  weeks = CHART_WEEKS,
): WeekSpend[] {
  const bars: WeekSpend[] = [];
  for (let back = weeks - 1; back >= 0; back -= 1) bars.push({ start: weekStart(now, zone, back), spent: 0 });
  const first = bars[0].start;
  for (const entry of entries) {
    if (entry.sentAt < first || entry.sentAt > now) continue;
    const spent = spentOn(entry);
    if (spent === 0) continue;
    // Weeks are few: the last one that started before the entry holds it.
    let index = bars.length - 1;
    while (bars[index].start > entry.sentAt) index -= 1;
    bars[index].spent += spent;
  }
  return bars;
}

export const spentThisWeek = (entries: readonly LedgerEntry[], now: number, zone: UtcOffset = deviceOffset): number => {
  const start = weekStart(now, zone);
  let spent = 0;
  for (const entry of entries) if (entry.sentAt >= start && entry.sentAt <= now) spent += spentOn(entry);
  return spent;
};

// ---- the weekly budget --------------------------------------------------------------------------

const rub = (value: number) => formatRuNumber(Math.round(value));

/** "Потрачено 800 из 1 000 ₽ за неделю" once the week's spend reaches 80 % of the limit; else null. */
export function budgetLine(spent: number, limit: number | null): string | null {
  if (limit === null || limit <= 0 || spent < limit * BUDGET_WARNING_SHARE) return null;
  return `Потрачено ${rub(spent)} из ${rub(limit)} ₽ за неделю`;
}

/** Whether a response costing `fee` takes the week's spend past the limit. Reaching it exactly does not. */
export const passesBudget = (spent: number, fee: number, limit: number | null): boolean =>
  limit !== null && limit > 0 && fee > 0 && spent + fee > limit;

/** The typed limit: whole roubles above 0, or null (no limit). */
export function readBudget(typed: string): number | null {
  const digits = typed.replace(/\D/g, '');
  const value = digits === '' ? 0 : parseInt(digits, 10);
  return Number.isFinite(value) && value > 0 ? value : null;
}

// ---- reconciliation -----------------------------------------------------------------------------

/**
 * Roubles the wallet spent that the ledger does not know of, since its oldest entry with a known
 * wallet total: responses sent from another device or the site. Null when there is nothing to set
 * against, or the two agree.
 */
export function spentElsewhere(entries: readonly LedgerEntry[], totalSpent: number | null | undefined): number | null {
  if (totalSpent === null || totalSpent === undefined || !Number.isFinite(totalSpent)) return null;
  let baseline: LedgerEntry | null = null;
  for (const entry of entries) {
    if (entry.spentBefore !== null && (baseline === null || entry.sentAt < baseline.sentAt)) baseline = entry;
  }
  if (baseline === null) return null;
  let recorded = 0;
  for (const entry of entries) if (entry.sentAt >= baseline.sentAt) recorded += spentOn(entry);
  const difference = Math.round(totalSpent - baseline.spentBefore! - recorded);
  // Less spent than recorded means a summary older than the last response, not money gone elsewhere.
  return difference > 0 ? difference : null;
}

// ---- the list -----------------------------------------------------------------------------------

export type LedgerFilter = 'all' | 'paid' | 'silent' | 'chosen';

export const LEDGER_FILTERS: readonly { key: LedgerFilter; label: string }[] = [
  { key: 'all', label: 'Все' },
  { key: 'paid', label: 'Платные' },
  { key: 'silent', label: 'Без ответа' },
  { key: 'chosen', label: 'Выбран' },
];

export function filterEntries(entries: readonly LedgerEntry[], filter: LedgerFilter, now: number): LedgerEntry[] {
  const kept =
    filter === 'all'
      ? [...entries]
      : entries.filter((entry) => {
          if (filter === 'paid') return isPaid(entry);
          const outcome = outcomeOf(entry, now);
          return filter === 'chosen' ? outcome === 'chosen' : outcome === 'silent';
        });
  return kept.sort((a, b) => b.sentAt - a.sentAt || b.id - a.id);
}

export const formatMoney = (value: number | null): string => (value === null ? '—' : `${rub(value)} ₽`);

const two = (value: number) => String(value).padStart(2, '0');

/** "05.01.2027 14:05", local time. */
export function formatEntryTime(time: number, zone: UtcOffset = deviceOffset): string {
  const wall = wallClock(time, zone);
  return `${formatWeekLabel(time, zone)}.${wall.getUTCFullYear()} ${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}

/** "05.01": a week's first day under its bar. */
export function formatWeekLabel(time: number, zone: UtcOffset = deviceOffset): string {
  const wall = wallClock(time, zone);
  return `${two(wall.getUTCDate())}.${two(wall.getUTCMonth() + 1)}`;
}

// ---- export -------------------------------------------------------------------------------------

const BOM = '\uFEFF';
const CSV_HEADER = ['Дата', 'Заказ', 'Категория', 'Город', 'Отклик', 'Стоимость, ₽', 'Итог'];

/**
 * One cell. Quoted when it holds a comma, a quote or a line break; a text that a spreadsheet would
 * take for a formula (titles come from customers) starts with an apostrophe instead.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** Every entry, newest first, as a CSV text with a BOM, so spreadsheet programs read the Cyrillic. */
export function ledgerCsv(entries: readonly LedgerEntry[], now: number, zone: UtcOffset = deviceOffset): string {
  const rows = filterEntries(entries, 'all', now).map((entry) => [
    formatEntryTime(entry.sentAt, zone),
    entry.title,
    entry.category,
    entry.city,
    isPaid(entry) ? 'Платный' : 'Бесплатный',
    String(Math.round(spentOn(entry))),
    OUTCOME_LABELS[outcomeOf(entry, now)],
  ]);
  return BOM + [CSV_HEADER, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

export function ledgerFileName(now: number, zone: UtcOffset = deviceOffset): string {
  const wall = wallClock(now, zone);
  return `otkliki-${wall.getUTCFullYear()}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}.csv`;
}

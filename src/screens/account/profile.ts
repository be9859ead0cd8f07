/*
 * Turns loosely typed profile data into values the account screens can draw or edit: phone text,
 * identity status, statistics, and the edit fields with their lists. Fields that are missing or of
 * the wrong type fall back to a dash, a zero, an empty text or an empty list instead of throwing.
 * The functions keep no state and leave their arguments unchanged.
 */
import type { User } from '@/core/auth';
import { toFiniteNumber } from '@/lib/format';
import { formatRuNationalDisplay, toNational10FromApi } from '@/lib/phone';
import type { ColorToken } from '@/ui/theme';

export const PORTFOLIO_LIMIT = 10;

/**
 * A number that does not reduce to ten national digits is shown as it was stored, so an unusual
 * number stays readable instead of being forced into the +7 pattern.
 */
export function formatPhoneDisplay(phone: string | null | undefined): string {
  if (!phone) return '—';
  const national = toNational10FromApi(phone);
  return national.length === 10 ? `+7 ${formatRuNationalDisplay(national)}` : phone;
}

/**
 * The keys are compared with the `status` text of the backend's answer, and `IdentityStatus` is
 * derived from them, so a new status starts here. `satisfies` checks the colours against the theme
 * while `as const` keeps the exact literals.
 */
export const IDENTITY_STATUSES = {
  not_submitted: { color: 'neutral500', icon: 'shield-outline', textKey: 'identity_not_submitted' },
  pending: { color: 'identityPending', icon: 'time-outline', textKey: 'identity_pending' },
  approved: { color: 'identityApproved', icon: 'checkmark-circle', textKey: 'identity_approved' },
  rejected: { color: 'identityRejected', icon: 'close-circle', textKey: 'identity_rejected' },
} as const satisfies Record<string, { color: ColorToken; icon: string; textKey: string }>;

export type IdentityStatus = keyof typeof IDENTITY_STATUSES;

export function knownIdentityStatus(answer: unknown): IdentityStatus | null {
  // `typeof null` is also 'object', so the truthiness test has to come first. `{ status: 'pending'
  // }` gives 'pending'; `{ status: 5 }` or a missing answer gives null.
  const status = answer && typeof answer === 'object' ? (answer as { status?: unknown }).status : undefined;
  return typeof status === 'string' && status in IDENTITY_STATUSES ? (status as IdentityStatus) : null;
}

/** Verification is offered unless a request is under review or already approved. */
export const canStartVerification = (status: IdentityStatus) => status !== 'pending' && status !== 'approved';

export type ProfileStats = Record<string, unknown>;

export type StatCell = { labelKey: string; value: number };

/**
 * Anything that cannot be read as a finite number is counted as 0.
 */
const count = (value: unknown) => toFiniteNumber(value) ?? 0;

export function statCells(stats: ProfileStats): StatCell[] {
  if (stats.role === 'specialist') {
    return [
      { labelKey: 'stat_applied', value: count(stats.applied) },
      { labelKey: 'stat_accepted', value: count(stats.accepted) },
      { labelKey: 'stat_chats', value: count(stats.active_chats) },
    ];
  }
  // `open_tasks` is used only when `open` is missing or null. A real 0 in `open` is kept: `{ open:
  // 0, open_tasks: 4 }` shows 0.
  const open = stats.open === undefined || stats.open === null ? stats.open_tasks : stats.open;
  return [
    { labelKey: 'stat_posted', value: count(stats.posted) },
    { labelKey: 'stat_open', value: count(open) },
    { labelKey: 'stat_in_progress', value: count(stats.in_progress) },
  ];
}

export const avatarLetter = (name: string | null | undefined) => (name ? name.charAt(0).toUpperCase() : '?');

/**
 * Drops items that are not strings and keeps the order of the rest; a value that is not an array
 * becomes an empty list.
 */
const texts = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];

/** The edit fields as a freshly loaded or saved user record sets them. */
export type EditFields = ReturnType<typeof editFieldsFrom>;

export function editFieldsFrom(user: User) {
  return {
    name: user.name ?? '',
    city: user.city ?? '',
    bio: user.bio ?? '',
    services: texts(user.services),
    portfolio: Array.isArray(user.portfolio) ? user.portfolio : [],
  };
}

export const userServices = (user: User) => texts(user.services);

/**
 * Returns a new array in either case, so React state holding the old one sees a change. Removing a
 * name drops every copy of it, and adding puts it last.
 */
export function toggleService(selected: string[], name: string): string[] {
  return selected.includes(name) ? selected.filter((item) => item !== name) : [...selected, name];
}

/** How many more portfolio photos fit, and how many the picker may offer (never fewer than one). */
export function portfolioRoom(count: number) {
  // With 8 photos both numbers are 2. With 10 or more, `room` is 0 while `selectionLimit` stays 1,
  // so callers must test for a full portfolio themselves.
  const room = Math.max(0, PORTFOLIO_LIMIT - count);
  return { room, selectionLimit: Math.max(1, room) };
}

import type { Chat } from '@/stores/chatService';

/** The pill text for an unread count, or nothing when there is none to show. */
export function unreadLabel(count: unknown): string | null {
  const value = Number(count ?? 0);
  if (!Number.isFinite(value) || value <= 0) return null;
  return value > 99 ? '99+' : String(value);
}

export function chatPreview(chat: Pick<Chat, 'is_typing' | 'last_message'>): { text: string; typing: boolean } {
  if (chat.is_typing) return { text: 'печатает...', typing: true };
  return { text: chat.last_message ? chat.last_message : '-', typing: false };
}

/** The first character of a name in upper case, whole even when it lies outside the basic plane. */
export function initialOf(name: string | null | undefined): string {
  const first = Array.from(name ?? '')[0];
  return first ? first.toUpperCase() : '';
}

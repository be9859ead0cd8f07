import { loadableFileUrl } from '@/lib/fileUrl';
import { present, readText } from '@/lib/read';
import { parseTimestamp } from '@/lib/tasks';
import type { Message } from '@/stores/chatService';

/**
 * A bubble may draw a message straight from the realtime channel, which arrives unmapped:
 * any member may be missing, and its author may be named only in `sender_id`.
 */
export type BubbleMessage = Partial<Message> & { sender_id?: unknown };

/** The attachment's address, or null when there is none or it may not be fetched. */
export function messageAttachmentUrl(message: BubbleMessage): string | null {
  const metadata = message.metadata ?? {};
  const reference = [metadata.url, metadata.path, metadata.original].find(present);
  return reference === undefined ? null : loadableFileUrl(reference);
}

const IMAGE_ADDRESS = /\.(jpe?g|png|gif|webp)(\?|$)/i;

export function isImageMessage(message: BubbleMessage, address = messageAttachmentUrl(message)): boolean {
  return message.type === 'image' || (!!address && IMAGE_ADDRESS.test(address));
}

export function messageCaption(message: BubbleMessage): string {
  if (message.type === 'file') {
    const name = message.metadata?.name;
    if (typeof name === 'string' && name !== '') return name;
    return message.text ? readText(message.text) || 'Файл' : 'Файл';
  }
  return readText(message.text);
}

/** Hours and minutes in the device's locale; nothing for a missing or unreadable time. */
export function messageTime(createdAt: string | null | undefined): string {
  const time = parseTimestamp(createdAt);
  if (time === null) return '';
  return new Date(time).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

export function messageTimeLine(message: BubbleMessage, own: boolean): string {
  const time = messageTime(message.created_at);
  if (!own) return time;
  return (message.read_at ? '✓✓ ' : '✓ ') + time;
}

/** The author: `user_id`, or for a realtime copy that lacks it, `sender_id`. */
export function messageAuthor(message: BubbleMessage): unknown {
  return present(message.user_id) ? message.user_id : message.sender_id;
}

export function isOwnMessage(message: BubbleMessage, userId: unknown, localUserId: number): boolean {
  const author = messageAuthor(message);
  if (present(userId)) return present(author) && String(author) === String(userId);
  return present(author) && String(author) === String(localUserId);
}

/**
 * Whether two copies of a message draw the same bubble. A poll maps every message afresh,
 * so identity says nothing; comparing what is drawn lets an unchanged poll skip every bubble.
 */
export function sameBubble(a: BubbleMessage, b: BubbleMessage): boolean {
  if (a === b) return true;
  return (
    String(a.id) === String(b.id) &&
    a.type === b.type &&
    a.text === b.text &&
    a.created_at === b.created_at &&
    !!a.read_at === !!b.read_at &&
    messageAttachmentUrl(a) === messageAttachmentUrl(b) &&
    (a.type !== 'file' || a.metadata?.name === b.metadata?.name)
  );
}

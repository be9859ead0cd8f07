import { useEffect } from 'react';

import type { Id } from '@/core/endpoints';
import { isInFront } from '@/core/foreground';
import { dusmekChatChannel, getEcho, leaveDusmekChat } from '@/core/realtime';
import { useChatStore, type RealtimeMessage } from '@/stores/chatStore';
import { isRecord, present, recordOf, sameId } from '@/lib/read';

export const TYPING_EXPIRY_MS = 5500;

type Listener = (payload: unknown) => void;

/** The little of a channel client that the conversation uses. */
type Channel = {
  listen: (event: string, callback: Listener) => unknown;
  stopListening: (event: string, callback?: Listener) => unknown;
};
type Client = { private: (name: string) => Channel };

/**
 * Follows the chat's channel while a realtime client exists; without one (no key in this build)
 * nothing is joined and the conversation lives on its poll.
 */
export function useChatRealtime(chatId: string, userId: Id | null | undefined) {
  useEffect(() => {
    if (!chatId) return;
    const store = useChatStore.getState;
    const isOwn = (id: unknown) => sameId(id, userId);

    let cancelled = false;
    let channel: Channel | null = null;
    let typingTimer: ReturnType<typeof setTimeout> | undefined;

    const listeners: Record<string, Listener> = {
      '.message.sent': (raw) => {
        const message = recordOf(raw).message;
        if (cancelled || !isRecord(message)) return;
        store().receiveRealtimeMessage(message as RealtimeMessage);
        // A message that comes while the app is away is marked read by the poll on return.
        if (!isOwn(message.sender_id) && isInFront()) {
          store()
            .markAsRead(chatId)
            .catch(() => {
              // The next poll marks it read.
            });
        }
      },
      '.messages.read': (raw) => {
        const { reader_id, read_at } = recordOf(raw);
        if (cancelled || !present(read_at)) return;
        store().markRealtimeRead(chatId, reader_id as Id, String(read_at), userId);
      },
      '.user.typing': (raw) => {
        const { user_id, is_typing } = recordOf(raw);
        if (cancelled || isOwn(user_id)) return;
        store().updateChatRealtime(chatId, { is_typing: Boolean(is_typing) });
        clearTimeout(typingTimer);
        // A customer who stops typing without telling us must not look busy for ever.
        typingTimer = setTimeout(() => store().updateChatRealtime(chatId, { is_typing: false }), TYPING_EXPIRY_MS);
      },
      '.presence.updated': (raw) => {
        const { user_id, is_online, last_seen_at } = recordOf(raw);
        if (cancelled || isOwn(user_id)) return;
        store().updateChatRealtime(chatId, {
          other_is_online: Boolean(is_online),
          other_last_seen_at: present(last_seen_at) ? String(last_seen_at) : null,
        });
      },
    };

    (async () => {
      const client = (await getEcho()) as unknown as Client | null;
      // The screen may have closed while the client was being made.
      if (cancelled || !client) return;
      channel = client.private(dusmekChatChannel(chatId));
      for (const [event, listener] of Object.entries(listeners)) channel.listen(event, listener);
    })().catch(() => {
      // Without a channel the poll still brings every message.
    });

    return () => {
      cancelled = true;
      clearTimeout(typingTimer);
      if (channel) {
        for (const [event, listener] of Object.entries(listeners)) channel.stopListening(event, listener);
      }
      leaveDusmekChat(chatId).catch(() => {
          // Nothing to tidy up if the client is already gone.
        });
    };
  }, [chatId, userId]);
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { onReconnect } from '@/core/connectivity';
import { everyWhileInFront, isInFront } from '@/core/foreground';
import { useChatStore } from '@/stores/chatStore';

export const CHAT_LIST_REFRESH_MS = 30000;

export function useChatList() {
  const chats = useChatStore((state) => state.chats);
  const loadingChats = useChatStore((state) => state.loadingChats);
  const chatsError = useChatStore((state) => state.chatsError);
  const chatsLoadedAt = useChatStore((state) => state.chatsLoadedAt);
  const loadChats = useChatStore((state) => state.loadChats);
  const heartbeat = useChatStore((state) => state.heartbeat);

  // Only while the tab is in front: a conversation pushed over it, another tab, or the app going to
  // the background stops the timer.
  useFocusEffect(
    useCallback(() => {
      const refresh = () => {
        void loadChats();
        heartbeat().catch(() => {
          // Presence is best effort; the next beat tries again.
        });
      };
      const stopRefreshing = everyWhileInFront(refresh, CHAT_LIST_REFRESH_MS);
      const stopListening = onReconnect(() => {
        if (isInFront()) refresh();
      });
      return () => {
        stopRefreshing();
        stopListening();
      };
    }, [loadChats, heartbeat]),
  );

  const onRefresh = useCallback(() => {
    void loadChats();
  }, [loadChats]);

  return { chats, loadingChats, chatsError, chatsLoadedAt, onRefresh };
}

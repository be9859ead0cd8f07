/*
 * Holds the state and actions behind one open conversation. Messages come from the chat store and
 * waiting ones from the outbox store, while the draft, the keyboard and the opening load are
 * tracked here. Opening a chat loads it, marks it read and starts a poll that runs while the app
 * is in front. Sending goes straight out or joins the outbox, depending on the connection and on
 * what already waits. Several refs mirror state so that timers and callbacks see current values
 * without being rebuilt.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard, type FlatList } from 'react-native';

import { LOCAL_USER_ID } from '@/core/database';
import { useAuth } from '@/core/auth';
import { showAlert } from '@/core/alert';
import { isOnline } from '@/core/connectivity';
import { everyWhileInFront, isInFront } from '@/core/foreground';
import { useDraft } from '@/core/useDraft';
import { useUserAction } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import type { Message } from '@/stores/chatService';
import { useChatStore } from '@/stores/chatStore';
import { isGivenUp, useOutboxStore, type OutboxItem } from '@/stores/outboxStore';

import { isOwnMessage } from './messageParts';
import { useChatRealtime } from './useChatRealtime';

export const MESSAGE_POLL_MS = 8000;

/**
 * One shared array for chats with nothing loaded. A new `[]` from the selector on each call would
 * look like a change to the store hook and cause needless renders.
 */
const NO_MESSAGES: Message[] = [];

const isBlank = (text: string) => text.trim() === '';

const ignore = () => {
  // A background call: the next poll or heartbeat tries again.
};

export function useChatConversation(
  routeChatId: string | undefined,
  listRef: RefObject<FlatList<Message> | null>,
) {
  // A missing or blank route id becomes the empty string, which the opening effect answers by
  // going back.
  const chatId = (routeChatId ?? '').trim();
  const navigation = useNavigation();
  const { t } = useLang();
  const { user } = useAuth();
  const userId = user?.id;
  // Lets the poll compare authors with the current user without listing `userId` as a dependency,
  // which would reload the chat and restart the timer whenever it changed.
  const userIdRef = useRef(userId);
  useEffect(() => {
    userIdRef.current = userId;
  }, [userId]);

  const chat = useChatStore((state) => state.chats.find((item) => String(item.id) === chatId));
  const messages = useChatStore((state) => state.messages[chatId] ?? NO_MESSAGES);
  const loading = useChatStore((state) => !!state.loadingMessages[chatId]);
  const missing = useChatStore((state) => !!state.missingChats[chatId]);
  const outbox = useOutboxStore((state) => state.items);
  // Filtered outside the selector, since `filter` returns a new array each time; the memo keeps it
  // stable until the outbox or the chat changes.
  const queued = useMemo(() => outbox.filter((item) => item.chatId === chatId), [outbox, chatId]);

  const [draft, setDraft] = useState('');
  const { busy: sending, run } = useUserAction(t('error_title'));
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  // Only the opening load may cover the screen: a poll of an empty chat must not unmount the input
  // (and close the keyboard) every 8 seconds.
  const [openedChat, setOpenedChat] = useState<string | null>(null);
  // The text as last typed, ahead of the render. `onSend` reads it here, so it needs no rebuilding
  // on each keystroke; every `setDraft` is paired with a write to this ref.
  const draftRef = useRef(draft);
  useDraft(chatId ? `chat:${chatId}` : null, draft, {
    isEmpty: isBlank,
    restore: (saved: string) => {
      draftRef.current = saved;
      setDraft(saved);
    },
  });
  // State lags a render behind a second tap; the ref does not.
  const sendingRef = useRef(false);

  // Frames requested but not yet run. Each removes itself when it fires, so the cleanup cancels
  // only those still due.
  const frames = useRef(new Set<number>());
  const onNextFrame = useCallback((run: () => void) => {
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      run();
    });
    frames.current.add(frame);
  }, []);
  // Lets `scrollToEnd` check for an empty list while keeping its identity, so the keyboard
  // listeners aren't attached anew with each message.
  const countRef = useRef(messages.length);
  // The list is inverted: its end, the newest message, is offset 0.
  const scrollToEnd = useCallback(
    (animated = false) => {
      if (countRef.current > 0) listRef.current?.scrollToOffset({ offset: 0, animated });
    },
    [listRef],
  );

  useEffect(() => {
    if (!chatId) {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    const store = useChatStore.getState;
    void store().loadChats();
    void store()
      .loadMessages(chatId)
      .then(() => setOpenedChat(chatId));
    store().heartbeat().catch(ignore);
    store().markAsRead(chatId).catch(ignore);
    // Most polls find nothing new: only a customer message that is still unread is worth a read mark.
    const poll = () => {
      store()
        .loadMessages(chatId)
        .then((brought) => {
          // When the load yields no list, `unread` is undefined and no mark is sent. An own
          // message without `read_at` doesn't count, as it waits for the other side to read it.
          const unread = brought?.some((message) => !message.read_at && !isOwnMessage(message, userIdRef.current, LOCAL_USER_ID));
          if (unread) return store().markAsRead(chatId);
        })
        .catch(ignore);
    };
    // The load above already covers the start, so the first poll comes one interval later. The
    // returned function stops the timer when the chat changes or the screen unmounts.
    return everyWhileInFront(poll, MESSAGE_POLL_MS, { runNow: false });
  }, [chatId, navigation]);

  useChatRealtime(chatId, userId);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardVisible(false);
      onNextFrame(() => scrollToEnd());
    });
    const pending = frames.current;
    return () => {
      shown.remove();
      hidden.remove();
      pending.forEach((frame) => cancelAnimationFrame(frame));
      pending.clear();
    };
  }, [onNextFrame, scrollToEnd]);

  // Runs on a change in the number of messages, so a poll that only updates read marks leaves the
  // scroll position alone. The count is stored first because `scrollToEnd` reads it.
  useEffect(() => {
    countRef.current = messages.length;
    scrollToEnd();
  }, [messages.length, scrollToEnd]);

  const onChangeText = useCallback(
    (text: string) => {
      draftRef.current = text;
      setDraft(text);
      // A text of spaces alone reports that typing has stopped.
      if (isInFront()) useChatStore.getState().sendTyping(chatId, text.trim() !== '').catch(ignore);
    },
    [chatId],
  );

  // Sends the trimmed draft, or queues it when offline or behind earlier messages. The lock and
  // the emptied draft are set before the first await, so a second tap finds nothing to send twice.
  const onSend = useCallback(async () => {
    const text = draftRef.current.trim();
    if (!text || sendingRef.current) return;
    sendingRef.current = true;
    draftRef.current = '';
    setDraft('');
    const outboxStore = useOutboxStore.getState();
    // Behind what is already waiting for this chat, so the customer reads the messages in order.
    const waiting = outboxStore.items.some((item) => item.chatId === chatId && !isGivenUp(item));
    // A given-up item doesn't hold up the line: online with one failed message, the next goes out
    // directly, while with one still waiting it is queued even online.
    if (!isOnline() || waiting) {
      try {
        await outboxStore.queue(chatId, text);
        onNextFrame(() => scrollToEnd(true));
      } finally {
        sendingRef.current = false;
      }
      return;
    }
    try {
      await run(async () => {
        try {
          // Without an answer the outbox keeps it, and finds out whether it arrived before sending again.
          await outboxStore.send(chatId, text);
          onNextFrame(() => scrollToEnd(true));
        } catch (failure) {
          // Puts the text back in the input, then throws again so that `run` learns of the failure
          // too.
          draftRef.current = text;
          setDraft(text);
          throw failure;
        }
      });
    } finally {
      sendingRef.current = false;
    }
  }, [chatId, onNextFrame, run, scrollToEnd]);

  const isOwn = useCallback((message: Message) => isOwnMessage(message, userId, LOCAL_USER_ID), [userId]);

  // Tapping an item that is still waiting does nothing; only one given up is tried again.
  const retryQueued = useCallback((item: OutboxItem) => {
    if (isGivenUp(item)) void useOutboxStore.getState().retry(item.id);
  }, []);

  const removeQueued = useCallback((item: OutboxItem) => {
    showAlert('Удалить сообщение?', item.text, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: () => void useOutboxStore.getState().remove(item.id) },
    ]);
  }, []);

  const openCustomer = useCallback(() => {
    navigation.navigate('CustomerProfile', { chatId });
  }, [chatId, navigation]);

  // `showSpinner` compares `openedChat` with the current id, so moving from one chat to another
  // can show it again, while a poll of an empty chat already opened can't.
  return {
    chatId,
    chat,
    messages,
    queued,
    retryQueued,
    removeQueued,
    missing,
    showSpinner: loading && messages.length === 0 && openedChat !== chatId && !missing,
    draft,
    sending,
    keyboardVisible,
    onChangeText,
    onSend,
    isOwn,
    openCustomer,
    goBack: navigation.goBack,
  };
}

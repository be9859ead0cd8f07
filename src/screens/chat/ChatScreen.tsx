import { useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LoggedInScreenProps } from '@/app/routes';
import { useLang } from '@/i18n/LangProvider';
import { templateValuesOfChat } from '@/lib/templates';
import type { Message } from '@/stores/chatService';
import { isGivenUp, type OutboxItem } from '@/stores/outboxStore';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { makeStyles, useColors, useScheme } from '@/ui/useTheme';

import { ChatHeader } from './ChatHeader';
import { CHAT_INPUT_BASE_HEIGHT, ChatInput } from './ChatInput';
import { ChatTemplateButton } from './ChatTemplateButton';
import { KeyboardAvoidingView, KeyboardStickyView } from './keyboard';
import { MessageBubble } from './MessageBubble';
import { MessageCell } from './MessageCell';
import { useChatConversation } from './useChatConversation';

const wallpapers = {
  light: require('../../../assets/chat-wallpaper.png'),
  dark: require('../../../assets/chat-wallpaper-dark.png'),
};

/** A message of the conversation, or one of the outbox drawn as the user's own at its end. */
type Row = Message & { queuedItem?: OutboxItem };

const keyOf = (row: Row) => (row.queuedItem ? `queued-${row.queuedItem.id}` : String(row.id));

const queuedRow = (item: OutboxItem): Row => ({
  id: `queued-${item.id}`,
  chat_id: item.chatId,
  user_id: '',
  text: item.text,
  type: 'text',
  metadata: null,
  created_at: item.createdAt,
  delivered_at: null,
  read_at: null,
  queuedItem: item,
});

// The input floats over the list's bottom edge; this keeps the newest message clear of it.
const INPUT_ROOM = <View style={{ height: CHAT_INPUT_BASE_HEIGHT + 36 }} />;

export function ChatScreen({ route }: LoggedInScreenProps<'ChatDetail'>) {
  const styles = useStyles();
  const colors = useColors();
  const scheme = useScheme();
  const { t } = useLang();
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlatList<Message>>(null);
  const conversation = useChatConversation(route.params?.chatId, listRef);
  const { chat, messages, queued, isOwn, retryQueued, removeQueued } = conversation;

  // Newest first under an inverted list: it opens at the newest message without walking the whole
  // conversation to get there, and history loaded above never moves what is in view.
  const newestFirst = useMemo<Row[]>(
    () => [...messages, ...queued.map(queuedRow)].reverse(),
    [messages, queued],
  );

  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      const waiting = item.queuedItem;
      if (!waiting) return <MessageBubble message={item} own={isOwn(item)} />;
      const failed = isGivenUp(waiting);
      return (
        <Pressable
          onPress={failed ? () => retryQueued(waiting) : undefined}
          onLongPress={() => removeQueued(waiting)}
          accessibilityRole="button"
          accessibilityLabel={failed ? 'Не отправлено. Нажмите, чтобы повторить' : 'Ожидает отправки'}
          accessibilityHint="Долгое нажатие удаляет сообщение"
          testID="queued-message"
        >
          <MessageBubble message={item} own pending={failed ? 'failed' : 'queued'} />
        </Pressable>
      );
    },
    [isOwn, removeQueued, retryQueued],
  );

  if (!conversation.chatId) return null;

  if (conversation.missing) {
    return (
      <ScreenLayout>
        <ScreenHeader title={t('chats')} onBack={conversation.goBack} />
        <View style={styles.missing} testID="chat-missing">
          <Text style={styles.empty}>Чат не найден.</Text>
        </View>
      </ScreenLayout>
    );
  }

  if (conversation.showSpinner) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={colors.black} testID="chat-spinner" />
      </View>
    );
  }

  const name = chat?.customer_name || t('customer');
  const subtitle = chat?.task_title || chat?.title || t('chats');

  return (
    <ScreenLayout bottomInset={false}>
      <ChatHeader
        name={name}
        subtitle={subtitle}
        avatar={chat?.customer_avatar}
        onBack={conversation.goBack}
        onOpenCustomer={conversation.openCustomer}
      />
      <OfflineBanner />
      {chat?.is_typing ? <Text style={styles.typing}>печатает...</Text> : null}
      <KeyboardAvoidingView behavior="height" style={styles.body}>
        <Image
          source={wallpapers[scheme]}
          resizeMode="cover"
          style={styles.wallpaper}
          testID="chat-wallpaper"
          accessible={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <FlatList
          ref={listRef}
          data={newestFirst}
          inverted
          keyExtractor={keyOf}
          renderItem={renderItem}
          CellRendererComponent={MessageCell}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={messages.length === 0 ? styles.contentEmpty : styles.content}
          ListHeaderComponent={INPUT_ROOM}
          ListEmptyComponent={<Text style={styles.empty}>{t('no_messages')}</Text>}
          // About a screen at first and half a screen of history beyond the one in view: a wider
          // window keeps filling itself on every new message, hundreds of bubbles for a long chat.
          initialNumToRender={10}
          windowSize={2}
          // A bubble the list has not measured yet is placed by the average height, which may leave
          // a gap after the last measured one; the list reads a gap as "fill to the end" and mounts a
          // whole batch. One at a time, each is measured before the next is added.
          maxToRenderPerBatch={1}
          testID="chat-messages"
        />
        <KeyboardStickyView offset={{ closed: insets.bottom, opened: 0 }} style={styles.sticky}>
          <ChatInput
            value={conversation.draft}
            onChangeText={conversation.onChangeText}
            onSend={conversation.onSend}
            placeholder={t('type_message')}
            sending={conversation.sending}
            keyboardVisible={conversation.keyboardVisible}
            emptyAccessory={<ChatTemplateButton values={templateValuesOfChat(chat)} onPick={conversation.onChangeText} />}
          />
        </KeyboardStickyView>
      </KeyboardAvoidingView>
    </ScreenLayout>
  );
}

const useStyles = makeStyles((colors) => ({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  typing: { paddingHorizontal: 20, paddingVertical: 4, fontSize: 13, color: colors.typing, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.lavender50 },
  wallpaper: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.72 },
  content: { paddingBottom: 12 },
  contentEmpty: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: 15, color: colors.neutral500 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sticky: { position: 'absolute', left: 0, right: 0, bottom: 0 },
}));

/*
 * Shows the chats that useChatList provides, with a title and an offline banner above them. The
 * body is a large spinner, the rows, a failure with a retry, or a hint that there are no chats
 * yet. Loading and its state belong to the hook; the screen picks the view and passes the same
 * onRefresh to the pull gesture and to the retry button. Pressing a row opens ChatDetail with the
 * id the row hands over.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import type { Chat } from '@/stores/chatService';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { TabScreenLayout } from '@/ui/TabScreenLayout';
import { LoadFailure } from '@/ui/LoadFailure';
import { typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { ChatRow } from './ChatRow';
import { useChatList } from './useChatList';

/**
 * List keys must be strings. Defined outside the component, so FlatList gets the same function on
 * each render.
 */
const keyOf = (chat: Chat) => String(chat.id);

export function ChatListScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { t, lang } = useLang();
  const navigation = useNavigation();
  const { chats, loadingChats, chatsError, chatsLoadedAt, onRefresh } = useChatList();

  const open = useCallback((chatId: string) => navigation.navigate('ChatDetail', { chatId }), [navigation]);
  // Changes with the language or with open, not with the chats, so a refresh of the list does not
  // hand FlatList a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: Chat }) => <ChatRow chat={item} lang={lang} onPress={open} />,
    [lang, open],
  );

  // The spinner takes the list's place only when there is nothing to show; with chats held, a load
  // appears as the pull indicator alone. For the same reason a failed reload leaves the rows in
  // view, since FlatList uses ListEmptyComponent just for empty data. The banner gets null without
  // chats, as there is no held list whose age it could tell.
  return (
    <TabScreenLayout>
      <Text style={styles.title} accessibilityRole="header">
        {t('chats')}
      </Text>
      <OfflineBanner updatedAt={chats.length > 0 ? chatsLoadedAt : null} />
      {loadingChats && chats.length === 0 ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={colors.black} testID="chat-list-spinner" />
        </View>
      ) : (
        <FlatList
          data={chats}
          keyExtractor={keyOf}
          renderItem={renderItem}
          refreshControl={<RefreshControl refreshing={loadingChats} onRefresh={onRefresh} />}
          contentContainerStyle={chats.length === 0 ? styles.emptyContent : undefined}
          ListEmptyComponent={
            chatsError !== null ? (
              <LoadFailure testID="chat-list-error" message={chatsError} onRetry={onRefresh} />
            ) : (
              <ChatListEmpty title={t('no_chats')} />
            )
          }
          testID="chat-list"
        />
      )}
    </TabScreenLayout>
  );
}

/**
 * Centres itself with flex: 1, which has room to work because the list's content container is
 * given emptyContent while there are no chats.
 */
function ChatListEmpty({ title }: { title: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.empty}>
      <Ionicons name="chatbubbles-outline" size={48} color={colors.neutral300} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyHint}>Сообщения появятся после отклика и принятия заказа</Text>
    </View>
  );
}

/**
 * In emptyTitle the size of 18 stands after the spread so that it overrides the one from
 * typography. emptyContent stretches the content to the list's height, and LoadFailure is laid out
 * inside it as well.
 */
const useStyles = makeStyles((colors) => ({
  title: { ...typography.title, color: colors.black, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 32, paddingVertical: 48 },
  emptyTitle: { ...typography.headline, fontSize: 18, color: colors.black, textAlign: 'center' },
  emptyHint: { fontSize: 14, color: colors.neutral500, textAlign: 'center', lineHeight: 20 },
}));

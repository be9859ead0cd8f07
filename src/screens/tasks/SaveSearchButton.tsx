/*
 * Lets the user keep the current list query as a named search. The saved-search store is opened
 * for the signed-in account and also drives the icon, which is filled while an equal query is
 * stored. A press opens the name dialog, and confirming passes the name, the query and the ids on
 * screen to the store, whose answer picks the alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { showAlert } from '@/core/alert';
import { useAuth } from '@/core/auth';
import { accountKey } from '@/lib/account';
import { failureMessage } from '@/lib/errors';
import { savedQueryKey, savedSearchName, type SavedQuery } from '@/lib/savedSearches';
import type { Category } from '@/lib/tasks';
import { useSavedSearchStore } from '@/stores/savedSearchStore';
import { TextPromptDialog } from '@/ui/TextPromptDialog';
import { ACCENT, colors, radii } from '@/ui/theme';

type Props = {
  query: SavedQuery;
  categories: readonly Category[];
  /** The ids the list shows for this query, which count as seen; none while it loads. */
  shownTaskIds: string[] | undefined;
};

/** The bookmark in the list's search row: saves the query under a name the specialist may change. */
export function SaveSearchButton({ query, categories, shownTaskIds }: Props) {
  const accountId = accountKey(useAuth().user);
  // Queries are compared by their key, since two equal queries can be different objects. The
  // selector returns a boolean, so the button re-renders when the answer flips and not on each
  // change to the list.
  const saved = useSavedSearchStore((state) => state.searches.some((search) => savedQueryKey(search.query) === savedQueryKey(query)));
  const [asking, setAsking] = useState(false);

  // Opens the store again when the account changes; a null account leaves it alone.
  useEffect(() => {
    if (accountId !== null) void useSavedSearchStore.getState().open(accountId);
  }, [accountId]);

  const save = async (name: string) => {
    setAsking(false);
    try {
      // A query that is already stored comes back with created false rather than as an error,
      // which is why it gets its own wording. seenIds is undefined if the list is still loading.
      const { created } = await useSavedSearchStore.getState().save({ name, query, seenIds: shownTaskIds });
      showAlert(
        created ? 'Поиск сохранён' : 'Такой поиск уже есть',
        created ? 'Он появится на главном экране. О новых заказах по нему придут уведомления.' : 'Он уже на главном экране.',
      );
    } catch (failure) {
      showAlert('Ошибка', failureMessage(failure));
    }
  };

  return (
    <>
      <Pressable
        testID="tasks-save-search"
        accessibilityRole="button"
        accessibilityLabel="Сохранить поиск"
        aria-selected={saved}
        onPress={() => setAsking(true)}
        style={({ pressed }) => [styles.square, saved && styles.saved, pressed && styles.pressed]}
      >
        <Ionicons name={saved ? 'bookmark' : 'bookmark-outline'} size={22} color={colors.black} />
      </Pressable>
      <TextPromptDialog
        testID="save-search-dialog"
        visible={asking}
        title="Сохранить поиск"
        initialValue={savedSearchName(query, categories)}
        placeholder="Название поиска"
        onCancel={() => setAsking(false)}
        onConfirm={(name) => void save(name)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 48,
    height: 48,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saved: { backgroundColor: ACCENT },
  pressed: { opacity: 0.85 },
});

/*
 * Shows the saved searches as a scrolling row of chips, each with a count of its new tasks. On
 * focus it opens the store for the signed-in account and then has it check for new tasks; the row
 * redraws when the stored searches change. A press marks the search as seen and opens the list
 * with its query, while a long press opens a menu to rename, mute or delete it. The menu and the
 * rename dialog work on the search object held in local state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { TasksTabParamList } from '@/app/routes';
import { useAuth } from '@/core/auth';
import { setChipsOnScreen } from '@/core/savedSearchCheck';
import { accountKey } from '@/lib/account';
import { newTasksText } from '@/lib/plural';
import { listParamsOf, type SavedSearch } from '@/lib/savedSearches';
import { useSavedSearchStore } from '@/stores/savedSearchStore';
import { useHiddenTaskStore } from '@/stores/hiddenTaskStore';
import { ActionSheet } from '@/ui/ActionSheet';
import { TextPromptDialog } from '@/ui/TextPromptDialog';
import { radii, spacing } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

/** The home screen's row of saved searches; nothing at all while there are none. */
export function SavedSearchChips() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<TasksTabParamList>>();
  // A null key means there is no account whose searches could be read, and the focus effect then
  // does nothing.
  const accountId = accountKey(useAuth().user);
  const searches = useSavedSearchStore((state) => state.searches);
  const [menuFor, setMenuFor] = useState<SavedSearch | null>(null);
  // Kept apart from menuFor, so the dialog still has its search after the menu closes and clears
  // its own.
  const [renaming, setRenaming] = useState<SavedSearch | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (accountId === null) return;
      // Set on focus even when there are no searches, because the effect is registered before the
      // early return below.
      setChipsOnScreen(true);
      const store = useSavedSearchStore.getState();
      // Read first: the check must know whose searches it runs, also on the very first focus.
      void store.open(accountId).then(() => store.check());
      // Runs on blur, on unmount and before the effect repeats for another account. It only lowers
      // the flag; an open or check already under way is not cancelled here.
      return () => setChipsOnScreen(false);
    }, [accountId]),
  );

  const openSearch = (search: SavedSearch) => {
    // Not awaited, so the list opens without waiting for the store.
    void useSavedSearchStore.getState().markSeen(search.id);
    navigation.navigate('TasksList', listParamsOf(search.query));
  };

  // Has to stay below all the hooks: returning earlier would change the number of hooks between
  // renders when the first search is saved or the last one removed.
  if (searches.length === 0) return null;
  // Read without subscribing, as only the store's actions are used from it; the selector above is
  // what triggers a redraw.
  const store = useSavedSearchStore.getState();

  return (
    <>
      <ScrollView
        horizontal
        testID="saved-search-chips"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={styles.scroller}
      >
        {searches.map((search) => (
          <Chip key={search.id} search={search} onPress={openSearch} onLongPress={setMenuFor} />
        ))}
      </ScrollView>
      <ActionSheet
        testID="saved-search-menu"
        visible={menuFor !== null}
        title={menuFor?.name ?? ''}
        onClose={() => setMenuFor(null)}
        actions={
          menuFor
            ? [
                { label: 'Переименовать', onPress: () => setRenaming(menuFor) },
                {
                  label: menuFor.notify ? 'Уведомления: вкл' : 'Уведомления: выкл',
                  // The label tells the present state and the press sets the opposite: a search
                  // with notify true reads "вкл" and is stored with false. Both use the object
                  // taken at the long press.
                  onPress: () => void store.setNotify(menuFor.id, !menuFor.notify),
                },
                { label: 'Удалить', destructive: true, onPress: () => void store.remove(menuFor.id) },
              ]
            : []
        }
      />
      <TextPromptDialog
        testID="saved-search-rename"
        visible={renaming !== null}
        title="Название поиска"
        initialValue={renaming?.name ?? ''}
        onCancel={() => setRenaming(null)}
        onConfirm={(name) => {
          // The test for null satisfies the type, as the dialog is visible only while a search is
          // set. The dialog closes at once, without waiting for the rename.
          if (renaming) void store.rename(renaming.id, name);
          setRenaming(null);
        }}
      />
    </>
  );
}

type ChipProps = {
  search: SavedSearch;
  onPress: (search: SavedSearch) => void;
  onLongPress: (search: SavedSearch) => void;
};

/**
 * Passes its search back to both handlers, so the parent can hand over openSearch and setMenuFor
 * as they are, with no closure per chip. The label speaks the count in words, and the icon is
 * hidden from screen readers.
 */
function Chip({ search, onPress, onLongPress }: ChipProps) {
  const styles = useStyles();
  const colors = useColors();
  const hidden = useHiddenTaskStore((state) => state.ids);
  // Tasks the user has hidden do not count as new: newIds of 4, 7 and 9 with 7 hidden give 2. At
  // zero the badge disappears and the label is the bare name. With nothing hidden the filter is
  // skipped.
  const count = hidden.size === 0 ? search.newIds.length : search.newIds.filter((id) => !hidden.has(id)).length;
  return (
    <Pressable
      testID={`saved-search-chip-${search.id}`}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${search.name}, ${newTasksText(count)}` : search.name}
      accessibilityHint="Удерживайте, чтобы переименовать, выключить уведомления или удалить"
      onPress={() => onPress(search)}
      onLongPress={() => onLongPress(search)}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Ionicons
        name={search.notify ? 'bookmark' : 'bookmark-outline'}
        size={16}
        color={colors.black}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.name} numberOfLines={1}>
        {search.name}
      </Text>
      {count > 0 ? (
        <View style={styles.badge} testID={`saved-search-count-${search.id}`}>
          <Text style={styles.badgeText}>+{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The row's own padding of 16 lines the first chip up with the content again after the negative
 * margin. A chip grows to 260 at most; flexShrink on the name then cuts the text short, so the
 * badge keeps its room.
 */
const useStyles = makeStyles((colors) => ({
  // The list's side padding would clip the row; the row runs to the screen edges instead.
  scroller: { marginHorizontal: -16 },
  row: { gap: spacing.sm, paddingHorizontal: 16 },
  chip: {
    minHeight: 48,
    maxWidth: 260,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: radii.full,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.neutral100,
  },
  pressed: { opacity: 0.85 },
  name: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: colors.black },
  badge: { minWidth: 28, paddingHorizontal: 6, paddingVertical: 2, borderRadius: radii.full, backgroundColor: colors.accent },
  badgeText: { fontSize: 12, fontWeight: '800', color: colors.onAccent, textAlign: 'center' },
}));

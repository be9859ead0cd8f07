/*
 * Lets the specialist keep the current list query as a named search. An effect opens the
 * saved-search store for the signed-in account, and the bookmark is filled when a stored search
 * has the same key as this query. A press opens the name dialog; confirming it saves through the
 * store and tells in an alert whether a search was created or already existed.
 */
import { useEffect, useState } from 'react';

import { showAlert } from '@/core/alert';
import { useAuth } from '@/core/auth';
import { showingFailure } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import { accountKey } from '@/lib/account';
import { savedQueryKey, savedSearchName, type SavedQuery } from '@/lib/savedSearches';
import type { Category } from '@/lib/tasks';
import { useSavedSearchStore } from '@/stores/savedSearchStore';
import { TextPromptDialog } from '@/ui/TextPromptDialog';

import { SquareButton } from './SquareButton';

type Props = {
  query: SavedQuery;
  categories: readonly Category[];
  /** The ids the list shows for this query, which count as seen; none while it loads. */
  shownTaskIds: string[] | undefined;
};

/** The bookmark in the list's search row: saves the query under a name the specialist may change. */
export function SaveSearchButton({ query, categories, shownTaskIds }: Props) {
  const { t } = useLang();
  const accountId = accountKey(useAuth().user);
  // Compares keys instead of objects, so a query rebuilt with the same content still counts as
  // saved.
  const saved = useSavedSearchStore((state) => state.searches.some((search) => savedQueryKey(search.query) === savedQueryKey(query)));
  const [asking, setAsking] = useState(false);

  // Runs again when the account key changes; with no account there is nothing to open.
  useEffect(() => {
    if (accountId !== null) void useSavedSearchStore.getState().open(accountId);
  }, [accountId]);

  const save = async (name: string) => {
    // The dialog closes before the save is awaited, so after a failure the user starts again from
    // the bookmark.
    setAsking(false);
    await showingFailure(async () => {
      const { created } = await useSavedSearchStore.getState().save({ name, query, seenIds: shownTaskIds });
      showAlert(
        created ? 'Поиск сохранён' : 'Такой поиск уже есть',
        created ? 'Он появится на главном экране. О новых заказах по нему придут уведомления.' : 'Он уже на главном экране.',
      );
    }, t('error_title'));
  };

  return (
    <>
      <SquareButton
        testID="tasks-save-search"
        label="Сохранить поиск"
        icon={saved ? 'bookmark' : 'bookmark-outline'}
        selected={saved}
        onPress={() => setAsking(true)}
      />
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

import { useCallback, useState } from 'react';

import type { Task } from '@/lib/tasks';
import { useHiddenTaskStore } from '@/stores/hiddenTaskStore';
import { ActionSheet } from '@/ui/ActionSheet';

/**
 * A card's long press: a sheet with "Не интересно" for the pressed task. The screen reader's action
 * of the same name hides at once, since it was already chosen by name.
 */
export function useHideTask() {
  const [asked, setAsked] = useState<Task | null>(null);
  const askAbout = useCallback((task: Task) => setAsked(task), []);
  const hide = useCallback((task: Task) => void useHiddenTaskStore.getState().hide(task), []);

  const sheet = (
    <ActionSheet
      visible={asked !== null}
      title={asked?.title || 'Задание'}
      testID="hide-task-sheet"
      actions={[{ label: 'Не интересно', testID: 'hide-task', onPress: () => asked && hide(asked) }]}
      onClose={() => setAsked(null)}
    />
  );
  return { askAbout, hide, sheet };
}

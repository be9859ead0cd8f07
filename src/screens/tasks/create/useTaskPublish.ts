import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { LoggedInParamList } from '@/app/routes';
import { showAlert } from '@/core/alert';
import { refuseWhenOffline } from '@/core/connectivity';
import { useMounted } from '@/core/useMounted';
import { useUserAction } from '@/core/useUserAction';
import { useLang } from '@/i18n/LangProvider';
import { usePublishTask } from '@/queries/tasks';

import { isTaskFormComplete, taskBody, type TaskForm } from './createTaskForm';

/** Publishing the finished form: the draft goes, and the new task's page takes the form's place. */
export function useTaskPublish(form: TaskForm, draft: { clear: () => void }) {
  const navigation = useNavigation<NativeStackNavigationProp<LoggedInParamList, 'CreateTask'>>();
  const { t } = useLang();
  const publish = usePublishTask();
  const { busy: publishing, run } = useUserAction(t('error_title'));
  const mounted = useMounted();
  const complete = isTaskFormComplete(form);

  const onSubmit = async () => {
    if (!complete || publishing || refuseWhenOffline()) return;
    await run(async () => {
      const answer = await publish.mutateAsync(taskBody(form));
      draft.clear();
      showAlert(t('success'));
      // Left already while the task was on its way: replacing now would take the place of another screen.
      if (mounted.current) navigation.replace('TaskDetail', { taskId: String(answer?.id ?? '') });
    });
  };

  return { complete, publishing, onSubmit };
}

/*
 * Builds the task page from what `useTaskDetail` supplies: a loading view, then an error view if
 * there is no task, then the page. The viewer kind, worked out from the user and the task, decides
 * the rest: a specialist gets the title and a hide button in the header plus the specialist block,
 * the owner gets the applications and, while the task is open, a delete button. Everything between
 * header and action bar scrolls as one list, with the sections as its header and the owner's
 * applications as its rows. The map's expanded state lives in the screen and is passed down to the
 * address card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { LoggedInScreenProps } from '@/app/routes';
import { useLang } from '@/i18n/LangProvider';
import {
  actionBarButtons,
  budgetCard,
  showsAddressCard,
  viewerKind,
  type SpecialistInfo,
  type TaskApplication,
} from '@/lib/taskPage';
import { taskDetailRows } from '@/lib/taskDetails';
import { findTaskCategory, formatTaskBudget, resolveTaskPhotos, type Category, type Task } from '@/lib/tasks';
import { useHiddenTaskStore } from '@/stores/hiddenTaskStore';
import { CardLight } from '@/ui/CardLight';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { touchArea, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { ApplicationCard } from './ApplicationCard';
import { TaskActionBar } from './TaskActionBar';
import { TaskAddressCard } from './TaskAddressCard';
import { TaskBudgetCard } from './TaskBudgetCard';
import { TaskDetailsCard } from './TaskDetailsCard';
import { TaskPhotoStrip } from './TaskPhotoStrip';
import { TaskSpecialistBlock } from './TaskSpecialistBlock';
import { TaskStatusCard } from './TaskStatusCard';
import { useTaskDetail } from './useTaskDetail';

export function TaskDetailScreen({ route, navigation }: LoggedInScreenProps<'TaskDetail'>) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();
  const detail = useTaskDetail(route.params.taskId);
  const [mapExpanded, setMapExpanded] = useState(false);
  const { task, applications, specialistInfo, openChat, openSpecialist, acceptApp } = detail;
  // Read with `?.` because there may be no task yet, while the hook below has to run on every
  // render.
  const taskStatus = task?.status;

  // Keeps its identity while its inputs stay the same, so toggling the map does not hand the list
  // a new row renderer. `taskStatus` must be among the dependencies, or the cards would go on
  // using the old status after a reload.
  const renderApplication = useCallback(
    ({ item }: { item: TaskApplication }) => (
      <ApplicationCard
        application={item}
        taskStatus={taskStatus}
        onOpenSpecialist={openSpecialist}
        onOpenChat={openChat}
        onAccept={acceptApp}
      />
    ),
    [taskStatus, openSpecialist, openChat, acceptApp],
  );

  // The early returns come after all the hooks, since React needs the same hooks in the same order
  // on each render.
  if (detail.loading) return <LoadingView testID="task-detail-loading" />;

  // Only a missing task leads here; an error that comes with a task still shows the page. `||`
  // makes an empty error message fall back to the "no tasks" text too.
  if (!task) {
    return (
      <ErrorView testID="task-detail-error" title={t('error_title')} message={detail.error || t('no_tasks')}>
        <PrimaryButton title={t('cancel')} onPress={() => navigation.goBack()} />
      </ErrorView>
    );
  }

  const viewer = viewerKind(detail.user, task);
  // Worked out before the layout because it decides two things together: an empty list means no
  // bar, and then the layout has to pad the bottom inset itself. With a bar the layout leaves the
  // inset to it.
  const buttons = actionBarButtons(viewer, task.status, specialistInfo);
  const isOwner = viewer === 'owner';

  return (
    <ScreenLayout bottomInset={buttons.length === 0}>
      <ScreenHeader
        title={viewer === 'specialist' ? (task.title ?? '') : ''}
        onBack={() => navigation.goBack()}
        right={
          viewer === 'specialist' ? (
            <HideTaskButton task={task} onHidden={() => navigation.goBack()} />
          ) : isOwner && task.status === 'open' ? (
            <Pressable
              testID="task-delete"
              accessibilityRole="button"
              accessibilityLabel="Удалить"
              onPress={detail.deleteTask}
              style={styles.headerButtonArea}
            >
              <View style={styles.headerButton}>
                <Ionicons name="ellipsis-horizontal" size={22} color={colors.black} />
              </View>
            </Pressable>
          ) : null
        }
      />
      <OfflineBanner />
      <FlatList
        testID="task-detail-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        data={isOwner ? applications : []}
        keyExtractor={applicationKey}
        renderItem={renderApplication}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          <TaskSections
            task={task}
            categories={detail.categories}
            specialistInfo={specialistInfo}
            isSpecialist={viewer === 'specialist'}
            isOwner={isOwner}
            applicationCount={applications.length}
            mapExpanded={mapExpanded}
            onToggleMap={() => setMapExpanded((expanded) => !expanded)}
            onOpenCustomer={detail.openCustomer}
          />
        }
      />
      {buttons.length > 0 ? (
        <TaskActionBar buttons={buttons} onOpenChat={detail.openExistingChat} onApply={detail.openApplyForm} />
      ) : null}
    </ScreenLayout>
  );
}

/**
 * Defined outside the component so the list gets the same function on each render; list keys must
 * be strings, hence the conversion.
 */
const applicationKey = (application: TaskApplication) => String(application.id);

/** "Не интересно" hides the task from the lists and leaves its page; on a hidden task it brings it back. */
function HideTaskButton({ task, onHidden }: { task: Task; onHidden: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // The hidden ids are looked up as strings, and `has` does not convert, so a numeric id would not
  // be found.
  const taskId = String(task.id);
  // Selects the yes or no for this task instead of the whole collection, so hiding other tasks
  // does not redraw the button.
  const hidden = useHiddenTaskStore((state) => state.ids.has(taskId));
  return (
    <Pressable
      testID="task-hide"
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Вернуть в ленту' : 'Не интересно'}
      onPress={() => {
        // Reads the store at press time for its actions, without subscribing the button to more of
        // its state.
        const store = useHiddenTaskStore.getState();
        if (hidden) {
          // Bringing a task back stays on the page; the button changes when the store does.
          void store.unhide(taskId);
          return;
        }
        // The result is not awaited, so the page is left at once.
        void store.hide(task);
        onHidden();
      }}
      style={styles.headerButtonArea}
    >
      <View style={styles.headerButton}>
        <Ionicons name={hidden ? 'eye-outline' : 'eye-off-outline'} size={22} color={colors.black} />
      </View>
    </Pressable>
  );
}

/**
 * Kept at module level so its type stays the same between renders and the separators are not
 * mounted again; being a component, it can also call the theme hook.
 */
const Gap = () => {
  const styles = useStyles();
  return <View style={styles.gap} />;
};

/**
 * `specialistInfo` may be null while the task is already shown. The sections get only the number
 * of applications, because the list draws the applications themselves.
 */
type SectionsProps = {
  task: Task;
  categories: Category[];
  specialistInfo: SpecialistInfo | null;
  isSpecialist: boolean;
  isOwner: boolean;
  applicationCount: number;
  mapExpanded: boolean;
  onToggleMap: () => void;
  onOpenCustomer: () => void;
};

/**
 * A section with nothing to show renders null, and the container's `gap` of 16 spaces only those
 * present, so a task without photos or budget leaves no hole. The applications heading comes last
 * so that the list's rows follow directly below it.
 */
function TaskSections(props: SectionsProps) {
  const styles = useStyles();
  const { task, categories, specialistInfo, isOwner, applicationCount } = props;
  const { t } = useLang();
  const photos = resolveTaskPhotos(task.photos);
  const budget = budgetCard(task, formatTaskBudget(task));
  const rows = taskDetailRows(task, categories);
  return (
    <View style={styles.sections}>
      <Text testID="task-title" style={styles.title}>
        {task.title ?? ''}
      </Text>
      {photos.length > 0 ? <TaskPhotoStrip urls={photos} /> : null}
      {props.isSpecialist ? (
        <TaskSpecialistBlock task={task} info={specialistInfo} onOpenCustomer={props.onOpenCustomer} />
      ) : null}
      <CardLight style={styles.card}>
        <Text style={styles.cardHeading}>{t('description_label')}</Text>
        <Text testID="task-description" style={styles.description}>
          {task.description ?? ''}
        </Text>
      </CardLight>
      {budget ? <TaskBudgetCard budget={budget} /> : null}
      <TaskStatusCard task={task} category={findTaskCategory(task, categories)} />
      {rows.length > 0 ? <TaskDetailsCard rows={rows} /> : null}
      {showsAddressCard(task) ? (
        <TaskAddressCard task={task} expanded={props.mapExpanded} onToggleExpanded={props.onToggleMap} />
      ) : null}
      {isOwner ? (
        <View style={styles.applicationsHead}>
          <Text testID="applications-heading" style={styles.cardHeading}>
            {t('applications')} <Text style={styles.count}>({applicationCount})</Text>
          </Text>
          {applicationCount === 0 ? <Text style={styles.empty}>{t('no_applications')}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The round header buttons are 40 wide with a radius of 20, and `touchArea` gets the same 40, so
 * the sizes change together. `flex: 1` on the list gives it the height left between the header and
 * the bar.
 */
const useStyles = makeStyles((colors) => ({
  headerButtonArea: touchArea(40),
  headerButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lavender50,
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  sections: { gap: 16, paddingBottom: 12 },
  title: { ...typography.title, color: colors.black },
  card: { gap: 8 },
  cardHeading: { fontSize: 17, fontWeight: '800', color: colors.black },
  description: { fontSize: 15, lineHeight: 21, color: colors.neutral700 },
  applicationsHead: { gap: 8, marginTop: 4 },
  count: { color: colors.neutral500, fontWeight: '600' },
  empty: { fontSize: 15, color: colors.neutral500 },
  gap: { height: 12 },
}));

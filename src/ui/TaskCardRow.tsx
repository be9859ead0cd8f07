/*
 * Draws one task as a pressable list card with a thumbnail, title, optional budget and
 * description, a meta line and, for closed or answered tasks, a mark. The view first turns loosely
 * filled task fields into plain strings and flags, and the markup then tests only those for most
 * of its optional parts. Every handler receives the task itself, which lets a list share one
 * function among its cards and lets the memo skip unchanged ones. The heart is laid over the card
 * as a separate control, and its position is worked out from the card's padding and border.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { formatTaskBudget, isTaskClosed, timeAgo, type Category, type Task } from '@/lib/tasks';

import { Badge } from './Badge';
import { MIN_TOUCH, radii } from './theme';
import { makeStyles, useColors } from './useTheme';
import { FilePicture } from '@/ui/FilePicture';

type Props = {
  task: Task;
  category?: Category | null;
  /** Gets the card's task, so a list can hand every card the same function and keep rows memoised. */
  onPress: (task: Task) => void;
  /**
   * Without it there is no heart, and the title gets the full width because no room is held for
   * one.
   */
  onToggleFavorite?: (task: Task) => void;
  /** A long press, which offers "Не интересно". */
  onLongPress?: (task: Task) => void;
  /** "Не интересно" itself: a screen reader finds it among the card's actions. */
  onHide?: (task: Task) => void;
};

/**
 * Kept outside the component so each draw passes the same array. It holds a single action, which
 * is why the handler does not look at the action's name; a second entry would need that check.
 */
const HIDE_ACTIONS = [{ name: 'hide', label: 'Не интересно' }];

/**
 * Zero counts as filled; null, undefined and the empty string do not. The type guard also narrows
 * what filter returns.
 */
const filled = (value: unknown): value is string | number =>
  value !== null && value !== undefined && String(value) !== '';

/**
 * Closed or answered tasks are dimmed by opacities that multiply: a pressed dimmed card is at 0.65
 * × 0.9 = 0.585, and its thumbnail has a further 0.55 on top. The heart lies outside the card's
 * pressable and inherits none of this, so it carries its own 0.65.
 */
function TaskCardRowView({ task, category, onPress, onToggleFavorite, onLongPress, onHide }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { t, lang } = useLang();
  const id = String(task.id ?? '');
  // A missing category, a null one and an empty name all become the empty string, so one truth
  // test decides both the name and the bullet.
  const categoryName = category?.name_ru || '';
  // Anything but an array counts as no photos; photos[0] is then undefined and FilePicture shows
  // the placeholder.
  const photos = Array.isArray(task.photos) ? task.photos : [];
  const budget = formatTaskBudget(task);
  // Empty parts go before joining, so a lone city or address gets no comma: "Москва" with an empty
  // address stays "Москва".
  const place = [task.city, task.address].filter(filled).join(', ');
  const closed = isTaskClosed(task);
  // Only a real true counts; a missing flag or some other truthy value leaves the card as not
  // answered.
  const applied = task.has_applied === true;
  // Closed and answered look alike in opacity and both hide the status. The mark then tests closed
  // first, so a task that is both reads "Закрыто" on black.
  const dimmed = closed || applied;
  // A status without a translation is shown as its raw key, and an empty one is left out.
  const status = filled(task.status) ? String(task.status) : '';
  const description = filled(task.description) ? String(task.description) : '';
  // Compared with null and undefined rather than tested for truth, because a distance of 0 has to
  // be shown.
  const hasDistance = task.distance_km !== null && task.distance_km !== undefined;

  // The heart lies over the card rather than in it: a control inside another one is not reachable on its own.
  return (
    <View>
      <Pressable
        testID={`task-card-${id}`}
        accessibilityRole="button"
        onPress={() => onPress(task)}
        onLongPress={onLongPress ? () => onLongPress(task) : undefined}
        accessibilityActions={onHide ? HIDE_ACTIONS : undefined}
        onAccessibilityAction={onHide ? () => onHide(task) : undefined}
        style={({ pressed }) => [styles.card, { opacity: (dimmed ? 0.65 : 1) * (pressed ? 0.9 : 1) }]}
      >
        <View style={styles.row}>
          <View style={dimmed ? styles.thumbDimmed : undefined}>
            <FilePicture
              file={photos[0]}
              thumbnail
              testID="task-thumbnail"
              style={styles.thumb}
              fallback={
                <View testID="task-placeholder" style={[styles.thumb, styles.placeholder]}>
                  <Ionicons name="image-outline" size={20} color={colors.neutral400} />
                </View>
              }
            />
          </View>
          <View style={styles.body}>
            <View style={styles.titleRow}>
              <Text style={styles.title} numberOfLines={2}>
                {task.title ?? ''}
              </Text>
              {onToggleFavorite ? <View style={styles.heartRoom} /> : null}
            </View>
            {budget ? <Badge>{budget}</Badge> : null}
            {description ? (
              <Text style={styles.description} numberOfLines={2}>
                {description}
              </Text>
            ) : null}
            <View testID="task-meta" style={styles.meta}>
              {categoryName ? <Text style={[styles.metaText, styles.category]}>{categoryName}</Text> : null}
              {categoryName && place ? <Text style={styles.metaText}>•</Text> : null}
              {place ? (
                <View style={styles.place}>
                  <Ionicons name="location-outline" size={12} color={colors.neutral400} />
                  <Text style={[styles.metaText, styles.placeText]} numberOfLines={1}>
                    {place}
                  </Text>
                </View>
              ) : null}
              {hasDistance ? (
                <Text style={styles.metaText}>{` · ${String(task.distance_km)} ${t('distance_km')}`}</Text>
              ) : null}
              {/* Grows over the rest of its line, so status and age sit at the end even after a wrap. */}
              <View style={styles.end}>
                {status && !dimmed ? <Text style={[styles.metaText, styles.status]}>{t(status) || status}</Text> : null}
                <Text style={styles.metaText}>{timeAgo(task.created_at, lang)}</Text>
              </View>
            </View>
          </View>
        </View>
        {dimmed ? (
          <View style={[styles.mark, { backgroundColor: closed ? colors.black : colors.neutral600 }]}>
            <Text style={styles.markText}>{closed ? 'Закрыто' : 'Вы откликнулись'}</Text>
          </View>
        ) : null}
      </Pressable>
      {onToggleFavorite ? (
        <Pressable
          testID={`task-card-favorite-${id}`}
          accessibilityRole="checkbox"
          accessibilityLabel={`Избранное: ${task.title ?? ''}`}
          aria-checked={task.is_favorite === true}
          onPress={() => onToggleFavorite(task)}
          style={[styles.heart, dimmed && styles.heartDimmed]}
        >
          <Ionicons
            name={task.is_favorite ? 'heart' : 'heart-outline'}
            size={HEART}
            color={task.is_favorite ? colors.black : colors.neutral400}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Lists hold hundreds of cards: a card redraws only when its task, category or handlers change. */
export const TaskCardRow = memo(TaskCardRowView);
// Names the memo wrapper, which developer tools would otherwise label after the inner view
// function.
TaskCardRow.displayName = 'TaskCardRow';

/**
 * The picture and its placeholder share this size, so the text beside them does not shift when one
 * stands in for the other.
 */
const THUMB = 72;
/**
 * Both the icon's size and the empty box held for it in the title row, which keeps a long title
 * from running under the heart.
 */
const HEART = 20;
// The heart is drawn small; its box around it is the smallest a finger hits, centred on it.
const HEART_ROOM = (MIN_TOUCH - HEART) / 2;
/**
 * Goes into the card's padding and, through CARD_INSET, into the heart's offset, so the two move
 * together.
 */
const CARD_PADDING = 16;
/**
 * The 1 is the card's borderWidth. The heart is placed from the outer edge of the wrapping view,
 * so a change of the border must be repeated here.
 */
const CARD_INSET = CARD_PADDING + 1;

/**
 * The heart's offsets put its larger touch box around the room held in the title row. If MIN_TOUCH
 * were 44, HEART_ROOM would be 12 and top 17 - 12 = 5; the box's centre then lies at 5 + 22 = 27,
 * the same as the room's centre at 17 + 10.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: CARD_PADDING,
    borderWidth: 1,
    borderColor: colors.neutral100,
  },
  row: { flexDirection: 'row', gap: 12 },
  thumb: { width: THUMB, height: THUMB, borderRadius: radii.lg },
  thumbDimmed: { opacity: 0.55 },
  placeholder: { backgroundColor: colors.lavender50, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  heartRoom: { width: HEART, height: HEART },
  // Where the title row's last place is: inside the card's border and padding.
  heart: {
    position: 'absolute',
    top: CARD_INSET - HEART_ROOM,
    right: CARD_INSET - HEART_ROOM,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartDimmed: { opacity: 0.65 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.black, lineHeight: 22 },
  description: { fontSize: 14, color: colors.neutral500 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  metaText: { fontSize: 12, color: colors.neutral400 },
  category: { fontWeight: '600' },
  place: { flexDirection: 'row', alignItems: 'center', gap: 2, maxWidth: '55%' },
  placeText: { flexShrink: 1 },
  end: { flexGrow: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 6, marginLeft: 2 },
  status: { fontWeight: '600', color: colors.neutral500 },
  mark: {
    alignSelf: 'flex-start',
    marginTop: 12,
    borderRadius: radii.md,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  markText: { color: colors.white, fontSize: 12, fontWeight: '700' },
}));

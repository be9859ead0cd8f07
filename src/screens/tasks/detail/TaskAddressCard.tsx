/*
 * Draws the task's place: a heading with a map toggle, the address line, and then the inline map
 * or a placeholder. The parent holds the expanded state, so a press is only reported upwards, and
 * the icon, the spoken label and the map follow the `expanded` prop on the next render. Map or
 * placeholder is decided by `hasCoordinates` and not by the address line, so a task may show
 * either one without the other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { addressLine, hasCoordinates } from '@/lib/taskPage';
import type { Task } from '@/lib/tasks';
import { touchArea } from '@/ui/theme';
import { CardLight } from '@/ui/CardLight';
import { makeStyles, useColors } from '@/ui/useTheme';

import { MapPlaceholder } from './MapPlaceholder';
import { TaskInlineMap } from './TaskInlineMap';

type Props = { task: Task; expanded: boolean; onToggleExpanded: () => void };

export function TaskAddressCard({ task, expanded, onToggleExpanded }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();
  // An empty line draws no text element, so the card's gap of 12 is not spent on a blank row.
  const line = addressLine(task);
  return (
    <View testID="task-address-card">
      <CardLight style={styles.card}>
        <View style={styles.head}>
          <Ionicons name="home-outline" size={20} color={colors.black} />
          <Text style={styles.heading}>{t('address_label')}</Text>
          <Pressable
            testID="task-map-toggle"
            accessibilityRole="button"
            accessibilityLabel={expanded ? 'Свернуть карту' : 'Раскрыть карту'}
            onPress={onToggleExpanded}
            style={({ pressed }) => [styles.toggleArea, pressed && styles.pressed]}
          >
            <View style={styles.toggle}>
              <Ionicons name={expanded ? 'contract-outline' : 'expand-outline'} size={18} color={colors.black} />
            </View>
          </Pressable>
        </View>
        {line ? <Text style={styles.line}>{line}</Text> : null}
        {hasCoordinates(task) ? (
          <TaskInlineMap task={task} expanded={expanded} />
        ) : (
          <MapPlaceholder testID="task-no-coords" text={t('no_task_coords')} />
        )}
      </CardLight>
    </View>
  );
}

/**
 * The toggle circle is 36 wide with a radius of 18, and the same 36 goes to `touchArea` for the
 * pressable around it; change the sizes together.
 */
const useStyles = makeStyles((colors) => ({
  card: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, fontSize: 17, fontWeight: '800', color: colors.black },
  toggleArea: touchArea(36),
  toggle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lavender50,
  },
  pressed: { opacity: 0.85 },
  line: { fontSize: 15, color: colors.neutral700 },
}));

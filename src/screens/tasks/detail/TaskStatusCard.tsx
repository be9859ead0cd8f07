/*
 * Sums up a task in one card: a status badge, the category and the place. The status value itself
 * serves as the translation key for the badge's text and also picks its variant. The category line
 * is left out while no category is known, but the place line is rendered in either case.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { placeLine, statusBadgeVariant } from '@/lib/taskPage';
import type { Category, Task } from '@/lib/tasks';
import { Badge } from '@/ui/Badge';
import { CardLight } from '@/ui/CardLight';
import { makeStyles, useColors } from '@/ui/useTheme';

export function TaskStatusCard({ task, category }: { task: Task; category: Category | undefined }) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();
  // A missing status becomes an empty string, so the variant lookup and the translation both
  // receive a string.
  const status = task.status ?? '';
  return (
    <CardLight style={styles.card}>
      <View testID="task-status">
        <Badge variant={statusBadgeVariant(status)}>{t(status)}</Badge>
      </View>
      {category ? (
        <View style={styles.line}>
          <Ionicons name="pricetag-outline" size={18} color={colors.neutral500} />
          <Text style={styles.text}>{category.name_ru ?? ''}</Text>
        </View>
      ) : null}
      <View style={styles.line}>
        <Ionicons name="location-outline" size={18} color={colors.neutral500} />
        <Text testID="task-place" style={styles.text}>
          {placeLine(task)}
        </Text>
      </View>
    </CardLight>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, fontSize: 15, color: colors.neutral700 },
}));

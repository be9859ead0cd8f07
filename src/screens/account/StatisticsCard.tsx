/*
 * Pairs a title row with a row of figures derived from the profile's stats. The stats go through
 * statCells, which yields a value and a label key for each cell, and each one becomes a Stat. The
 * title stays on screen whether or not there are stats.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { CardLight } from '@/ui/CardLight';
import { spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { statCells, type ProfileStats } from './profile';
import { Stat } from './Stat';

/** The statistics title card, and under it the three counts once they have loaded. */
export function StatisticsCard({ stats }: { stats: ProfileStats | null }) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();
  // A null stats value leaves out the whole row rather than showing zeros. Each labelKey is used
  // both for translation and as the React key, so the keys from statCells must be unique.
  return (
    <>
      <CardLight style={styles.card}>
        <Text style={styles.title}>{t('my_statistics')}</Text>
        <Ionicons name="chevron-forward" size={20} color={colors.neutral400} />
      </CardLight>
      {stats ? (
        <View style={styles.cells} testID="profile-stats">
          {statCells(stats).map((cell) => (
            <Stat key={cell.labelKey} value={cell.value} label={t(cell.labelKey)} />
          ))}
        </View>
      ) : null}
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.lg },
  title: { ...typography.body, fontWeight: '700', color: colors.black },
  cells: { flexDirection: 'row', gap: spacing.sm },
}));

/*
 * Lays out ready-made label and value pairs as a titled card, in the order given; with no rows the
 * heading stands alone on the card.
 */
import { Text, View } from 'react-native';

import type { DetailRow } from '@/lib/taskDetails';
import { CardLight } from '@/ui/CardLight';
import { makeStyles } from '@/ui/useTheme';

/**
 * The index in each row's key keeps two rows with the same label apart, for example "0-Срок" and
 * "1-Срок".
 */
export function TaskDetailsCard({ rows }: { rows: DetailRow[] }) {
  const styles = useStyles();
  return (
    <CardLight style={styles.card}>
      <Text style={styles.heading}>Детали заявки</Text>
      {rows.map((row, index) => (
        <View key={`${index}-${row.label}`} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value}>{row.value}</Text>
        </View>
      ))}
    </CardLight>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { gap: 12 },
  heading: { fontSize: 17, fontWeight: '800', color: colors.black },
  row: { gap: 2 },
  label: { fontSize: 13, color: colors.neutral500 },
  value: { fontSize: 15, color: colors.black },
}));

/*
 * Draws one figure above its caption in a light card; the value comes as finished text, and memo
 * skips a parent's render when the props are unchanged.
 */
import { memo } from 'react';
import { Text } from 'react-native';

import { CardLight } from '@/ui/CardLight';
import { typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

type Props = { value: string; label: string; testID?: string };

export const Metric = memo(function Metric({ value, label, testID }: Props) {
  const styles = useStyles();
  return (
    <CardLight style={styles.card}>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </CardLight>
  );
});

/**
 * With flex: 1, cards placed side by side in a row share its width equally.
 */
const useStyles = makeStyles((colors) => ({
  card: { flex: 1, gap: 4 },
  value: { ...typography.headline, color: colors.black },
  label: { ...typography.small, color: colors.neutral500 },
}));

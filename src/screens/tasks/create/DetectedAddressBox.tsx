/*
 * Shows a guessed address as a card and asks the user to accept it or change it. It holds no
 * state: the label arrives ready-made and both buttons only call back, so the parent decides when
 * the card disappears.
 */
import { Text, View } from 'react-native';

import { CardLight } from '@/ui/CardLight';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { spacing, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

type Props = { label: string; onConfirm: () => void; onChange: () => void };

export function DetectedAddressBox({ label, onConfirm, onChange }: Props) {
  const styles = useStyles();
  return (
    <CardLight style={styles.box}>
      <Text style={styles.heading}>Мы определили адрес</Text>
      <Text testID="address-detected-label" style={styles.label}>
        {label}
      </Text>
      <View style={styles.buttons}>
        <PrimaryButton testID="address-detected-confirm" title="Подтвердить" onPress={onConfirm} fullWidth={false} style={styles.button} />
        <PrimaryButton
          testID="address-detected-change"
          title="Изменить"
          variant="secondary"
          onPress={onChange}
          fullWidth={false}
          style={styles.button}
        />
      </View>
    </CardLight>
  );
}

/**
 * Both buttons use flex: 1 and share the row equally; they are given fullWidth={false} so that
 * their width comes from this row.
 */
const useStyles = makeStyles((colors) => ({
  box: { gap: spacing.sm },
  heading: { ...typography.caption, color: colors.neutral500 },
  label: { ...typography.body, fontWeight: '700', color: colors.black },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  button: { flex: 1 },
}));

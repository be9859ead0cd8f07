/*
 * Shows a confirmed address as a card with a link for changing it; the label is drawn as given,
 * and the link only calls onChange, which leaves undoing the confirmation to the parent.
 */
import { Pressable, Text } from 'react-native';

import { CardLight } from '@/ui/CardLight';
import { spacing, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

type Props = { label: string; onChange: () => void };

export function ConfirmedAddressBox({ label, onChange }: Props) {
  const styles = useStyles();
  // hitSlop widens the touch area of the small text link by 8 on each side.
  return (
    <CardLight style={styles.box}>
      <Text style={styles.heading}>Адрес подтверждён</Text>
      <Text testID="address-confirmed-label" style={styles.label}>
        {label}
      </Text>
      <Pressable testID="address-confirmed-change" accessibilityRole="link" hitSlop={8} onPress={onChange}>
        <Text style={styles.link}>Изменить адрес</Text>
      </Pressable>
    </CardLight>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { gap: spacing.sm },
  heading: { ...typography.caption, color: colors.emerald },
  label: { ...typography.body, fontWeight: '700', color: colors.black },
  link: { ...typography.small, fontWeight: '600', color: colors.neutral500, textDecorationLine: 'underline' },
}));

/*
 * Collects a top-up sum and offers the button that leads to payment. The text is owned by the
 * parent: each keystroke goes out through onChangeAmount and shows only as the amountText that
 * comes back.
 */
import { Text, TextInput } from 'react-native';

import { CardLight } from '@/ui/CardLight';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

type Props = {
  /**
   * Kept as text, so an empty field stays empty instead of turning into 0.
   */
  amountText: string;
  onChangeAmount: (text: string) => void;
  creating: boolean;
  /** False while offline: the button stays, disabled. */
  payable: boolean;
  onPay: () => void;
};

export function TopUpCard({ amountText, onChangeAmount, creating, payable, onPay }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // The numeric keyboard is only a hint, and pasted text may hold other characters; this card
  // passes them on unfiltered. The minimum in the placeholder is not checked here either, so both
  // duties lie with the parent's handlers.
  return (
    <CardLight style={styles.card}>
      <Text style={styles.title}>Пополнить баланс</Text>
      <TextInput
        testID="wallet-amount-input"
        value={amountText}
        onChangeText={onChangeAmount}
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder="Сумма от 100 ₽"
        accessibilityLabel="Сумма пополнения"
        placeholderTextColor={colors.neutral400}
        style={styles.input}
      />
      <PrimaryButton
        testID="wallet-pay-button"
        title="Перейти к оплате"
        onPress={onPay}
        loading={creating}
        disabled={!payable}
      />
    </CardLight>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { gap: spacing.md },
  title: { ...typography.headline, fontSize: 18, color: colors.black },
  input: {
    minHeight: 52,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
    paddingHorizontal: spacing.lg,
    fontSize: 16,
    color: colors.black,
  },
}));

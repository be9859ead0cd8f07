/*
 * Shows the account balance in large type with the line about free responses below it, both worded
 * by the wallet figure helpers.
 */
import { Text } from 'react-native';

import type { AccountSummary } from '@/stores/balanceService';
import { CardLight } from '@/ui/CardLight';
import { typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { formatBalance, freeResponsesLine } from './walletFigures';

type Props = { account: AccountSummary | null };

/**
 * The account may be null, and the card still draws in full: formatBalance then receives undefined
 * and freeResponsesLine receives null, so both helpers must return text for a missing account.
 */
export function WalletBalanceCard({ account }: Props) {
  const styles = useStyles();
  return (
    <CardLight style={styles.card}>
      <Text style={styles.label}>Баланс</Text>
      <Text style={styles.balance} testID="wallet-balance">
        {formatBalance(account?.balance)}
      </Text>
      <Text style={styles.free} testID="wallet-free-responses">
        {freeResponsesLine(account)}
      </Text>
    </CardLight>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { gap: 6 },
  label: { ...typography.small, color: colors.neutral500 },
  balance: { ...typography.title, fontSize: 36, color: colors.black },
  free: { ...typography.small, color: colors.neutral500 },
}));

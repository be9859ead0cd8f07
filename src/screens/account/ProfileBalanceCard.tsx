/*
 * Shows the balance on the left and the free responses left today in a coloured pill on the right.
 * It only reads the account it is given and loads nothing itself.
 */
import { Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import type { AccountSummary } from '@/stores/balanceService';
import { CardLight } from '@/ui/CardLight';
import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { formatBalance } from './walletFigures';

/**
 * A null account still draws the full card, so the layout doesn't shift when the data arrives: the
 * count falls back to 0 and formatBalance gets undefined to deal with.
 */
export function ProfileBalanceCard({ account }: { account: AccountSummary | null }) {
  const styles = useStyles();
  const { t } = useLang();
  return (
    <CardLight style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.label}>{t('balance_label')}</Text>
        <Text style={styles.balance} testID="profile-balance">
          {formatBalance(account?.balance)}
        </Text>
      </View>
      <View style={styles.pill}>
        <Text style={styles.count} testID="profile-free-responses">
          {account?.free_remaining_today ?? 0}
        </Text>
        <Text style={styles.caption}>{t('responses_left')}</Text>
      </View>
    </CardLight>
  );
}

/**
 * Texts on the pill use onAccent, the partner of its accent background; change these colours as a
 * pair.
 */
const useStyles = makeStyles((colors) => ({
  card: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { gap: 4 },
  label: { ...typography.small, color: colors.neutral500 },
  balance: { ...typography.headline, fontSize: 26, color: colors.black },
  pill: {
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  count: { ...typography.headline, color: colors.onAccent },
  caption: { ...typography.caption, color: colors.onAccent },
}));

import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import type { AccountSummary } from '@/stores/balanceService';
import { useAccountStore } from '@/stores/accountStore';
import { FIXED_BOX_FONT_SCALE } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

type Props = { color: string; size?: number };

// Room for the glyph and the balance under it; the tab bar has no height to spare below.
export const TAB_ICON_HEIGHT = 33;

/** The balance and the free responses as the icon shows them, before the account has loaded too. */
export function walletIconFigures(account: AccountSummary | null) {
  return { balance: Math.round(account?.balance ?? 0), free: account ? account.free_remaining_today : 5 };
}

export function WalletTabIcon({ color, size }: Props) {
  const styles = useStyles();
  const account = useAccountStore((state) => state.account);
  const { balance, free } = walletIconFigures(account);

  return (
    <View style={styles.column} testID="wallet-tab-icon">
      <Ionicons name="wallet-outline" size={size || 22} color={color} />
      <Text style={[styles.balance, { color }]} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
        {`${balance}₽`}
      </Text>
      <View style={styles.badge} testID="wallet-tab-free">
        <Text style={styles.badgeText} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {free}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  // Lifted by two points so the balance clears the label; the label itself cannot move down, the bar is full.
  column: { minWidth: 46, height: TAB_ICON_HEIGHT, top: -2, alignItems: 'center' },
  // Tucked into the glyph's own bottom margin, so that icon and label fit the 58-point bar.
  balance: { fontSize: 9, lineHeight: 10, marginTop: -4, fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    top: -7,
    right: 2,
    minWidth: 17,
    minHeight: 17,
    paddingHorizontal: 3,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: '800', color: colors.onAccent },
}));

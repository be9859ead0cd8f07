import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useAccountStore } from '@/stores/accountStore';
import { ACCENT, colors } from '@/ui/theme';

type Props = { color: string; size?: number };

export const TAB_ICON_HEIGHT = 31;

export function WalletTabIcon({ color, size }: Props) {
  const account = useAccountStore((state) => state.account);
  const balance = Math.round(account?.balance ?? 0);
  const free = account ? account.free_remaining_today : 5;

  return (
    <View style={styles.column} testID="wallet-tab-icon">
      <Ionicons name="wallet-outline" size={size || 22} color={color} />
      <Text style={[styles.balance, { color }]} numberOfLines={1}>{`${balance}₽`}</Text>
      <View style={styles.badge} testID="wallet-tab-free">
        <Text style={styles.badgeText}>{free}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { minWidth: 46, height: TAB_ICON_HEIGHT, alignItems: 'center' },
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
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: '800', color: colors.black },
});

import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OfflineBanner } from '@/ui/OfflineBanner';
import { TabScreenLayout } from '@/ui/TabScreenLayout';
import { colors, spacing, typography } from '@/ui/theme';
import { useScrollBottomPadding } from '@/ui/useScrollBottomPadding';

import { Metric } from './Metric';
import { TopUpCard } from './TopUpCard';
import { useWallet } from './useWallet';
import { WalletBalanceCard } from './WalletBalanceCard';
import { formatTotal } from './walletFigures';

/** The Wallet tab, and the "PaymentReturn" route that a return link from the payment page opens. */
export function WalletScreen() {
  const { account, showSpinner, amountText, setAmountText, creating, startYookassaDeposit } = useWallet();
  const bottomPadding = useScrollBottomPadding();

  return (
    <TabScreenLayout>
      <OfflineBanner />
      <ScrollView
        contentContainerStyle={[styles.content, bottomPadding]}
        keyboardShouldPersistTaps="handled"
        testID="wallet-scroll"
      >
        <Text style={styles.title} accessibilityRole="header">
          Кошелёк
        </Text>
        {showSpinner ? (
          <ActivityIndicator testID="wallet-spinner" color={colors.black} style={styles.spinner} />
        ) : (
          <>
            <WalletBalanceCard account={account} />
            <View style={styles.metrics}>
              <Metric testID="wallet-spent" value={formatTotal(account?.total_spent)} label="Потрачено" />
              <Metric testID="wallet-deposited" value={formatTotal(account?.total_deposited)} label="Пополнено" />
            </View>
            <TopUpCard
              amountText={amountText}
              onChangeAmount={setAmountText}
              creating={creating}
              onPay={startYookassaDeposit}
            />
          </>
        )}
      </ScrollView>
    </TabScreenLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, gap: spacing.lg },
  title: { ...typography.title, color: colors.black },
  spinner: { marginTop: spacing.xxl },
  metrics: { flexDirection: 'row', gap: spacing.md },
});

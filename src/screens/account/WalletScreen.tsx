import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { TabScreenLayout } from '@/ui/TabScreenLayout';
import { spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';
import { useScrollBottomPadding } from '@/ui/useScrollBottomPadding';

import { Metric } from './Metric';
import { TopUpCard } from './TopUpCard';
import { useWallet } from './useWallet';
import { WalletBalanceCard } from './WalletBalanceCard';
import { formatTotal } from './walletFigures';

/** The Wallet tab, and the "PaymentReturn" route that a return link from the payment page opens. */
export function WalletScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { account, showSpinner, amountText, setAmountText, creating, startYookassaDeposit } = useWallet();
  const bottomPadding = useScrollBottomPadding();

  return (
    <TabScreenLayout>
      <ScrollView
        contentContainerStyle={[styles.content, bottomPadding]}
        keyboardShouldPersistTaps="handled"
        testID="wallet-scroll"
      >
        <Text style={styles.title} accessibilityRole="header">
          Кошелёк
        </Text>
        {showSpinner ? (
          <ActivityIndicator accessibilityLabel="Загрузка" testID="wallet-spinner" color={colors.black} style={styles.spinner} />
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

const useStyles = makeStyles((colors) => ({
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, gap: spacing.lg },
  title: { ...typography.title, color: colors.black },
  spinner: { marginTop: spacing.xxl },
  metrics: { flexDirection: 'row', gap: spacing.md },
}));

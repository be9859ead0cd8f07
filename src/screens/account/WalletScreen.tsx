/*
 * Draws the wallet: the balance, the spent and deposited totals, the weekly budget line, a link to
 * the user's responses and the top-up card. The account, the typed amount and the deposit action
 * come from useWallet; the component keeps no state of its own and only hands them down. While
 * showSpinner is true a spinner replaces everything under the title, though the offline banner and
 * the title row stay. The route name and the navigation prop decide whether a back button is
 * drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { OfflineBanner } from '@/ui/OfflineBanner';
import { TabScreenLayout } from '@/ui/TabScreenLayout';
import { spacing, touchArea, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';
import { useScrollBottomPadding } from '@/ui/useScrollBottomPadding';

import { WeekBudgetLine } from './ledger/WeekBudgetLine';
import { MenuRow } from './MenuRow';
import { Metric } from './Metric';
import { returnOpensOverTabs } from './paymentLinks';
import { TopUpCard } from './TopUpCard';
import { useWallet } from './useWallet';
import { WalletBalanceCard } from './WalletBalanceCard';
import { formatTotal } from './walletFigures';

/** The Wallet tab, and the "PaymentReturn" route that a return link from the payment page opens. */
type Props = { route?: { name: string }; navigation?: NavigationProp<ParamListBase> };

/**
 * Props default to an empty object, so the screen also renders when called without any. Route and
 * navigation are then undefined, overTabs is false and no back button appears.
 */
export function WalletScreen({ route, navigation }: Props = {}) {
  const styles = useStyles();
  const colors = useColors();
  const { account, online, showSpinner, amountText, setAmountText, creating, startYookassaDeposit } = useWallet();
  const bottomPadding = useScrollBottomPadding();
  // Taken from the hook because the navigation prop is optional: the link to the responses has to
  // work even when that prop is absent. The prop itself serves only the back button.
  const appNavigation = useNavigation();
  // Opened by the payment page's return link the wallet sits over the tabs, not in them.
  const overTabs = returnOpensOverTabs && route?.name === 'PaymentReturn' && !!navigation;
  const openResponses = () => appNavigation.navigate('MyResponses');
  // A return link can open this route with nothing beneath it. goBack would then have nowhere to
  // go, so the fallback names the Wallet tab inside MainTabs explicitly.
  const backToTabs = () => {
    if (navigation?.canGoBack()) navigation.goBack();
    else navigation?.navigate('MainTabs', { screen: 'Wallet' });
  };

  // keyboardShouldPersistTaps="handled" lets the first tap on a button inside the scroll view
  // count while the amount keyboard is open; by default that tap would only close the keyboard.
  // The account may still be absent once the spinner is gone, hence the optional chaining on both
  // totals.
  return (
    <TabScreenLayout>
      <OfflineBanner />
      <ScrollView
        contentContainerStyle={[styles.content, bottomPadding]}
        keyboardShouldPersistTaps="handled"
        testID="wallet-scroll"
      >
        <View style={styles.titleRow}>
          {overTabs ? (
            <Pressable
              testID="wallet-back"
              accessibilityRole="button"
              accessibilityLabel="Назад"
              onPress={backToTabs}
              style={({ pressed }) => [styles.backArea, pressed && styles.pressed]}
            >
              <View style={styles.back}>
                <Ionicons name="chevron-back" size={26} color={colors.black} />
              </View>
            </Pressable>
          ) : null}
          <Text style={styles.title} accessibilityRole="header">
            Кошелёк
          </Text>
        </View>
        {showSpinner ? (
          <ActivityIndicator accessibilityLabel="Загрузка" testID="wallet-spinner" color={colors.black} style={styles.spinner} />
        ) : (
          <>
            <WalletBalanceCard account={account} />
            <View style={styles.metrics}>
              <Metric testID="wallet-spent" value={formatTotal(account?.total_spent)} label="Потрачено" />
              <Metric testID="wallet-deposited" value={formatTotal(account?.total_deposited)} label="Пополнено" />
            </View>
            <WeekBudgetLine />
            <MenuRow title="Мои отклики" onPress={openResponses} />
            <TopUpCard
              amountText={amountText}
              onChangeAmount={setAmountText}
              creating={creating}
              payable={online}
              onPay={startYookassaDeposit}
            />
          </>
        )}
      </ScrollView>
    </TabScreenLayout>
  );
}

/**
 * The 40 given to touchArea matches the width and height of the back circle, and its radius of 20
 * is half of that. Change the three together, or the circle loses its shape or its fit with the
 * touch area.
 */
const useStyles = makeStyles((colors) => ({
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, gap: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { ...typography.title, color: colors.black },
  backArea: touchArea(40),
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.lavender50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  spinner: { marginTop: spacing.xxl },
  metrics: { flexDirection: 'row', gap: spacing.md },
}));

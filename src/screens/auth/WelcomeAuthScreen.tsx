/*
 * Shows the signed-out start screen: a centred logo, title and note above two buttons. One opens
 * registration with the role `specialist`, the other opens login; both use `navigate`, which keeps
 * this screen in the stack to go back to.
 */
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MivaloLogo } from '@/ui/MivaloLogo';
import type { SignedOutScreenProps } from '@/app/routes';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { spacing, typography } from '@/ui/theme';
import { ThemedStatusBar } from '@/ui/ThemedStatusBar';
import { makeStyles } from '@/ui/useTheme';

export function WelcomeAuthScreen({ navigation }: SignedOutScreenProps<'Welcome'>) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Insets are compared with a minimum padding, not added to it: a top inset of 47 gives 47, and 0
  // gives 8. The footer lies outside the `ScrollView`, so the buttons stay in place when the text
  // scrolls.
  return (
    <View style={[styles.screen, { paddingTop: Math.max(insets.top, 8) }]}>
      <ThemedStatusBar />
      <ScrollView contentContainerStyle={styles.middle} showsVerticalScrollIndicator={false}>
        <MivaloLogo />
        <Text style={styles.title} accessibilityRole="header">
          Даем заработать каждому мастеру.
        </Text>
        <Text style={styles.note}>Приложение для мастеров. Заказы, карта, чаты в одном месте.</Text>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, spacing.lg) }]}>
        <PrimaryButton
          title="Стать мастером"
          testID="welcome-register"
          onPress={() => navigation.navigate('PhoneEntry', { role: 'specialist' })}
        />
        <PrimaryButton
          title="У меня уже есть аккаунт"
          variant="ghost"
          testID="welcome-login"
          onPress={() => navigation.navigate('Login')}
        />
      </View>
    </View>
  );
}

/**
 * `flexGrow: 1` on `middle` stretches short content over the scroll area so that it can be
 * centred, while longer content still grows and scrolls.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white, paddingHorizontal: spacing.xxl },
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  title: { ...typography.title, fontSize: 28, color: colors.black, textAlign: 'center' },
  note: { fontSize: 14, color: colors.neutral500, textAlign: 'center' },
  footer: { gap: spacing.sm, paddingTop: spacing.lg },
}));

/*
 * Lays out the login as one screen with two steps, credentials and then confirmation, swapped in
 * place without navigation. `useLogin` holds the state and decides the main button's label, action
 * and availability; the screen only picks which body to draw. Because both steps share that one
 * hook, the phone and password outlive the switch and can be sent again when a Telegram code is
 * requested.
 */
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedOutScreenProps } from '@/app/routes';
import { useLang } from '@/i18n/LangProvider';
import { spacing } from '@/ui/theme';
import { ThemedStatusBar } from '@/ui/ThemedStatusBar';
import { makeStyles } from '@/ui/useTheme';

import { AuthHeader } from './AuthHeader';
import { AuthLink } from './AuthLink';
import { AuthSubmitButton } from './AuthSubmitButton';
import { AuthTextField } from './AuthTextField';
import { ConfirmationStep } from './ConfirmationStep';
import { PhoneRow } from './PhoneRow';
import { useLogin } from './useLogin';

export function LoginStubScreen({ navigation }: SignedOutScreenProps<'Login'>) {
  const styles = useStyles();
  const { t } = useLang();
  const insets = useSafeAreaInsets();
  const form = useLogin();

  // The footer sits outside the scroll view, so the buttons stay put while the body scrolls. Its
  // bottom padding is the larger of the safe-area inset and 20: an inset of 34 gives 34, none
  // gives 20. The Telegram link shows only in the call step, so it goes once that channel is
  // chosen. `popTo` returns to the welcome screen already in the stack instead of pushing another.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ThemedStatusBar />
      <AuthHeader title={t('login_title')} subtitle={t('login_sub')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {form.confirming ? (
          <ConfirmationStep
            channel={form.channel}
            callTo={form.callTo}
            callPrompt="Позвоните на номер"
            callNote="Звонок автоматически сбросится"
            code={form.code}
            onChangeCode={form.setCode}
          />
        ) : (
          <View style={styles.group}>
            <PhoneRow
              digits={form.digits}
              onChangeDigits={form.setDigits}
              accessibilityLabel="Телефон входа"
              testID="login-phone"
            />
            <AuthTextField
              value={form.password}
              onChangeText={form.setPassword}
              placeholder={t('auth_password_placeholder')}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              accessibilityLabel="Пароль входа"
              testID="login-password"
            />
          </View>
        )}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 20) }]}>
        <AuthSubmitButton
          title={form.mainLabel}
          accessibilityLabel="Войти"
          testID="login-submit"
          disabled={form.mainDisabled}
          dimmed={!form.formValid}
          busy={form.busy}
          onPress={form.pressMain}
        />
        {form.confirming && form.channel === 'wcall' ? (
          <AuthLink title="Получить код в Telegram" disabled={form.busy} onPress={form.askTelegramCode} />
        ) : null}
        <AuthLink title={t('go_to_register')} onPress={() => navigation.popTo('Welcome')} />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` lets a short body fill the space above the footer while a taller one still scrolls.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: spacing.xxl, paddingTop: spacing.sm },
  group: { gap: spacing.md },
  footer: { paddingHorizontal: spacing.xxl, paddingTop: spacing.md, gap: spacing.xs },
}));

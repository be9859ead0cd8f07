/*
 * Draws phone registration as one screen with two steps, a form and a confirmation, chosen by
 * `form.confirming`. The state and the requests live in `usePhoneRegistration`; the screen hands
 * its values and setters to the fields and its actions to the buttons. Submitting the form asks
 * for confirmation by call (`wcall`), and from that step a link can ask again with `telegram`.
 * `changeData` leads back to the form, and the link at the bottom leaves for the login screen from
 * either step.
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
import { usePhoneRegistration } from './usePhoneRegistration';

export function PhoneAuthScreen({ navigation, route }: SignedOutScreenProps<'PhoneEntry'>) {
  const styles = useStyles();
  const { t } = useLang();
  // The bottom inset and `spacing.xl` are not added up: the larger one becomes the bottom padding,
  // so the last link clears the system area and still keeps a margin on devices without one.
  const insets = useSafeAreaInsets();
  // Called above the step switch, so the typed values outlive the fields, which unmount when the
  // confirmation step replaces them. `||` gives `specialist` both when the route has no params and
  // when its role is empty.
  const form = usePhoneRegistration(route.params?.role || 'specialist');

  // `behavior` is set on iOS alone, where padding lifts the content above the keyboard.
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open, instead of that tap merely closing it. The Telegram link is tied to `wcall`, since in
  // the other channel that code has already been asked for.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ThemedStatusBar />
      <AuthHeader
        title={t('auth_master_register_title')}
        subtitle={form.confirming ? t('auth_master_register_otp_sub') : t('auth_master_register_sub')}
        onBack={() => navigation.goBack()}
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: Math.max(insets.bottom, spacing.xl) }]}
        keyboardShouldPersistTaps="handled"
      >
        {form.confirming ? (
          <View style={styles.group}>
            <ConfirmationStep
              channel={form.channel}
              callTo={form.callTo}
              callPrompt="Позвоните с подтверждаемого телефона на номер"
              callNote="Звонок автоматически сбросится."
              code={form.code}
              onChangeCode={form.setCode}
              codeMaxLength={8}
            />
            <AuthSubmitButton
              title={form.channel === 'wcall' ? 'Я позвонил — проверить' : t('auth_verify_code')}
              testID="register-verify"
              disabled={!form.codeReady}
              dimmed={!form.codeReady}
              busy={form.busy}
              onPress={form.verify}
            />
            {form.channel === 'wcall' ? (
              <AuthLink
                title="Получить код в Telegram"
                disabled={form.busy}
                onPress={() => form.submit('telegram')}
              />
            ) : null}
            <AuthLink title={t('auth_change_data')} onPress={form.changeData} />
          </View>
        ) : (
          <View style={styles.group}>
            <PhoneRow
              digits={form.digits}
              onChangeDigits={form.setDigits}
              accessibilityLabel="Телефон регистрации"
              testID="register-phone"
            />
            <AuthTextField
              value={form.email}
              onChangeText={form.setEmail}
              placeholder="master@example.ru"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              accessibilityLabel="Email регистрации"
              testID="register-email"
            />
            <AuthTextField
              value={form.password}
              onChangeText={form.setPassword}
              placeholder={t('auth_password_placeholder')}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
              accessibilityLabel="Пароль регистрации"
              testID="register-password"
            />
            <AuthSubmitButton
              title={t('auth_get_code')}
              accessibilityLabel="Зарегистрироваться"
              testID="register-submit"
              disabled={!form.formValid}
              dimmed={!form.formValid}
              busy={form.busy}
              onPress={() => form.submit('wcall')}
            />
          </View>
        )}
        <AuthLink title={t('back_to_login')} onPress={() => navigation.popTo('Login')} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: spacing.xxl, gap: spacing.xl },
  group: { gap: spacing.md },
}));

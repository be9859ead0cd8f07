/*
 * Lets a signed-in user enter a new phone number and confirm it, with the state and requests held
 * in `usePhoneChange`. "Продолжить" asks for confirmation by call; once `confirming` is set, that
 * button gives way to the confirmation step, whose main button runs `confirm`. From a call
 * confirmation the user can ask again for a Telegram code.
 */
import { ScrollView, Text, View } from 'react-native';

import type { LoggedInScreenProps } from '@/app/routes';
import { formatRuNationalDisplay, normalizeRuNationalInput } from '@/lib/phone';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { spacing } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { AuthTextField } from './AuthTextField';
import { ConfirmationStep } from './ConfirmationStep';
import { usePhoneChange } from './usePhoneChange';

export function PhoneChangeScreen({ navigation }: LoggedInScreenProps<'PhoneChange'>) {
  const styles = useStyles();
  // `digits` holds the bare national number while the field shows it grouped: `8 916 111 22 33` is
  // normalized to `9161112233` and displayed as `916 111 22 33`.
  const change = usePhoneChange();

  // The number field stands outside the step switch, so it stays on screen during confirmation.
  // `busy` drives the confirm and Telegram buttons alike, since either starts a request. `handled`
  // lets button taps through while the keyboard is open.
  return (
    <ScreenLayout>
      <ScreenHeader title="Сменить телефон" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.hint}>Новый номер подтверждается бесплатным звонком.</Text>
        <AuthTextField
          style={styles.field}
          value={formatRuNationalDisplay(change.digits)}
          onChangeText={(text) => change.setDigits(normalizeRuNationalInput(text))}
          placeholder="+7 (___) ___-__-__"
          keyboardType="phone-pad"
          accessibilityLabel="Новый номер телефона"
          testID="phone-change-input"
        />
        {change.confirming ? (
          <View style={styles.group}>
            <ConfirmationStep
              channel={change.channel}
              callTo={change.callTo}
              callPrompt="Позвоните на номер"
              code={change.code}
              onChangeCode={change.setCode}
            />
            <PrimaryButton
              title={change.channel === 'wcall' ? 'Я позвонил — проверить' : 'Подтвердить'}
              testID="phone-change-confirm"
              disabled={!change.codeReady}
              loading={change.busy}
              onPress={change.confirm}
            />
            {change.channel === 'wcall' ? (
              <PrimaryButton
                title="Получить код в Telegram"
                variant="secondary"
                testID="phone-change-telegram"
                loading={change.busy}
                onPress={() => change.askCode('telegram')}
              />
            ) : null}
          </View>
        ) : (
          <PrimaryButton
            title="Продолжить"
            testID="phone-change-continue"
            disabled={!change.valid}
            loading={change.busy}
            onPress={() => change.askCode('wcall')}
          />
        )}
      </ScrollView>
    </ScreenLayout>
  );
}

const useStyles = makeStyles((colors) => ({
  body: { padding: spacing.xl, gap: spacing.lg },
  hint: { fontSize: 15, color: colors.neutral600 },
  group: { gap: spacing.md },
  field: { fontSize: 17 },
}));

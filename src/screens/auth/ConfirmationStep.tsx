/*
 * Draws one of two bodies by channel and keeps no state of its own: the code and its changes
 * belong to the caller, as does the button that submits the step.
 */
import { Pressable, Text, View } from 'react-native';

import { openDialer } from '@/core/openLink';
import { MIN_TOUCH, radii, spacing } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { AuthTextField } from './AuthTextField';
import type { ConfirmChannel } from './otpStep';

type Props = {
  channel: ConfirmChannel;
  callTo: string;
  /** The line above the number to call. */
  callPrompt: string;
  /** The line under it, when the screen shows one. */
  callNote?: string;
  code: string;
  onChangeCode: (code: string) => void;
  codeMaxLength?: number;
};

/** The second step of every phone confirmation: the number to call, or the field for a Telegram code. */
export function ConfirmationStep({ channel, callTo, callPrompt, callNote, code, onChangeCode, codeMaxLength }: Props) {
  const styles = useStyles();
  // Only `telegram` leads to the code field; every other channel falls through to the call box, so
  // a new channel that needs a typed code must be added here. `codeMaxLength` left out means the
  // field sets no limit.
  if (channel === 'telegram') {
    return (
      <AuthTextField
        value={code}
        onChangeText={onChangeCode}
        placeholder="Код из Telegram"
        accessibilityLabel="Код из Telegram"
        keyboardType="number-pad"
        maxLength={codeMaxLength}
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        testID="confirm-code"
        style={styles.code}
      />
    );
  }
  // The number is both a link to the dialer and selectable text, so it can still be copied where
  // no dialer opens.
  return (
    <View style={styles.box} testID="confirm-call">
      <Text style={styles.prompt}>{callPrompt}</Text>
      <Pressable
        accessibilityRole="link"
        onPress={() => {
          // An empty number has nothing to dial, so the press does nothing. A dialer that fails to
          // open is ignored quietly, as the number stays on screen to be called by hand.
          if (callTo) openDialer(callTo).catch(() => undefined);
        }}
        testID="confirm-call-to"
        style={styles.callTo}
      >
        <Text style={styles.number} selectable>
          {callTo}
        </Text>
      </Pressable>
      {callNote ? <Text style={styles.note}>{callNote}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  callTo: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  box: {
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
    alignItems: 'center',
    gap: spacing.sm,
  },
  prompt: { fontSize: 15, color: colors.neutral700, textAlign: 'center' },
  number: { fontSize: 30, fontWeight: '800', color: colors.black, letterSpacing: 0.5, textAlign: 'center' },
  note: { fontSize: 13, color: colors.neutral500, textAlign: 'center' },
  code: { fontSize: 20, letterSpacing: 2, textAlign: 'center' },
}));

/*
 * Shows the account's phone number with a link for changing it; the number is formatted by
 * formatPhoneDisplay, and the change itself is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { CardLight } from '@/ui/CardLight';
import { MIN_TOUCH, spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { formatPhoneDisplay } from './profile';

/**
 * A null, undefined or empty phone is fine: the formatter turns it into a dash.
 */
type Props = { phone: string | null | undefined; onChange: () => void };

export function PhoneCard({ phone, onChange }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();
  return (
    <CardLight style={styles.card}>
      <Ionicons name="call-outline" size={20} color={colors.black} />
      <Text style={styles.phone} testID="profile-phone">
        {formatPhoneDisplay(phone)}
      </Text>
      <Pressable accessibilityRole="link" onPress={onChange} style={styles.change}>
        <Text style={styles.link}>{t('change_phone')}</Text>
      </Pressable>
    </CardLight>
  );
}

/**
 * The link's negative margin and the card's vertical padding both use spacing.lg and must stay
 * equal, as the link reaches into exactly that padding. The phone's flex: 1 takes the spare width
 * and pushes the link to the right.
 */
const useStyles = makeStyles((colors) => ({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.lg },
  phone: { ...typography.body, fontWeight: '600', color: colors.black, flex: 1 },
  // As tall as a finger needs, without making the card taller than its text.
  change: { minHeight: MIN_TOUCH, justifyContent: 'center', marginVertical: -spacing.lg },
  link: { ...typography.small, fontWeight: '700', color: colors.emerald },
}));

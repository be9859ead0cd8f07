/*
 * Draws an identity status as an outlined pill, taking its icon, text key and colour name from the
 * IDENTITY_STATUSES entry for that status.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { radii, spacing, typography } from '@/ui/theme';
import { useColors } from '@/ui/useTheme';

import { IDENTITY_STATUSES, type IdentityStatus } from './profile';

export function IdentityPill({ status }: { status: IdentityStatus }) {
  const { t } = useLang();
  const { color: token, icon, textKey } = IDENTITY_STATUSES[status];
  // The table holds a colour's name, not its value, so the pill follows the current theme.
  const color = useColors()[token];
  return (
    <View style={[styles.pill, { borderColor: color }]} testID={`identity-pill-${status}`}>
      <Ionicons name={icon} size={16} color={color} />
      <Text style={[styles.text, { color }]}>{t(textKey)}</Text>
    </View>
  );
}

/**
 * No colours here: the themed one is added inline at render, which lets this sheet stay static.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: radii.full,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  text: { ...typography.small, fontWeight: '600' },
});

/*
 * Draws the profile title with a round sign-out button beside it. A press runs the handler from
 * useSignOut directly, so the question to the user and the clean-up afterwards happen behind that
 * hook, not here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { touchArea, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { useSignOut } from './useSignOut';

export function ProfileHeader() {
  const onLogout = useSignOut();
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {t('profile_title')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Выйти"
        onPress={onLogout}
        style={({ pressed }) => [styles.logoutArea, pressed && styles.pressed]}
      >
        <View style={styles.logout}>
          <Ionicons name="log-out-outline" size={22} color={colors.black} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The circle and its touch area share the size 40, and the radius is half of it. Only the opacity
 * changes while the button is held, so nothing moves under the finger.
 */
const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.title, color: colors.black },
  logoutArea: touchArea(40),
  logout: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.lavender50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
}));

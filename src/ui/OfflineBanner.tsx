/*
 * Renders nothing while online; otherwise shows a centred row with an icon, the offline message
 * and, when given, the time the list was loaded. The connectivity hook drives it, so it appears
 * and disappears without the parent's help.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { useOnline } from '@/core/connectivity';
import { translate } from '@/i18n/strings';
import { OFFLINE_MESSAGE } from '@/lib/errors';
import { formatLoadedAt } from '@/lib/format';

import { spacing } from './theme';
import { makeStyles, useColors } from './useTheme';

/**
 * A thin line under a tab screen's header while the marketplace cannot be reached; `updatedAt` says
 * how old the list on screen is.
 */
export function OfflineBanner({ updatedAt }: { updatedAt?: number | null }) {
  const styles = useStyles();
  const colors = useColors();
  const online = useOnline();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, online or not.
  if (online) return null;
  // The time is left out for undefined, null and also 0, so a list that was never loaded shows
  // just the message. Being a polite live region, the row is announced without cutting off current
  // speech.
  return (
    <View style={styles.banner} testID="offline-banner" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Ionicons name="cloud-offline-outline" size={14} color={colors.white} />
      <Text style={styles.text}>{OFFLINE_MESSAGE}</Text>
      {updatedAt ? (
        <Text style={styles.text} testID="offline-updated-at">
          {`· ${translate('ru', 'updated_at').replace('{time}', formatLoadedAt(updatedAt))}`}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.neutral700,
  },
  text: { fontSize: 12, fontWeight: '600', color: colors.white },
}));

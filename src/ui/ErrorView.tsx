/*
 * Fills the screen with a centred title, an optional message and whatever buttons the caller
 * passes as children.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

type Props = { title: string; message: string; children?: ReactNode; testID?: string };

export function ErrorView({ title, message, children, testID }: Props) {
  const styles = useStyles();
  // The insets are applied here as padding, so the background still reaches the screen's edges
  // while the text keeps clear of the system bars.
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

/**
 * The column's gap falls between rendered children, which is why an empty message is left out
 * altogether rather than drawn as an empty text with a gap on both sides.
 */
const useStyles = makeStyles((colors) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12, backgroundColor: colors.white },
  title: { ...typography.headline, color: colors.black, textAlign: 'center' },
  message: { fontSize: 15, color: colors.neutral600, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
}));

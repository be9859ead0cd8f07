/*
 * Fills the map's place with a rounded box at least 150 high, so the card keeps its shape when
 * there is no map to draw. The glyph and the label come together, decided by whether `text` is
 * given, and `children` follow them in either case.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { radii } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

/**
 * `text` is compared with undefined, so an empty string still draws the glyph over a blank label;
 * leaving the prop out drops both.
 */
type Props = { testID: string; text?: string; children?: ReactNode };

/** The box that stands in the task's map place: a map glyph over `text`, or whatever it is given. */
export function MapPlaceholder({ testID, text, children }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View testID={testID} style={styles.box}>
      {text === undefined ? null : (
        <>
          <Ionicons name="map-outline" size={28} color={colors.neutral400} />
          <Text style={styles.text}>{text}</Text>
        </>
      )}
      {children}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: {
    minHeight: 150,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  text: { fontSize: 14, color: colors.neutral500, textAlign: 'center' },
}));

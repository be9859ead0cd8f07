import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radii } from '@/ui/theme';

type Props = { testID: string; text?: string; children?: ReactNode };

/** The box that stands in the task's map place: a map glyph over `text`, or whatever it is given. */
export function MapPlaceholder({ testID, text, children }: Props) {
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

const styles = StyleSheet.create({
  box: {
    height: 150,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  text: { fontSize: 14, color: colors.neutral500, textAlign: 'center' },
});

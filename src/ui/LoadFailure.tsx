import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { colors } from './theme';

type Props = { message: string; onRetry: () => void; testID?: string };

/** A list that failed to load says so, with a way to try again, instead of passing for an empty one. */
export function LoadFailure({ message, onRetry, testID }: Props) {
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.text}>{message}</Text>
      <PrimaryButton title="Повторить" onPress={onRetry} fullWidth={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 16 },
  text: { fontSize: 16, color: colors.neutral500, textAlign: 'center' },
});

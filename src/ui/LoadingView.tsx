import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { colors } from '@/ui/theme';

export function LoadingView({ testID }: { testID?: string }) {
  const { t } = useLang();
  return (
    <View testID={testID} style={styles.root}>
      <ActivityIndicator size="large" color={colors.black} />
      <Text style={styles.text}>{t('loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: colors.white },
  text: { fontSize: 14, color: colors.neutral500 },
});

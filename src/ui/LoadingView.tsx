/*
 * Fills its parent with a spinner over the translated loading text, on a white background taken
 * from the theme; the spinner has its own spoken label because it carries no text.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { makeStyles, useColors } from '@/ui/useTheme';

export function LoadingView({ testID }: { testID?: string }) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();
  return (
    <View testID={testID} style={styles.root}>
      <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={colors.black} />
      <Text style={styles.text}>{t('loading')}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: colors.white },
  text: { fontSize: 14, color: colors.neutral500 },
}));

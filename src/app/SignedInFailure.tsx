import { View } from 'react-native';

import { LoadFailure } from '@/ui/LoadFailure';
import { makeStyles } from '@/ui/useTheme';

export const SIGNED_IN_FAILURE = 'Не удалось загрузить приложение. Проверьте подключение к интернету.';

/** The signed-in screens could not be fetched (a browser build only): say so, and offer another try. */
export function SignedInFailure({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <LoadFailure message={SIGNED_IN_FAILURE} onRetry={onRetry} testID="signed-in-failed" />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
}));

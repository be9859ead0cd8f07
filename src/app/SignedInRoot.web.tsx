import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { makeStyles, useColors } from '@/ui/useTheme';

// A chunk of its own, so the page shows Welcome without fetching the screens behind the sign-in.
const load = () => import('./LoggedInStack').then((module) => ({ default: module.LoggedInStack }));

let loading: ReturnType<typeof load> | null = null;
const loadOnce = () => (loading ??= load());

const LoggedInStack = lazy(loadOnce);

/** Starts the fetch while the splash still shows, so the tabs rarely wait for it. */
export function preloadSignedIn(): void {
  loadOnce().catch(() => undefined);
}

export function SignedInRoot() {
  return (
    <Suspense fallback={<Loading />}>
      <LoggedInStack />
    </Suspense>
  );
}

function Loading() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.screen} testID="signed-in-loading">
      <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={colors.black} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.shell },
}));

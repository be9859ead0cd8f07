/*
 * Builds the root of the app by nesting its providers around the navigator. What sits lower may
 * rely on what wraps it, so the nesting order is also the startup order.
 */
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/core/alert';
import { AuthProvider } from '@/core/auth';
import { LangProvider } from '@/i18n/LangProvider';
import { ThemedStatusBar } from '@/ui/ThemedStatusBar';

import { AppErrorBoundary } from './AppErrorBoundary';
import { DatabaseProvider } from './DatabaseProvider';
import { KeyboardRoot } from './KeyboardRoot';
import { MobileUpdateGate } from './MobileUpdateGate';
import { RootNavigator } from './RootNavigator';

/**
 * DatabaseProvider holds back its children until the database is open, so language, sign-in,
 * navigation and the update check start only then. AlertHost stays outside it and is mounted even
 * while the database is opening or has failed. The error boundary is outermost, to catch drawing
 * failures from the whole tree.
 */
export function App() {
  return (
    <AppErrorBoundary>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <KeyboardRoot>
            <DatabaseProvider>
              <LangProvider>
                <AuthProvider>
                  <RootNavigator />
                  <MobileUpdateGate />
                  <ThemedStatusBar />
                </AuthProvider>
              </LangProvider>
            </DatabaseProvider>
          </KeyboardRoot>
          <AlertHost />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/core/alert';
import { AuthProvider } from '@/core/auth';
import { AccountQueryProvider } from '@/core/queryClient';
import { LangProvider } from '@/i18n/LangProvider';
import { cachePolicy } from '@/queries/cachePolicy';
import { ThemedStatusBar } from '@/ui/ThemedStatusBar';

import { AppErrorBoundary } from './AppErrorBoundary';
import { DatabaseProvider } from './DatabaseProvider';
import { KeyboardRoot } from './KeyboardRoot';
import { MobileUpdateGate } from './MobileUpdateGate';
import { OfflineSync } from './OfflineSync';
import { RootNavigator } from './RootNavigator';

export function App() {
  return (
    <AppErrorBoundary>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <KeyboardRoot>
            <DatabaseProvider>
              <LangProvider>
                <AuthProvider>
                  <AccountQueryProvider persist={cachePolicy}>
                    <RootNavigator />
                    <MobileUpdateGate />
                    <OfflineSync />
                    <ThemedStatusBar />
                  </AccountQueryProvider>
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

/*
 * Holds the app back until the local database has opened, so the children first mount after
 * `initDatabase` has resolved. One gate value decides what is drawn: a spinner while opening, the
 * children once open, or one of two failure screens. While mounted it leaves `opening` once and
 * has no way back from `failed`, which is why those screens ask for a page refresh or a restart. A
 * problem with the account tables is looked up after opening and shown as an alert, without
 * closing the gate.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { spacing, typography } from '@/ui/theme';
import { hideStaticSplash } from '@/ui/staticSplash';
import { makeStyles, useColors } from '@/ui/useTheme';

import { showAlert } from '@/core/alert';
import { initDatabase } from '@/core/database';
import { accountDataProblem } from '@/core/localData/accountTables';

export const ACCOUNT_DATA_OFF_TITLE = 'Сохранённые данные недоступны';

type Gate = { state: 'opening' } | { state: 'open' } | { state: 'failed'; message: string };

/**
 * An `Error` with an empty message falls through to `String`, so `new Error('')` is shown as
 * "Error" rather than as a blank line.
 */
const messageOf = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : String(failure);

// In the browser the database file takes one open handle at a time: another tab holds it.
const heldByAnotherTab = (message: string) => /NoModificationAllowedError|another open Access Handle/i.test(message);

export function DatabaseProvider({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const colors = useColors();
  const [gate, setGate] = useState<Gate>({ state: 'opening' });

  useEffect(() => {
    let shown = true;
    initDatabase().then(
      () => {
        // After an unmount the late answer is dropped: no state is set and the account tables are
        // not looked at.
        if (!shown) return;
        setGate({ state: 'open' });
        // The app opens either way; without its account tables it says what is off.
        void accountDataProblem().then((problem) => problem && showAlert(ACCOUNT_DATA_OFF_TITLE, problem.message));
      },
      (failure: unknown) => shown && setGate({ state: 'failed', message: messageOf(failure) }),
    );
    return () => {
      shown = false;
    };
  }, []);

  // The page's splash covers the opening, as the phone's does; a failure must be seen.
  useLayoutEffect(() => {
    // Nothing is hidden here on success, so the opened screens have to take the splash away
    // themselves. A layout effect runs before the browser paints, so the failure text is not held
    // under the splash for a frame.
    if (gate.state === 'failed') hideStaticSplash();
  }, [gate.state]);

  if (gate.state === 'open') return <>{children}</>;

  // This case has to come before the general failure below, which would also match and advise a
  // reinstall that cannot release a handle held by another tab.
  if (gate.state === 'failed' && heldByAnotherTab(gate.message)) {
    return (
      <View style={styles.screen} testID="database-failed">
        <ScrollView contentContainerStyle={styles.failure}>
          <Text style={styles.title} accessibilityRole="header">
            Приложение уже открыто в другой вкладке
          </Text>
          <Text style={styles.hint}>Оно работает в одной вкладке: закройте другую и обновите эту страницу.</Text>
        </ScrollView>
      </View>
    );
  }

  if (gate.state === 'failed') {
    return (
      <View style={styles.screen} testID="database-failed">
        <ScrollView contentContainerStyle={styles.failure}>
          <Text style={styles.title} accessibilityRole="header">
            Не удалось открыть базу данных
          </Text>
          <Text style={styles.hint}>Перезапустите приложение. Если ошибка повторится, переустановите его.</Text>
          <Text style={styles.message} selectable>
            {gate.message}
          </Text>
        </ScrollView>
      </View>
    );
  }

  return (
    <View style={[styles.screen, styles.centred]} testID="database-opening">
      <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={colors.black} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.shell },
  centred: { alignItems: 'center', justifyContent: 'center' },
  failure: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  title: { ...typography.headline, color: colors.black },
  hint: { ...typography.small, color: colors.neutral600 },
  message: { fontSize: 15, fontWeight: '700', color: colors.danger },
}));

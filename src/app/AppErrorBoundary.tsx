/*
 * Catches errors thrown while the tree below is drawn and replaces that tree with a plain failure
 * screen. A thrown value is first turned into an Error, then kept in state, and the next render
 * shows its message and stack.
 */
import { Component, useLayoutEffect, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { hideStaticSplash } from '@/ui/staticSplash';
import { makeStyles } from '@/ui/useTheme';

type Props = { children: ReactNode };
type State = { error: Error | null };

/**
 * JavaScript can throw any value. Wrapping matters even for null: kept as it is, it would look
 * like "no error" in render and the broken children would be drawn again.
 */
function asError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  // A thrown text carries no stack; the one made here would only point at this line.
  const error = new Error(String(thrown));
  error.stack = undefined;
  return error;
}

// Keeps the first drawing failure for good: there is no way back short of a restart.
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  /**
   * React calls this while drawing, so it only computes the new state and must have no side
   * effects.
   */
  static getDerivedStateFromError(thrown: unknown): State {
    return { error: asError(thrown) };
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return <StartupError error={error} />;
  }
}

function StartupError({ error }: { error: Error }) {
  const styles = useStyles();
  // Runs once, when the failure screen is mounted, since the normal screens may never get far
  // enough to do it.
  useLayoutEffect(hideStaticSplash, []);
  return (
    <View style={styles.screen} testID="app-error">
      <Text style={styles.title} accessibilityRole="header">
        Ошибка запуска приложения
      </Text>
      <ScrollView style={styles.box} contentContainerStyle={styles.boxContent}>
        <Text style={styles.message}>{error.message}</Text>
        {error.stack ? <Text style={styles.stack}>{error.stack}</Text> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The box does not grow, so a short message stays compact, while a long stack stops at 75% of the
 * height and scrolls.
 */
const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.shell,
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.black },
  box: { flexGrow: 0, maxHeight: '75%', backgroundColor: colors.white, borderRadius: 18 },
  boxContent: { padding: 16, gap: 12 },
  message: { fontSize: 15, fontWeight: 'bold', color: colors.danger },
  stack: { fontSize: 12, color: colors.neutral500 },
}));

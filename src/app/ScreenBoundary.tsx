import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, typography } from '@/ui/theme';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * A drawing failure inside one screen costs that screen only: the tabs, the stack and the other
 * screens stay. "Повторить" draws the screen afresh; the root boundary remains the last resort.
 */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    // A new key draws the screen from scratch, not from the state that failed.
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <View style={styles.failed} testID="screen-error">
        <Text style={styles.title}>Не удалось показать экран</Text>
        <PrimaryButton title="Повторить" onPress={this.retry} />
      </View>
    );
  }
}

/** For a navigator's `screenLayout`: every screen it shows, however it is loaded, gets its own boundary. */
export const screenBoundary = ({ children }: { children: ReactNode }) => <ScreenBoundary>{children}</ScreenBoundary>;

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.white,
  },
  title: { ...typography.headline, color: colors.black, textAlign: 'center' },
});

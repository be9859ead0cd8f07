import { Platform, Pressable, StyleSheet, Switch, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { MIN_TOUCH } from './theme';

type Props = {
  label: string;
  value: boolean;
  onValueChange: (next: boolean) => void;
  trackColor: { false: string; true: string };
  thumbColor: string;
  testID?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

type KeyDown = { nativeEvent: { key: string }; preventDefault: () => void };

// The browser's switch holds a checkbox of its own: inert keeps it out of the tab order, the pointer's
// way and the accessibility tree, so the row stays the one control.
const inertOnWeb = (node: unknown) => {
  if (Platform.OS === 'web') (node as { setAttribute?: (name: string, value: string) => void } | null)?.setAttribute?.('inert', '');
};

/**
 * A label and its switch as one control a finger can hit anywhere on the row: at least MIN_TOUCH high,
 * named by the label for a screen reader. The platform's switch inside only draws the state.
 */
export function SwitchRow({ label, value, onValueChange, trackColor, thumbColor, testID, labelStyle, style }: Props) {
  const toggle = () => onValueChange(!value);
  // Space is how a keyboard flips a switch; the browser's press handling only takes Enter on this role.
  const webKeys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyDown) => {
            if (event.nativeEvent.key !== ' ') return;
            event.preventDefault();
            toggle();
          },
        }
      : {};
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={toggle}
      style={[styles.row, style]}
      {...webKeys}
    >
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <View ref={inertOnWeb} aria-hidden style={styles.drawn}>
        {/* A hardware keyboard on the phone may still reach the platform's switch; it then does what the row does. */}
        <Switch value={value} onValueChange={onValueChange} trackColor={trackColor} thumbColor={thumbColor} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: MIN_TOUCH },
  label: { flexShrink: 1 },
  drawn: { pointerEvents: 'none' },
});

import { Pressable, StyleSheet, Switch, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { holdDrawnSwitch, rowKeys } from './switchRowPlatform';
import { MIN_TOUCH } from './theme';
import { useColors } from './useTheme';

type Props = {
  label: string;
  value: boolean;
  onValueChange: (next: boolean) => void;
  /** The track's colour while on; off, every switch has the same track and thumb. */
  onColor: string;
  testID?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/**
 * A label and its switch as one control a finger can hit anywhere on the row: at least MIN_TOUCH high,
 * named by the label for a screen reader. The platform's switch inside only draws the state.
 */
export function SwitchRow({ label, value, onValueChange, onColor, testID, labelStyle, style }: Props) {
  const colors = useColors();
  const toggle = () => onValueChange(!value);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={toggle}
      style={[styles.row, style]}
      {...rowKeys(toggle)}
    >
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <View ref={holdDrawnSwitch} aria-hidden style={styles.drawn}>
        {/* A hardware keyboard on the phone may still reach the platform's switch; it then does what the row does. */}
        <Switch
          value={value}
          onValueChange={onValueChange}
          trackColor={{ false: colors.neutral300, true: onColor }}
          thumbColor={colors.switchThumb}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: MIN_TOUCH },
  label: { flexShrink: 1 },
  drawn: { pointerEvents: 'none' },
});

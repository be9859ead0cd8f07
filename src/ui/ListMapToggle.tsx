/*
 * Draws two tabs on a rounded track and tells the parent which one was pressed. It keeps no
 * selection of its own: the parent passes active back in after handling onList or onMap.
 */
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH, radii } from './theme';
import { makeStyles } from './useTheme';

type Props = {
  active: 'list' | 'map';
  listLabel: string;
  mapLabel: string;
  /**
   * Both handlers are optional; a part without one is still drawn but does nothing when pressed.
   */
  onList?: () => void;
  onMap?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The two-part "list | map" switch at the top of the browsing screens; the active part is a white pill. */
export function ListMapToggle({ active, listLabel, mapLabel, onList, onMap, style }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.track, style]} accessibilityRole="tablist">
      <Part label={listLabel} active={active === 'list'} onPress={onList} testID="toggle-list" />
      <Part label={mapLabel} active={active === 'map'} onPress={onMap} testID="toggle-map" />
    </View>
  );
}

/**
 * One half of the switch. The active half gets no press handler, so pressing "map" while the map
 * is shown does not call onMap again.
 */
function Part({ label, active, onPress, testID }: { label: string; active: boolean; onPress?: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={active}
      hitSlop={4}
      onPress={active ? undefined : onPress}
      style={({ pressed }) => [styles.part, active && styles.active, pressed && styles.pressed]}
    >
      <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The track's padding of 4 matches the hit slop of each part, so a touch on the track's rim still
 * counts. It also makes the track 8 points taller than MIN_TOUCH.
 */
const useStyles = makeStyles((colors) => ({
  track: {
    flexDirection: 'row',
    backgroundColor: colors.lavender100,
    borderRadius: radii.full,
    padding: 4,
  },
  part: { flex: 1, minHeight: MIN_TOUCH, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: colors.white },
  pressed: { opacity: 0.85 },
  label: { fontSize: 14, fontWeight: '600', color: colors.neutral500 },
  activeLabel: { color: colors.black, fontWeight: '700' },
}));

/*
 * Draws a search field with a leading icon. It keeps no text of its own: the caller owns value and
 * must feed each onChangeText back into it, or the typing is lost.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { TextInput, View } from 'react-native';

import { MIN_TOUCH, radii } from './theme';
import { makeStyles, useColors } from './useTheme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Called without the native event, so the caller searches with the value it already holds.
   */
  onSubmit: () => void;
  testID?: string;
};

/**
 * The placeholder doubles as the accessibility label, which still names the field once text has
 * replaced the placeholder.
 */
export function SearchBar({ value, onChangeText, placeholder, onSubmit, testID }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.row}>
      <Ionicons name="search" size={18} color={colors.neutral400} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.neutral400}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        onSubmitEditing={() => onSubmit()}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The zero basis and minimum width let the bar fill what its neighbours in a row leave, and shrink
 * rather than push them out.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.lavender50,
    borderRadius: radii.lg,
  },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TOUCH,
    fontSize: 14,
    color: colors.black,
    paddingVertical: 8,
  },
}));

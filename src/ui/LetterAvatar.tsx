import { Text, View } from 'react-native';

import { avatarColor } from '@/lib/avatarColor';
import { FilePicture } from '@/ui/FilePicture';
import { avatarPalettes, FIXED_BOX_FONT_SCALE } from '@/ui/theme';
import { makeStyles, useScheme } from '@/ui/useTheme';

type Props = {
  size: number;
  /** The picture as the backend gave it (a path, an address or a file record); the letter stands in for it. */
  file?: unknown;
  /** The name whose first character fills the circle when there is no picture. */
  name: string;
  upperCase?: boolean;
  testID?: string;
};

export function LetterAvatar({ size, file, name, upperCase = true, testID }: Props) {
  const styles = useStyles();
  const scheme = useScheme();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const letter = name.charAt(0);
  // Always drawn beside the name it stands for: the reader skips it rather than read a letter or "image".
  const letterCircle = (
    <View
      testID={testID}
      aria-hidden
      style={[circle, styles.letterCircle, { backgroundColor: avatarColor(name, avatarPalettes[scheme]) }]}
    >
      <Text style={[styles.letter, { fontSize: Math.round(size * 0.42) }]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
        {upperCase ? letter.toUpperCase() : letter}
      </Text>
    </View>
  );
  return <FilePicture file={file} fallback={letterCircle} testID={testID} style={[circle, styles.image]} aria-hidden />;
}

const useStyles = makeStyles((colors) => ({
  image: { backgroundColor: colors.lavender50 },
  letterCircle: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.onColor, fontWeight: '800' },
}));

import { Image, Text, View } from 'react-native';

import { avatarColor } from '@/lib/avatarColor';
import { avatarPalettes, FIXED_BOX_FONT_SCALE } from '@/ui/theme';
import { makeStyles, useScheme } from '@/ui/useTheme';

type Props = {
  size: number;
  url?: string | null;
  /** The name whose first character fills the circle when there is no picture. */
  name: string;
  upperCase?: boolean;
  testID?: string;
};

export function LetterAvatar({ size, url, name, upperCase = true, testID }: Props) {
  const styles = useStyles();
  const scheme = useScheme();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // Always drawn beside the name it stands for: the reader skips it rather than read a letter or "image".
  if (url) return <Image testID={testID} source={{ uri: url }} style={[circle, styles.image]} resizeMode="cover" aria-hidden />;
  const letter = name.charAt(0);
  return (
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
}

const useStyles = makeStyles((colors) => ({
  image: { backgroundColor: colors.lavender50 },
  letterCircle: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.onColor, fontWeight: '800' },
}));

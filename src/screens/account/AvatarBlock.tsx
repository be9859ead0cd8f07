/*
 * Draws the profile's avatar with a camera button over its lower right corner and, for a
 * specialist, the rating and review count beside it. It holds no state: the caller passes the user
 * and the uploading flag and does the picking in onPickAvatar. While uploading is true the button
 * is disabled and a spinner takes the icon's place, so a second pick cannot start from here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { User } from '@/core/auth';
import { useLang } from '@/i18n/LangProvider';
import { ratingText, reviewsCountText } from '@/lib/specialistProfile';
import { FilePicture } from '@/ui/FilePicture';
import { FIXED_BOX_FONT_SCALE, MIN_TOUCH, radii, spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { avatarLetter } from './profile';

/**
 * Used for the wrapper and for the avatar style, which the picture and its letter fallback share,
 * so the camera button keeps its corner whichever of them is drawn.
 */
const SIZE = 96;

type Props = { user: User; specialist: boolean; uploading: boolean; onPickAvatar: () => void };

/**
 * The picture and the letter are both hidden from screen readers, which leaves the camera button
 * as the labelled element of the avatar box. The letter's font scaling is capped because its box
 * cannot grow with the text.
 */
export function AvatarBlock({ user, specialist, uploading, onPickAvatar }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();
  return (
    <View style={styles.row}>
      <View style={styles.avatarBox}>
        <FilePicture
          file={user.avatar}
          testID="profile-avatar"
          style={styles.avatar}
          aria-hidden
          fallback={
            <View style={[styles.avatar, styles.letterBox]} aria-hidden>
              <Text style={styles.letter} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
                {avatarLetter(user.name)}
              </Text>
            </View>
          }
        />
        <Pressable
          testID="profile-avatar-camera"
          accessibilityRole="button"
          accessibilityLabel="Сменить фото"
          aria-busy={uploading}
          disabled={uploading}
          onPress={onPickAvatar}
          style={styles.cameraArea}
        >
          <View style={styles.camera}>
            {uploading ? (
              <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={colors.white} />
            ) : (
              <Ionicons name="camera" size={16} color={colors.white} />
            )}
          </View>
        </Pressable>
      </View>
      {specialist ? (
        <View style={styles.facts}>
          <View style={styles.fact}>
            <Ionicons name="star" size={16} color={colors.star} />
            <Text style={styles.rating} testID="profile-rating">
              {ratingText(user.rating)}
            </Text>
          </View>
          <Text style={styles.meta}>{reviewsCountText(user.reviews_count)}</Text>
          <View style={styles.fact}>
            <Ionicons name="add-circle-outline" size={16} color={colors.neutral500} />
            <Text style={styles.meta}>{t('highly_rated')}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge's borderRadius of 17 is half of this; change both together or the badge stops being a
 * circle.
 */
const CAMERA = 34;

/**
 * The touch area is larger than the badge, so its offsets are pushed out by half the difference.
 * With a MIN_TOUCH of 48 that is (48 - 34) / 2 = 7, giving right and bottom of -11; the centred
 * badge then starts 7 points further in, at -4, just past the avatar's corner.
 */
const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xl },
  avatarBox: { width: SIZE, height: SIZE },
  avatar: { width: SIZE, height: SIZE, borderRadius: radii.xl, backgroundColor: colors.lavender100 },
  letterBox: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 40, fontWeight: '800', color: colors.black },
  // The 34-point badge sits where it always did; its box around it is the size a finger hits.
  cameraArea: {
    position: 'absolute',
    right: -4 - (MIN_TOUCH - CAMERA) / 2,
    bottom: -4 - (MIN_TOUCH - CAMERA) / 2,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    width: CAMERA,
    height: CAMERA,
    borderRadius: 17,
    backgroundColor: colors.black,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  facts: { flex: 1, gap: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rating: { ...typography.headline, color: colors.black },
  meta: { ...typography.small, color: colors.neutral500 },
}));

/*
 * Shows the chosen photos as a horizontal strip of previews, with a button for adding more beneath
 * it. The list belongs to the parent: adding and removing are only reported through callbacks, and
 * the new list returns as a prop. The add button is blocked during an upload and once the photo
 * limit is reached, while removal remains possible in both cases.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';

import { radii, spacing } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { MAX_TASK_PHOTOS, type TaskPhoto } from './createTaskForm';
import { useFormStyles } from './TaskFormInput';

/**
 * Shared by the preview frame and the image inside it; the image has to fill the frame, which
 * clips it to rounded corners.
 */
const PREVIEW = 88;

type Props = {
  photos: readonly TaskPhoto[];
  uploading: boolean;
  onAdd: () => void;
  /**
   * Receives the position in photos, not an id, so the parent must apply it to the same list that
   * was rendered.
   */
  onRemove: (index: number) => void;
};

export function TaskPhotosField({ photos, uploading, onAdd, onRemove }: Props) {
  const styles = useStyles();
  const formStyles = useFormStyles();
  const colors = useColors();
  // Uses >= so that a list longer than the limit also counts as full. With a limit of 6, five
  // photos leave the button active and six disable it.
  const full = photos.length >= MAX_TASK_PHOTOS;
  const disabled = uploading || full;
  // The index is part of the key because the same uri may occur twice. After a removal the later
  // photos get new keys and are mounted afresh. The add button shows its count, such as 2/6, only
  // once there is a photo, and pressed feedback is skipped while it is disabled.
  return (
    <View style={styles.field}>
      <Text style={formStyles.label}>Фото заказа</Text>
      {photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {photos.map((photo, index) => (
            <View key={`${index}:${photo.uri}`} testID="new-task-photo" style={styles.preview}>
              <Image source={{ uri: photo.uri }} style={styles.image} />
              <Pressable
                testID={`new-task-photo-remove-${index}`}
                accessibilityRole="button"
                accessibilityLabel="Удалить фото"
                hitSlop={8}
                onPress={() => onRemove(index)}
                style={styles.remove}
              >
                <Ionicons name="close" size={14} color={colors.onColor} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <Pressable
        testID="new-task-photo-add"
        accessibilityRole="button"
        aria-disabled={disabled}
        aria-busy={uploading}
        disabled={disabled}
        onPress={onAdd}
        style={({ pressed }) => [formStyles.control, styles.add, disabled ? styles.inactive : pressed && styles.pressed]}
      >
        {uploading ? (
          <ActivityIndicator accessibilityLabel="Загрузка" testID="new-task-photo-uploading" color={colors.black} />
        ) : (
          <Ionicons name="camera-outline" size={20} color={colors.black} />
        )}
        <Text style={styles.addText}>{photos.length > 0 ? `Добавить фото (${photos.length}/${MAX_TASK_PHOTOS})` : 'Добавить фото'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The remove button is positioned absolutely over its preview; radius 11 is half of 22 and makes
 * it a circle.
 */
const useStyles = makeStyles((colors) => ({
  field: { gap: spacing.sm },
  row: { gap: spacing.sm },
  preview: { width: PREVIEW, height: PREVIEW, borderRadius: radii.md, overflow: 'hidden', backgroundColor: colors.lavender50 },
  image: { width: PREVIEW, height: PREVIEW },
  remove: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.photoScrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  addText: { fontSize: 15, fontWeight: '600', color: colors.black },
  pressed: { opacity: 0.85 },
  inactive: { opacity: 0.55 },
}));

/*
 * Shows the name and city in one of two modes: saved values with a pencil button, or two text
 * fields with cancel and save. The parent owns the mode, the typed texts and the saving flag, and
 * this component only reports input and presses. Because the texts live outside, closing the
 * fields doesn't lose what was typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, TextInput, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { EditButtons } from './EditButtons';
import { PencilButton } from './PencilButton';
import { useFieldStyle } from './fieldStyle';

type Props = {
  /**
   * The saved values, read in view mode only. A missing name leaves an empty line, while a missing
   * or empty city drops its whole row, pin included.
   */
  name: string | undefined;
  city: string | undefined;
  editing: boolean;
  /**
   * The texts being typed, read in edit mode only. The fields are controlled, so a keystroke shows
   * up only after the parent stores it and passes it back.
   */
  nameText: string;
  cityText: string;
  onChangeName: (text: string) => void;
  onChangeCity: (text: string) => void;
  onEdit: () => void;
  onCancel: () => void;
  onSave: () => void;
  /**
   * Goes to the buttons alone; the fields stay editable while a save is running.
   */
  saving: boolean;
};

export function NameBlock(props: Props) {
  const styles = useStyles();
  const fieldStyle = useFieldStyle();
  const colors = useColors();
  const { t } = useLang();
  // Keep this early return below the hooks, since React needs them called in the same order in
  // both modes.
  if (!props.editing) {
    return (
      <View style={styles.view}>
        <View style={styles.texts}>
          <Text style={styles.name} testID="profile-name">
            {props.name ?? ''}
          </Text>
          {props.city ? (
            <View style={styles.city}>
              <Ionicons name="location-outline" size={16} color={colors.neutral500} />
              <Text style={styles.cityText}>{props.city}</Text>
            </View>
          ) : null}
        </View>
        <PencilButton testID="profile-name-edit" label="Изменить имя" onPress={props.onEdit} />
      </View>
    );
  }
  return (
    <View style={styles.edit}>
      <TextInput
        testID="profile-name-input"
        value={props.nameText}
        onChangeText={props.onChangeName}
        placeholder={t('name_placeholder')}
        accessibilityLabel="Имя"
        placeholderTextColor={colors.neutral400}
        style={fieldStyle}
      />
      <TextInput
        testID="profile-city-input"
        value={props.cityText}
        onChangeText={props.onChangeCity}
        placeholder={t('city_placeholder')}
        accessibilityLabel="Город"
        placeholderTextColor={colors.neutral400}
        style={fieldStyle}
      />
      <EditButtons testID="profile-name-save" onCancel={props.onCancel} onSave={props.onSave} saving={props.saving} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  view: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  texts: { flex: 1, gap: 4 },
  name: { ...typography.title, color: colors.black },
  city: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cityText: { ...typography.small, color: colors.neutral500 },
  edit: { gap: spacing.sm },
}));

/*
 * Shows the "about me" text of a profile and swaps it for a text field with cancel and save
 * buttons while editing is true. Both the mode and the draft belong to the caller: typing goes out
 * through onChangeBio and comes back as bioText, so the field changes only if the caller stores
 * it.
 */
import { Text, TextInput, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { EditButtons } from './EditButtons';
import { useFieldStyle } from './fieldStyle';
import { PencilButton } from './PencilButton';

type Props = {
  /**
   * The stored text, drawn outside editing. Undefined and an empty string both bring up the
   * placeholder in its paler colour.
   */
  bio: string | undefined;
  editing: boolean;
  /**
   * The draft, kept apart from bio so that cancelling can leave the stored text as it was.
   */
  bioText: string;
  onChangeBio: (text: string) => void;
  onEdit: () => void;
  onCancel: () => void;
  onSave: () => void;
  saving: boolean;
};

export function BioBlock({ bio, editing, bioText, onChangeBio, onEdit, onCancel, onSave, saving }: Props) {
  const styles = useStyles();
  const fieldStyle = useFieldStyle();
  const colors = useColors();
  const { t } = useLang();
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t('about_me')}</Text>
        {editing ? null : <PencilButton testID="profile-bio-edit" label="Изменить описание" onPress={onEdit} />}
      </View>
      {editing ? (
        <>
          <TextInput
            testID="profile-bio-input"
            value={bioText}
            onChangeText={onChangeBio}
            placeholder={t('bio_placeholder')}
            accessibilityLabel="О себе"
            placeholderTextColor={colors.neutral400}
            multiline
            textAlignVertical="top"
            style={[fieldStyle, styles.multiline]}
          />
          <EditButtons testID="profile-bio-save" onCancel={onCancel} onSave={onSave} saving={saving} />
        </>
      ) : (
        <Text style={bio ? styles.bio : styles.placeholder} testID="profile-bio">
          {bio || t('about_me_placeholder')}
        </Text>
      )}
    </View>
  );
}

/**
 * The field has a minimum height, not a fixed one, so a long text can stretch it.
 */
const useStyles = makeStyles((colors) => ({
  block: { gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.headline, fontSize: 18, color: colors.black },
  multiline: { minHeight: 120 },
  bio: { ...typography.body, color: colors.neutral700 },
  placeholder: { ...typography.body, color: colors.neutral400 },
}));

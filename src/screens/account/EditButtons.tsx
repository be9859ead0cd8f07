/*
 * Draws the cancel and save pair that ends an edit, passing both taps to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { spacing } from '@/ui/theme';

type Props = { onCancel: () => void; onSave: () => void; saving: boolean; testID?: string };

/**
 * `saving` puts the save button alone into its loading state; cancel gets no such flag. `testID`
 * also goes to the save button, not to the row.
 */
export function EditButtons({ onCancel, onSave, saving, testID }: Props) {
  const { t } = useLang();
  return (
    <View style={styles.row}>
      <PrimaryButton title={t('cancel')} variant="secondary" onPress={onCancel} fullWidth={false} style={styles.button} />
      <PrimaryButton
        testID={testID}
        title={t('save')}
        onPress={onSave}
        loading={saving}
        fullWidth={false}
        style={styles.button}
      />
    </View>
  );
}

/**
 * Equal flex gives both buttons half the row, whatever their label lengths.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});

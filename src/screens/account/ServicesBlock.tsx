/*
 * Shows a specialist's services under a caption and swaps between a read-only list and an editor.
 * Everything it shows comes from props: the pencil, the chips and the buttons only call back to
 * the parent, which owns the mode, the selection and the saving. In edit mode the chips come from
 * the categories, otherwise from the services.
 */
import { Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import type { Category } from '@/lib/tasks';
import { spacing, typography } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { EditButtons } from './EditButtons';
import { PencilButton } from './PencilButton';
import { ServiceChip } from './ServiceChip';

/**
 * The services and selected lists hold names, not category ids, and are never merged here: view
 * mode reads the first, edit mode the second.
 */
type Props = {
  services: string[];
  editing: boolean;
  categories: Category[];
  selected: string[];
  onToggle: (name: string) => void;
  onEdit: () => void;
  onCancel: () => void;
  onSave: () => void;
  saving: boolean;
};

export function ServicesBlock(props: Props) {
  const styles = useStyles();
  const { t } = useLang();
  const { services, editing, categories, selected } = props;
  // The pencil disappears while editing, so onEdit cannot be fired again from here. The hint for
  // an empty list belongs to view mode; an editor without categories still shows its buttons.
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <Text style={styles.caption}>{t('services').toUpperCase()}</Text>
        {editing ? null : <PencilButton testID="profile-services-edit" label="Изменить услуги" onPress={props.onEdit} />}
      </View>
      {editing ? (
        <>
          <View style={styles.chips}>
            {categories.map((category) => {
              // The name is what selected is matched against and what onToggle receives, so it
              // must be a string even when name_ru is absent. The id serves only as the React key.
              const name = category.name_ru ?? '';
              return (
                <ServiceChip
                  key={String(category.id)}
                  name={name}
                  selected={selected.includes(name)}
                  onToggle={props.onToggle}
                />
              );
            })}
          </View>
          <EditButtons testID="profile-services-save" onCancel={props.onCancel} onSave={props.onSave} saving={props.saving} />
        </>
      ) : services.length > 0 ? (
        <View style={styles.chips}>
          {services.map((name) => (
            <ServiceChip key={name} name={name} />
          ))}
        </View>
      ) : (
        <Text style={styles.empty}>Выберите услуги, которые вы выполняете</Text>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  block: { gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { ...typography.caption, color: colors.neutral500, letterSpacing: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  empty: { ...typography.small, color: colors.neutral400 },
}));

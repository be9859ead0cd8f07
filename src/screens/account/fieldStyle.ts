/*
 * Keeps one themed look for text inputs behind a hook, because its colours come from the active
 * theme.
 */
import { radii, spacing } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

const useFieldStyles = makeStyles((colors) => ({
  field: {
    minHeight: 48,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: 16,
    color: colors.black,
  },
}));

/** The profile's edit fields. */
export const useFieldStyle = () => useFieldStyles().field;

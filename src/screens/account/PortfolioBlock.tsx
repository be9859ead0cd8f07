/*
 * Shows the work photos as a horizontal strip with an add button above it, or a hint when there
 * are none to show. Entries without a loadable address are filtered out first, and both the choice
 * between strip and hint and the numbering of the photos rest on what is left. Picking and
 * uploading belong to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { loadableFileUrl } from '@/lib/fileUrl';
import { useLang } from '@/i18n/LangProvider';
import { FilePicture } from '@/ui/FilePicture';
import { radii, spacing, touchArea, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

/**
 * The entries are unknown because they come unchecked. Whether there is room for more is decided
 * by the caller through canAdd, not from the length here.
 */
type Props = { portfolio: unknown[]; canAdd: boolean; onAdd: () => void };

export function PortfolioBlock({ portfolio, canAdd, onAdd }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();
  // Without this filter, a portfolio of unusable entries alone would give an empty strip instead
  // of the hint. The result is kept until the portfolio array itself is replaced, so changing that
  // array in place would go unnoticed.
  const photos = useMemo(() => portfolio.filter((photo) => loadableFileUrl(photo) !== null), [portfolio]);
  // The spoken number counts shown photos, not stored ones: if the first of three entries was
  // filtered out, the second is announced as number 1.
  const renderPhoto = useCallback(
    ({ item, index }: { item: unknown; index: number }) => (
      <FilePicture
        testID="portfolio-photo"
        file={item}
        thumbnail
        style={styles.photo}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Фото работы ${index + 1}`}
      />
    ),
    [styles.photo],
  );
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t('portfolio_title')}</Text>
        <Pressable
          testID="portfolio-add"
          accessibilityRole="button"
          accessibilityLabel="Добавить фото"
          aria-disabled={!canAdd}
          disabled={!canAdd}
          onPress={onAdd}
          style={[styles.addArea, !canAdd && styles.disabled]}
        >
          <View style={styles.add}>
            <Ionicons name="add" size={22} color={colors.black} />
          </View>
        </Pressable>
      </View>
      {photos.length > 0 ? (
        <FlatList
          // A strip of photos holds nothing to focus; the strip itself takes focus so a keyboard can scroll it.
          tabIndex={0}
          role="region"
          accessibilityLabel={t('portfolio_title')}
          horizontal
          data={photos}
          keyExtractor={(uri, index) => `${index}-${uri}`}
          renderItem={renderPhoto}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        />
      ) : (
        <Text style={styles.hint}>{t('portfolio_add_hint')}</Text>
      )}
    </View>
  );
}

/**
 * The add button's circle and touch area are both built from 36, with a radius of half that.
 */
const useStyles = makeStyles((colors) => ({
  block: { gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.headline, fontSize: 18, color: colors.black },
  addArea: touchArea(36),
  add: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.lavender50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.55 },
  strip: { gap: spacing.sm },
  photo: { width: 120, height: 120, borderRadius: radii.lg, backgroundColor: colors.lavender50 },
  hint: { ...typography.small, color: colors.neutral400 },
}));

/*
 * Shows a task's photos as square tiles in a strip that scrolls sideways. The list hands each tile
 * its position and the total, which the tile shows as a counter and speaks as its label.
 */
import { memo, useCallback } from 'react';
import { FlatList, Text, View } from 'react-native';

import { FilePicture } from '@/ui/FilePicture';
import { radii } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

const TILE = 252;

type TileProps = { url: string; index: number; count: number };

/**
 * With three photos the first tile reads "Фото 1 из 3" aloud and shows "1/3". Memo skips a tile
 * whose url, index and count are unchanged.
 */
const PhotoTile = memo(function PhotoTile({ url, index, count }: TileProps) {
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <FilePicture
        file={url}
        style={styles.image}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Фото ${index + 1} из ${count}`}
      />
      {/* The photo's own label says where it stands; the reader need not hear the figures twice. */}
      <View style={styles.counter} aria-hidden>
        <Text style={styles.counterText}>{`${index + 1}/${count}`}</Text>
      </View>
    </View>
  );
});

export function TaskPhotoStrip({ urls }: { urls: string[] }) {
  const styles = useStyles();
  // Depends on the number of photos alone, so a new array of the same length keeps this function,
  // while an added photo renews the total on the tiles.
  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) => <PhotoTile url={item} index={index} count={urls.length} />,
    [urls.length],
  );
  return (
    <FlatList
      testID="task-photos"
      // A strip of photos holds nothing to focus; the strip itself takes focus so a keyboard can scroll it.
      tabIndex={0}
      role="region"
      accessibilityLabel="Фото заказа"
      horizontal
      data={urls}
      keyExtractor={(url, index) => `${index}-${url}`}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={styles.list}
    />
  );
}

/**
 * The list's margin of -20 and the strip's padding of 20 cancel out: the first tile keeps its
 * inset, yet photos can scroll through the side margins.
 */
const useStyles = makeStyles((colors) => ({
  list: { marginHorizontal: -20 },
  strip: { paddingHorizontal: 20, gap: 10 },
  tile: { width: TILE, height: TILE, borderRadius: radii.lg, overflow: 'hidden', backgroundColor: colors.lavender50 },
  image: { width: '100%', height: '100%' },
  counter: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radii.full,
    backgroundColor: colors.photoScrim,
  },
  counterText: { color: colors.onColor, fontSize: 12, fontWeight: '600' },
}));

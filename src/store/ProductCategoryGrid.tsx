// The live product categories of the store home as tiles, filtered by the header's search text.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decodeAll, decodeProductCategory } from '../data/decoders';
import { paths } from '../data/paths';
import type { CategoryTile } from '../data/records';
import { useProductInput } from '../ui/InputContext';
import { NoResults, matchedNothing } from '../ui/ListStates';
import { MediaImage } from '../ui/MediaImage';
import { Spinner } from '../ui/Spinner';
import { Tappable } from '../ui/Tappable';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import { useLiveMediaList } from '../ui/useLiveMediaList';
import { nameFilter } from '../ui/nameFilter';
import { TILE_HEIGHT, TILE_WIDTH } from './sizes';

export function ProductCategoryGrid({ action }: { action: (uid: string) => void }) {
  const { inputVal } = useProductInput();
  const [whole, setWhole] = useState<CategoryTile[]>([]);
  const [shown, setShown] = useState<CategoryTile[]>([]);

  const { answered } = useLiveMediaList<CategoryTile>({
    query: paths.productCategory,
    build: (snap) => (snap.exists ? decodeAll(snap.children, decodeProductCategory) : null),
    paths: (entries) => entries.map((e) => e.imagePath),
    variant: 'retry',
    onPublish: (list) => {
      // A delivery shows every category, whatever the search; the next keystroke filters again.
      setWhole(list);
      setShown(list);
    },
  });

  // Only a change of the search text filters (and the first showing); a delivery shows all.
  const [searched, setSearched] = useState<string | null>(null);
  if (searched !== inputVal) {
    setSearched(inputVal);
    setShown(nameFilter(whole, inputVal));
  }

  if (!answered) return <Spinner testID="store-spinner" style={styles.waiting} />;
  if (matchedNothing(whole, shown)) return <NoResults />;
  return (
    <View style={styles.grid}>
      {shown.map((tile, i) => (
        <Tappable
          key={`${tile.uid}-${i}`}
          label={tile.name}
          pressedOpacity={0.6}
          onPress={() => action(tile.uid)}
          style={styles.tile}
          testID={`category-${tile.uid}`}
        >
          <MediaImage path={tile.imagePath} style={StyleSheet.absoluteFill} />
          <View style={styles.band}>
            <Text style={styles.name}>{tile.name}</Text>
          </View>
        </Tappable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { padding: spacing.xxxl },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    marginTop: 25,
  },
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    marginBottom: spacing.xxxl,
    borderRadius: radii.s,
    overflow: 'hidden',
  },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.error },
  name: { color: colors.onDark, fontSize: fontSizes.title, textAlign: 'center' },
});

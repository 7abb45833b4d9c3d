// One video category's tile: its picture under a shade with its name. Drawn by the first screen
// and the parent category screens.
import { StyleSheet, Text, View } from 'react-native';

import type { CategoryEntry } from '../data/records';
import { MediaImage } from '../ui/MediaImage';
import { Tappable } from '../ui/Tappable';
import { colors, fontSizes, fontWeights } from '../ui/theme';

export function CategoryTile({ entry, onPress }: { entry: CategoryEntry; onPress: () => void }) {
  return (
    <Tappable label={entry.name} style={styles.tile} onPress={onPress}>
      <MediaImage path={entry.url} style={StyleSheet.absoluteFill} testID="category-picture" />
      <View style={styles.shade}>
        <Text style={styles.name}>{entry.name}</Text>
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  tile: { height: 150, width: '100%', overflow: 'hidden' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    height: 150,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    color: colors.onDark,
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.tile,
    textAlign: 'center',
  },
});

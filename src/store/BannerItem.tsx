// One banner card. A short tap does nothing and shows nothing; a long press runs the action.
import { StyleSheet, View } from 'react-native';

import type { BannerEntry } from '../data/records';
import { MediaImage } from '../ui/MediaImage';
import { Tappable } from '../ui/Tappable';
import { colors, radii } from '../ui/theme';
import { BANNER_AREA_HEIGHT, ITEM_WIDTH } from './sizes';

export function BannerItem({ item, action }: { item: BannerEntry; action: () => void }) {
  return (
    <Tappable
      label={item.name || 'Banner'}
      onLongPress={action}
      testID={`banner-${item.uid ?? ''}`}
    >
      <View style={styles.card}>
        <MediaImage path={item.imagePath} style={styles.picture} />
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.m,
    width: ITEM_WIDTH,
    height: BANNER_AREA_HEIGHT,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 4,
  },
  picture: { width: ITEM_WIDTH, height: BANNER_AREA_HEIGHT, borderRadius: radii.m },
});
